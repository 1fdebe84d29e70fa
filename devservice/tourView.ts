import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { leafletAddress } from '../screens/detail/leaflet';
import {
  LEAFLET_WIDTH,
  PRICE_CHIPS,
  priceChips,
  tourTitle,
  type TourRecord,
} from '../screens/detail/tourFields';
import { starClip, starFills, starsLabel } from '../ui/stars';
import { shownText } from '../ui/text';
import type { Envelope } from './envelope';
import type { PageFor } from './webFiles';

/*
 * A shared tour's first view, in the page the tour's address gets: the page shows the tour at
 * once, instead of a splash until the app's script has come and run. The build draws the app's
 * detail screen from a marked tour into a template beside the page (scripts/prerender.mjs); this
 * fills it with the tour's own answers, the ones the app asks for, so it shows what the app then
 * draws over it. A tour that cannot be drawn that way gets the plain page.
 */

/** The template's file in the export (written by scripts/prerender.mjs under the same name). */
export const TOUR_VIEW_FILE = '.tour-view.json';

/** One device kind's drawing, with marks (⟦name⟧) where the tour's values go. */
interface KindView {
  /** The style sheets the drawing needs. */
  style: string;
  markup: string;
  /** Each price chip's markup, in the order of the chips, with ⟦price⟧. */
  chips: string[];
  /** A star with part of it filled (⟦clip⟧: the filled width) and an empty one; their size. */
  stars: { part: string; empty: string; size: number };
}

interface Template {
  kinds: Record<string, KindView>;
}

/** What the view is filled from: a tour's answers as the app gets them for this request. */
export type TourAnswers = (
  tourid: string,
  req: IncomingMessage,
) => Promise<{ tour: Envelope; summary: Envelope }>;

/** A picture's own size, from the first bytes of its file (PNG or JPEG), or null. */
export function pictureSize(file: string): { width: number; height: number } | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return null;
  }
  try {
    const head = Buffer.alloc(64 * 1024);
    const length = readSync(fd, head, 0, head.length, 0);
    const bytes = head.subarray(0, length);
    if (
      length >= 24 &&
      bytes.readUInt32BE(0) === 0x89504e47 &&
      bytes.toString('ascii', 12, 16) === 'IHDR'
    ) {
      return drawable(bytes.readUInt32BE(16), bytes.readUInt32BE(20));
    }
    if (length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
      // The first frame header names the size; the segments before it are stepped over.
      let at = 2;
      while (at + 9 <= length && bytes[at] === 0xff) {
        const marker = bytes[at + 1]!;
        const size = bytes.readUInt16BE(at + 2);
        const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
        if (frame) return drawable(bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5));
        at += 2 + size;
      }
    }
    return null;
  } finally {
    closeSync(fd);
  }
}

const drawable = (width: number, height: number) =>
  width > 0 && height > 0 ? { width, height } : null;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/**
 * A picture address the drawing may name: http(s), and nothing that could end the attribute or
 * the style's `url("…")` it stands in, nor a mark.
 */
const SAFE_URL = /^https?:\/\/[^\s"'()<>\\⟦⟧]+$/;

/** The template with each ⟦mark⟧ replaced, in one pass: a value is never read for marks. */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/⟦(\w+)⟧/g, (_whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`no value for ⟦${name}⟧`);
    return value;
  });
}

/** The payload of a successful answer, or null. */
const payload = (answer: Envelope): TourRecord | null =>
  answer.success === 1 && answer.data !== null && typeof answer.data === 'object'
    ? (answer.data as TourRecord)
    : null;

/**
 * The page for a tour's address with the tour's view in it, for each device kind the template
 * has; null when the address names no tour, or the tour cannot be drawn ahead (the page is then
 * served as it is).
 */
