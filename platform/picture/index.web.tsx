import { createElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { getAssetByID } from '@react-native/assets-registry/registry';

import {
  drawable,
  type PackagedPicture,
  type PictureApi,
  type PictureProps,
  type PictureSize,
} from './types';

export type { PictureSize } from './types';

/** The URL of a packaged picture, at the scale nearest the screen's, as the image view picks. */
function packagedUrl(source: PackagedPicture): string {
  // The web export gives the picture's address itself.
  if (typeof source === 'object') return source.uri;
  const asset = getAssetByID(source);
  if (!asset) return '';
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/**
 * The browser's choice of a packaged picture's scales: the export writes `name@2x.png` beside
 * `name.png`. Only for such a plain file address (a development server's has a query instead).
 */
function scaledSet(url: string, scales: readonly number[] | undefined): string | undefined {
  const file = /^([^?#]+)(\.(?:png|jpe?g|webp))$/.exec(url);
  if (!file || !scales?.length) return undefined;
  const [, stem, ext] = file;
  return [`${url} 1x`, ...scales.map((scale) => `${stem}@${scale}x${ext} ${scale}x`)].join(', ');
}

// The web's image view measures every picture on layout and watches its size; a list of cards
// needs none of that. A plain <img> covering its box draws the same picture.
export function Picture({ source, style, scales, testID }: PictureProps) {
  const { width, height, borderRadius, backgroundColor, opacity } = StyleSheet.flatten(style);
  const src = typeof source === 'string' ? source : packagedUrl(source);
  return createElement('img', {
    src,
    srcSet: typeof source === 'object' ? scaledSet(src, scales) : undefined,
    alt: '',
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: {
      display: 'block',
      flexShrink: 0,
      objectFit: 'cover',
      width: width as number,
      height: height as number,
      borderRadius: borderRadius as number,
      backgroundColor: backgroundColor as string,
      // A touchable's press highlight dims its picture.
      opacity: opacity as number | undefined,
    },
  });
}

Picture satisfies PictureApi['Picture'];

/** The web's image view hands on the browser's load event: its target is the picture loaded. */
export function loadedSize(event: unknown): PictureSize | null {
  const target = (event as { nativeEvent?: { target?: unknown } } | null)?.nativeEvent?.target;
  if (typeof HTMLImageElement === 'undefined' || !(target instanceof HTMLImageElement)) return null;
  return drawable(target.naturalWidth, target.naturalHeight);
}

loadedSize satisfies PictureApi['loadedSize'];
