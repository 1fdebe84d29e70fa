// How a rating is drawn as stars, apart from the drawing itself.
import { asNumber } from './text';

/** How much of each star is filled, from 0 to 1, for a score out of `count`. */
export function starFills(score: unknown, count = 5): number[] {
  const filled = asNumber(score);
  return Array.from({ length: count }, (_, i) => Math.min(Math.max(filled - i, 0), 1));
}

/** The share of a star's width the full star shows: its points sit a sixteenth in from either side. */
export const starClip = (fill: number) => (fill >= 1 ? 1 : 0.0625 + 0.875 * fill);

/** What a screen reader says for the stars. */
export function starsLabel(fills: number[]): string {
  const shown = fills.reduce((sum, fill) => sum + fill, 0);
  return `${Math.round(shown * 10) / 10} / ${fills.length}`;
}