export function createTourView({
  webDir,
  answers,
  pictureFile,
}: {
  webDir: string;
  answers: TourAnswers;
  /** The file of one of the service's own pictures, by its address; null for any other. */
  pictureFile: (address: string) => string | null;
}) {
  const templateFile = path.join(webDir, TOUR_VIEW_FILE);
  // Read again when the export is rebuilt.
  let loaded: { mtimeMs: number; template: Template | null } | null = null;
  const template = (): Template | null => {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(templateFile).mtimeMs;
    } catch {
      return null;
    }
    if (loaded?.mtimeMs !== mtimeMs) {
      let parsed: Template | null = null;
      try {
        parsed = JSON.parse(readFileSync(templateFile, 'utf8')) as Template;
      } catch {
        // A template being written, or from another build: the plain page.
      }
      loaded = { mtimeMs, template: parsed };
    }
    return loaded.template;
  };

  /** What every kind's drawing shows of these answers, or null where the tour cannot be drawn. */
  const shownOf = (tour: TourRecord, summary: TourRecord) => {
    const picture = shownText(tour.pic);
    const leaflet = leafletAddress(shownText(tour.picdetail));
    if (!SAFE_URL.test(picture) || !SAFE_URL.test(leaflet)) return null;
    const file = pictureFile(shownText(tour.picdetail));
    const size = file && pictureSize(file);
    if (!size) return null;
    const fills = starFills((summary as { score?: unknown }).score);
    return {
      chips: priceChips(tour),
      fills,
      values: {
        title: escapeHtml(tourTitle(tour)),
        picture: escapeHtml(picture),
        leaflet: escapeHtml(leaflet),
        // As the screen works it out at the drawing's width (a scale of 1).
        leafletHeight: String(size.height * (LEAFLET_WIDTH / size.width)),
        rating: escapeHtml(starsLabel(fills)),
        count: escapeHtml(shownText((summary as { totalcount?: unknown }).totalcount)),
      },
    };
  };

  /** One kind's drawing of what the tour shows. */
  const draw = (
    view: KindView,
    { chips, fills, values }: NonNullable<ReturnType<typeof shownOf>>,
  ) =>
    view.style +
    fill(view.markup, {
      ...values,
      chips: chips
        .map((chip) => {
          const drawn = view.chips[PRICE_CHIPS.findIndex(({ label }) => label === chip.label)];
          if (drawn === undefined) throw new Error(`no drawing of the chip ${chip.label}`);
          return fill(drawn, { price: escapeHtml(chip.price) });
        })
        .join(''),
      stars: fills
        .map((part) =>
          part > 0
            ? fill(view.stars.part, { clip: String(view.stars.size * starClip(part)) })
            : view.stars.empty,
        )
        .join(''),
    });

  const pageFor: PageFor = async (req, pathname, readPage) => {
    const match = /^\/tour\/([0-9]{1,12})$/.exec(pathname);
    const views = match && template();
    if (!match || !views) return null;
    let tour: TourRecord | null;
    let summary: TourRecord | null;
    try {
      const answered = await answers(match[1]!, req);
      tour = payload(answered.tour);
      summary = payload(answered.summary);
    } catch {
      return null;
    }
    const shown = tour && summary && shownOf(tour, summary);
    if (!shown) return null;
    const page = readPage();
    const choice = page.indexOf('<script data-first-screen-choice>');
    if (choice < 0) return null;
    let drawings: string;
    try {
      drawings = Object.entries(views.kinds)
        .map(
          ([kind, view]) =>
            `<template data-first-screen="${kind}" data-screen="tour">${draw(view, shown)}</template>`,
        )
        .join('');
    } catch {
      return null;
    }
    return (
      page.slice(0, choice).replace(
        // The home screen's drawings are not shown here; the page's early fetch of the scripts
        // would take the tour's pictures' bandwidth (the chooser fetches them once they are in).
        /<template data-first-screen="\w+" data-screen="home">[\s\S]*?<\/template>|<script data-preloads>[\s\S]*?<\/script>/g,
        '',
      ) +
      drawings +
      page.slice(choice)
    );
  };
  return pageFor;
}
