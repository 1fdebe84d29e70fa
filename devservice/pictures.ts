import { access, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp, { type PngOptions } from 'sharp';

import { mulberry32, type NonEmpty, type Scene } from './catalogue';
import type { SeedBanner, SeedCatalogue, SeedTour } from './seedTypes';

/*
 * Draws the catalogue's pictures as SVG and renders them to PNG. The names say what to draw:
 * "tour-<scene>-<1|2>.png" a card picture of a scene (1 by day, 2 at dusk), shared by the tours
 * of that scene; "leaflet-<scene>-<air|rail|bus>.png" a long itinerary for that kind of trip,
 * shared the same way; a banner name is drawn for its banner record's tour; a commenter's
 * picture is a head and shoulders drawn from its name. A name of any other form still gets a
 * picture, of a scene chosen from the tour code.
 */

type Tone = 'day' | 'dusk';

const FONT = "'Noto Sans CJK TC', sans-serif";
const MAIN = '#852481';
/** Every scene is drawn on this canvas and scaled into place. */
const SW = 700;
const SH = 420;

// ---------------------------------------------------------------------------------------------
// Small helpers

function seeded(text: string): () => number {
  let a = 2166136261;
  for (const ch of text) a = Math.imul(a ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return mulberry32(a);
}

const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const n = (value: number) => Math.round(value * 10) / 10;

/** Rough advance of a line of text: CJK glyphs are square, Latin ones a little over half. */
function textWidth(text: string, size: number): number {
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) < 0x2e80 ? size * 0.58 : size;
  return width;
}

function wrap(text: string, maxWidth: number, size: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const ch of text) {
    if (textWidth(line + ch, size) > maxWidth && line) {
      // Keep closing punctuation on the line it closes.
      if ('，。、；：！？）」'.includes(ch)) {
        out.push(line + ch);
        line = '';
        continue;
      }
      out.push(line);
      line = ch;
    } else line += ch;
  }
  if (line) out.push(line);
  return out;
}

/** Items joined by "、" over at most `maxLines` lines, never broken inside an item. */
function wrapList(
  lead: string,
  items: string[],
  maxWidth: number,
  size: number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  let line = lead;
  for (const [i, item] of items.entries()) {
    const piece = i === 0 ? item : `、${item}`;
    if (textWidth(line + piece, size) <= maxWidth) {
      line += piece;
      continue;
    }
    if (lines.length + 1 === maxLines) return [...lines, `${line}等`];
    lines.push(`${line}、`);
    line = item;
  }
  return [...lines, line];
}

function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra = '',
): string {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${esc(content)}</text>`;
}

const money = (value: number) => `$${value.toLocaleString('en-US')}`;

// ---------------------------------------------------------------------------------------------
// Scenery pieces, on the 700 × 420 canvas

function linear(id: string, stops: string[], vertical = true): string {
  const coords = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  const parts = stops
    .map((colour, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${colour}"/>`)
    .join('');
  return `<linearGradient id="${id}" ${coords}>${parts}</linearGradient>`;
}

function sky(id: string, tone: Tone, day: string[], dusk: string[]): string {
  return `<defs>${linear(`${id}s`, tone === 'day' ? day : dusk)}</defs><rect width="${SW}" height="${SH}" fill="url(#${id}s)"/>`;
}

function sun(id: string, x: number, y: number, r: number, colour: string): string {
  return (
    `<defs><radialGradient id="${id}g"><stop offset="0" stop-color="${colour}" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${x}" cy="${y}" r="${r * 2.6}" fill="url(#${id}g)"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`
  );
}

/** A jagged mountain ridge from edge to edge. */
function ridge(r: () => number, base: number, amp: number, step: number, fill: string): string {
  let d = `M0,${SH} L0,${n(base - r() * amp)}`;
  for (let x = step; x <= SW + step; x += step) {
    const peak = base - amp * (0.35 + r() * 0.65);
    d += ` L${n(x - step / 2)},${n(peak)} L${n(x)},${n(base - r() * amp * 0.4)}`;
  }
  return `<path d="${d} L${SW + step},${SH} Z" fill="${fill}"/>`;
}

/** Soft rolling hills. */
function hills(r: () => number, base: number, amp: number, fill: string): string {
  let d = `M0,${SH} L0,${n(base)}`;
  let x = 0;
  while (x < SW) {
    const w = 140 + r() * 160;
    d += ` Q${n(x + w / 2)},${n(base - amp * (0.5 + r() * 0.5) * 2)} ${n(x + w)},${n(base)}`;
    x += w;
  }
  return `<path d="${d} L${n(x)},${SH} Z" fill="${fill}"/>`;
}

function hump(cx: number, base: number, w: number, h: number, fill: string): string {
  const l = cx - w / 2;
  const rgt = cx + w / 2;
  return `<path d="M${n(l)},${base} C${n(l)},${n(base - h * 0.85)} ${n(cx - w * 0.32)},${n(base - h)} ${n(cx)},${n(base - h)} C${n(cx + w * 0.32)},${n(base - h)} ${n(rgt)},${n(base - h * 0.85)} ${n(rgt)},${base} Z" fill="${fill}"/>`;
}

/** Tall rounded limestone peaks, as on the Li river. */
function karstRow(
  r: () => number,
  base: number,
  count: number,
  hMin: number,
  hMax: number,
  fill: string,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const cx = (SW / count) * (i + 0.5) + (r() - 0.5) * 60;
    out += hump(cx, base, 70 + r() * 60, hMin + r() * (hMax - hMin), fill);
  }
  return out;
}

function water(id: string, y: number, top: string, bottom: string, r: () => number): string {
  let shimmer = '';
  for (let i = 0; i < 14; i++) {
    const sy = y + 8 + r() * (SH - y - 12);
    const sx = r() * SW;
    shimmer += `<rect x="${n(sx)}" y="${n(sy)}" width="${n(20 + r() * 60)}" height="2" rx="1" fill="#fff" opacity="${n(0.2 + r() * 0.3)}"/>`;
  }
  return `<defs>${linear(`${id}w`, [top, bottom])}</defs><rect y="${y}" width="${SW}" height="${SH - y}" fill="url(#${id}w)"/>${shimmer}`;
}

function clouds(r: () => number, count: number, yMax: number, opacity = 0.9): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = 40 + r() * (SW - 80);
    const y = 30 + r() * yMax;
    const s = 0.7 + r() * 0.8;
    out += `<g fill="#fff" opacity="${opacity}" transform="translate(${n(x)},${n(y)}) scale(${n(s)})"><ellipse cx="0" cy="0" rx="42" ry="16"/><ellipse cx="-24" cy="4" rx="26" ry="12"/><ellipse cx="22" cy="-8" rx="26" ry="16"/></g>`;
  }
  return out;
}

function birds(r: () => number, count: number, colour: string): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = 80 + r() * 500;
    const y = 50 + r() * 90;
    const s = 6 + r() * 6;
    d += `M${n(x - s)},${n(y - s / 2)} Q${n(x - s / 2)},${n(y - s)} ${n(x)},${n(y)} Q${n(x + s / 2)},${n(y - s)} ${n(x + s)},${n(y - s / 2)} `;
  }
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round"/>`;
}

function palm(x: number, base: number, h: number, lean: number): string {
  const tx = x + lean;
  const ty = base - h;
  let leaves = '';
  for (const [dx, dy] of [
    [-70, 20],
    [-55, -25],
    [0, -40],
    [55, -25],
    [75, 22],
    [30, 35],
    [-30, 38],
  ] as const) {
    leaves += `<path d="M${tx},${ty} Q${n(tx + dx * 0.5)},${n(ty + dy * 0.4 - 25)} ${n(tx + dx)},${n(ty + dy)}" stroke="#1f6b3a" stroke-width="11" fill="none" stroke-linecap="round"/>`;
  }
  return `<path d="M${x},${base} Q${n(x + lean * 0.2)},${n(base - h * 0.5)} ${tx},${ty}" stroke="#6b4a2b" stroke-width="9" fill="none"/>${leaves}`;
}

function pine(x: number, base: number, h: number, fill: string): string {
  const w = h * 0.45;
  return `<path d="M${x},${n(base - h)} L${n(x + w / 2)},${base} L${n(x - w / 2)},${base} Z" fill="${fill}"/><path d="M${x},${n(base - h * 1.15)} L${n(x + w * 0.35)},${n(base - h * 0.45)} L${n(x - w * 0.35)},${n(base - h * 0.45)} Z" fill="${fill}"/>`;
}

function pagoda(x: number, base: number, s: number, body: string, roof: string): string {
  let out = '';
  let y = base;
  for (let tier = 0; tier < 5; tier++) {
    const w = (60 - tier * 8) * s;
    const h = 26 * s;
    out += `<rect x="${n(x - w / 2)}" y="${n(y - h)}" width="${n(w)}" height="${n(h)}" fill="${body}"/>`;
    const rw = w + 26 * s;
    out += `<path d="M${n(x - rw / 2)},${n(y - h + 2)} Q${n(x)},${n(y - h - 16 * s)} ${n(x + rw / 2)},${n(y - h + 2)} L${n(x + w / 2)},${n(y - h - 6 * s)} L${n(x - w / 2)},${n(y - h - 6 * s)} Z" fill="${roof}"/>`;
    y -= h + 6 * s;
  }
  return (
    out +
    `<rect x="${n(x - 2 * s)}" y="${n(y - 22 * s)}" width="${n(4 * s)}" height="${n(24 * s)}" fill="${roof}"/>`
  );
}

function stupa(x: number, base: number, h: number, fill: string): string {
  const w = h * 0.42;
  return (
    `<rect x="${n(x - w * 0.6)}" y="${n(base - h * 0.18)}" width="${n(w * 1.2)}" height="${n(h * 0.18)}" fill="${fill}"/>` +
    `<path d="M${n(x - w / 2)},${n(base - h * 0.18)} Q${n(x - w / 2)},${n(base - h * 0.62)} ${x},${n(base - h * 0.66)} Q${n(x + w / 2)},${n(base - h * 0.62)} ${n(x + w / 2)},${n(base - h * 0.18)} Z" fill="${fill}"/>` +
    `<path d="M${n(x - w * 0.12)},${n(base - h * 0.64)} L${x},${n(base - h)} L${n(x + w * 0.12)},${n(base - h * 0.64)} Z" fill="${fill}"/>`
  );
}

function skyline(id: string, r: () => number, base: number, fill: string, lit: boolean): string {
  let out = `<defs><pattern id="${id}p" width="14" height="18" patternUnits="userSpaceOnUse"><rect x="3" y="4" width="7" height="9" fill="${lit ? '#ffd77a' : '#cfe3f5'}" opacity="${lit ? 0.85 : 0.45}"/></pattern></defs>`;
  let x = -10;
  while (x < SW) {
    const w = 34 + r() * 46;
    const h = 70 + r() * 190;
    out += `<rect x="${n(x)}" y="${n(base - h)}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`;
    out += `<rect x="${n(x + 4)}" y="${n(base - h + 10)}" width="${n(w - 8)}" height="${n(h - 16)}" fill="url(#${id}p)"/>`;
    if (r() < 0.25)
      out += `<rect x="${n(x + w / 2 - 2)}" y="${n(base - h - 30)}" width="4" height="30" fill="${fill}"/>`;
    x += w + 4 + r() * 10;
  }
  return out;
}

function boat(x: number, y: number, s: number, fill: string): string {
  return `<path d="M${n(x - 30 * s)},${y} L${n(x + 30 * s)},${y} L${n(x + 20 * s)},${n(y + 10 * s)} L${n(x - 22 * s)},${n(y + 10 * s)} Z" fill="${fill}"/><path d="M${x},${n(y - 2)} L${x},${n(y - 40 * s)} L${n(x + 22 * s)},${n(y - 6 * s)} Z" fill="#fff" opacity="0.9"/>`;
}

function blackRoofHouse(x: number, base: number, w: number, h: number): string {
  const roof = `M${n(x - 6)},${n(base - h)} L${n(x + w / 2)},${n(base - h - 22)} L${n(x + w + 6)},${n(base - h)} Z`;
  return (
    `<rect x="${n(x)}" y="${n(base - h)}" width="${n(w)}" height="${n(h)}" fill="#f4f1ea"/>` +
    `<path d="${roof}" fill="#2f3338"/>` +
    `<rect x="${n(x + w * 0.2)}" y="${n(base - h * 0.6)}" width="${n(w * 0.18)}" height="${n(h * 0.28)}" fill="#5a4634"/>` +
    `<rect x="${n(x + w * 0.6)}" y="${n(base - h * 0.6)}" width="${n(w * 0.18)}" height="${n(h * 0.28)}" fill="#5a4634"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Scenes

type Draw = (id: string, tone: Tone, r: () => number) => string;

interface SceneArt {
  caption: string;
  sub: string;
  draw: Draw;
}

const dayBlue = ['#5fb4f0', '#bfe6ff'];
const duskGlow = ['#3b2a6b', '#d9677a', '#ffc58a'];

const scenes: Record<Scene, SceneArt> = {
  park: {
    caption: '歡樂主題樂園',
    sub: '機動遊戲 · 親子同樂',
    draw: (id, tone, r) => {
      let wheel = '';
      const cx = 470;
      const cy = 190;
      const R = 130;
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const px = cx + Math.cos(a) * R;
        const py = cy + Math.sin(a) * R;
        wheel += `<line x1="${cx}" y1="${cy}" x2="${n(px)}" y2="${n(py)}" stroke="#fff" stroke-width="3"/>`;
        wheel += `<circle cx="${n(px)}" cy="${n(py)}" r="12" fill="${['#ff6b6b', '#ffd93d', '#4dd4ac', '#6c8cff'][i % 4]}"/>`;
      }
      let balloons = '';
      for (let i = 0; i < 6; i++) {
        const bx = 60 + r() * 240;
        const by = 60 + r() * 120;
        balloons += `<line x1="${n(bx)}" y1="${n(by + 18)}" x2="${n(bx + 4)}" y2="${n(by + 60)}" stroke="#fff" stroke-width="1.5"/><ellipse cx="${n(bx)}" cy="${n(by)}" rx="14" ry="18" fill="${['#ff6b9a', '#ffd93d', '#7ee0ff'][i % 3]}"/>`;
      }
      return (
        sky(id, tone, ['#7fd0ff', '#e6f7ff'], duskGlow) +
        clouds(r, 3, 80) +
        `<circle cx="${cx}" cy="${cy}" r="${R}" fill="none" stroke="#fff" stroke-width="6"/>${wheel}` +
        `<path d="M${cx - 60},${SH - 60} L${cx},${cy} L${cx + 60},${SH - 60}" stroke="#e8e8f0" stroke-width="10" fill="none"/>` +
        `<path d="M0,300 C80,180 160,180 220,280 S340,200 380,300" stroke="#ff5a5f" stroke-width="8" fill="none"/>` +
        balloons +
        hills(r, 360, 20, tone === 'day' ? '#59c173' : '#2e5a4a') +
        `<rect y="380" width="${SW}" height="40" fill="${tone === 'day' ? '#f3d9a4' : '#6b4f6b'}"/>`
      );
    },
  },
  show: {
    caption: '璀璨夜色晚會',
    sub: '大型歌舞 · 視聽盛宴',
    draw: (id, tone, r) => {
      let beams = '';
      const colours =
        tone === 'day' ? ['#ff4fd8', '#4fd1ff', '#ffe14f'] : ['#ff8a4f', '#b04fff', '#4fffc1'];
      for (let i = 0; i < 6; i++) {
        const x = 80 + i * 108;
        beams += `<path d="M${x},${SH - 120} L${n(x - 120 + r() * 240)},0 L${n(x - 60 + r() * 240)},0 Z" fill="${colours[i % 3]}" opacity="0.22"/>`;
      }
      let sparks = '';
      for (const [fx, fy, c] of [
        [160, 90, '#ffd84f'],
        [540, 70, '#ff6bd6'],
        [360, 50, '#7fe7ff'],
      ] as const) {
        for (let i = 0; i < 16; i++) {
          const a = (i / 16) * Math.PI * 2;
          sparks += `<line x1="${n(fx + Math.cos(a) * 12)}" y1="${n(fy + Math.sin(a) * 12)}" x2="${n(fx + Math.cos(a) * 46)}" y2="${n(fy + Math.sin(a) * 46)}" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
        }
      }
      let crowd = '';
      for (let x = 10; x < SW; x += 26) {
        const h = 20 + r() * 14;
        crowd += `<circle cx="${x}" cy="${n(SH - h - 10)}" r="11" fill="#120a1f"/><rect x="${x - 13}" y="${n(SH - h)}" width="26" height="${n(h)}" rx="10" fill="#120a1f"/>`;
      }
      return (
        sky(id, tone, ['#1a0b3b', '#4b1d6e'], ['#0c1633', '#3a1c4f']) +
        beams +
        sparks +
        `<rect x="80" y="${SH - 140}" width="540" height="40" fill="#2a1440"/><rect x="80" y="${SH - 104}" width="540" height="8" fill="#ffcf4f"/>` +
        crowd
      );
    },
  },
  island: {
    caption: '碧海海島遊',
    sub: '白沙細浪 · 海鮮美食',
    draw: (id, tone, r) =>
      sky(id, tone, dayBlue, duskGlow) +
      sun(`${id}a`, 560, 90, 34, tone === 'day' ? '#fff6c2' : '#ffd27a') +
      clouds(r, 3, 90) +
      hump(230, 270, 300, 90, tone === 'day' ? '#3e9b62' : '#3d4f5c') +
      hump(330, 270, 220, 60, tone === 'day' ? '#56b879' : '#4b6070') +
      water(
        id,
        268,
        tone === 'day' ? '#1fa2d6' : '#5b5f9a',
        tone === 'day' ? '#0a5e91' : '#2a2c55',
        r,
      ) +
      boat(520, 320, 1, '#fff') +
      `<path d="M0,${SH} L0,380 Q200,350 380,${SH} Z" fill="${tone === 'day' ? '#f6e2b3' : '#a88a7a'}"/>` +
      palm(70, 395, 150, 28),
  },
  hotspring: {
    caption: '溫泉養生之旅',
    sub: '山間湯池 · 舒心放鬆',
    draw: (id, tone, r) => {
      let steam = '';
      for (let i = 0; i < 9; i++) {
        const x = 150 + r() * 400;
        const y = 250 + r() * 50;
        steam += `<path d="M${n(x)},${n(y)} q-12,-20 0,-40 q12,-20 0,-40" stroke="#fff" stroke-width="5" fill="none" opacity="0.55" stroke-linecap="round"/>`;
      }
      let rocks = '';
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2;
        rocks += `<ellipse cx="${n(350 + Math.cos(a) * 260)}" cy="${n(330 + Math.sin(a) * 62)}" rx="${n(24 + r() * 16)}" ry="${n(14 + r() * 6)}" fill="#6f6a66"/>`;
      }
      return (
        sky(id, tone, ['#8ec9e8', '#e9f6ff'], ['#2c2352', '#9a5a7e', '#f2a58a']) +
        ridge(r, 200, 90, 120, tone === 'day' ? '#7fa7b8' : '#4a4468') +
        ridge(r, 250, 60, 90, tone === 'day' ? '#3c7a55' : '#2e3c45') +
        `<rect y="250" width="${SW}" height="170" fill="${tone === 'day' ? '#4f8f5f' : '#2b3a34'}"/>` +
        pine(60, 290, 80, '#1f4d33') +
        pine(640, 300, 90, '#1f4d33') +
        rocks +
        `<ellipse cx="350" cy="330" rx="250" ry="56" fill="${tone === 'day' ? '#6fd3d8' : '#4b8fa8'}"/>` +
        `<ellipse cx="350" cy="322" rx="200" ry="30" fill="#fff" opacity="0.18"/>` +
        steam
      );
    },
  },
  food: {
    caption: '尋味地道美食',
    sub: '名廚主理 · 特色佳餚',
    draw: (id, tone, r) => {
      const dishes: [number, number, number, string][] = [
        [190, 150, 100, '#e9743c'],
        [640, 110, 62, '#f2c14e'],
        [440, 150, 70, '#7cb342'],
        [630, 300, 70, '#d84343'],
        [470, 335, 58, '#f29e4c'],
      ];
      let out = '';
      for (const [x, y, rr, c] of dishes) {
        out += `<circle cx="${x}" cy="${y + 6}" r="${rr + 6}" fill="#000" opacity="0.18"/><circle cx="${x}" cy="${y}" r="${rr + 6}" fill="#fdfdfb"/><circle cx="${x}" cy="${y}" r="${rr - 8}" fill="${c}"/>`;
        for (let i = 0; i < 6; i++) {
          out += `<circle cx="${n(x + (r() - 0.5) * rr)}" cy="${n(y + (r() - 0.5) * rr)}" r="${n(6 + r() * 8)}" fill="#fff" opacity="0.35"/>`;
        }
      }
      return (
        `<defs>${linear(`${id}t`, tone === 'day' ? ['#a8713f', '#7b4a26'] : ['#5a3320', '#2e1a10'])}</defs><rect width="${SW}" height="${SH}" fill="url(#${id}t)"/>` +
        `<g opacity="0.18" stroke="#3b2313" stroke-width="3">${[60, 140, 220, 300, 380].map((y) => `<line x1="0" y1="${y}" x2="${SW}" y2="${y + 14}"/>`).join('')}</g>` +
        out +
        `<rect x="250" y="40" width="10" height="260" rx="5" fill="#3b2313" transform="rotate(18 255 170)"/><rect x="272" y="40" width="10" height="260" rx="5" fill="#3b2313" transform="rotate(22 277 170)"/>`
      );
    },
  },
  oldtown: {
    caption: '古鎮水鄉',
    sub: '小橋流水 · 嶺南風情',
    draw: (id, tone, r) => {
      let houses = '';
      let x = -20;
      while (x < SW) {
        const w = 80 + r() * 50;
        houses += blackRoofHouse(x, 270, w, 70 + r() * 40);
        x += w + 6;
      }
      return (
        sky(id, tone, ['#9fd3f2', '#eef8ff'], duskGlow) +
        ridge(r, 190, 60, 140, tone === 'day' ? '#a9c4c9' : '#5d5176') +
        houses +
        water(
          id,
          270,
          tone === 'day' ? '#5fa9a6' : '#4d4f7a',
          tone === 'day' ? '#2f6f73' : '#23254a',
          r,
        ) +
        `<path d="M250,300 Q350,200 450,300" stroke="#d8d2c4" stroke-width="18" fill="none"/><path d="M250,300 Q350,330 450,300" stroke="#d8d2c4" stroke-width="4" fill="none" opacity="0.45"/>` +
        boat(150, 350, 0.8, '#5a3b22') +
        (tone === 'dusk'
          ? `<g fill="#ff4a3d">${[90, 210, 490, 610].map((lx) => `<ellipse cx="${lx}" cy="235" rx="9" ry="12"/>`).join('')}</g>`
          : '')
      );
    },
  },
  lake: {
    caption: '湖光山色',
    sub: '山水如畫 · 清新自然',
    draw: (id, tone, r) => {
      const far = ridge(r, 210, 110, 110, tone === 'day' ? '#6e9bb5' : '#5a4a78');
      const near = ridge(r, 240, 70, 80, tone === 'day' ? '#3f7f5d' : '#35324f');
      return (
        sky(id, tone, dayBlue, duskGlow) +
        sun(`${id}a`, 150, 90, 30, tone === 'day' ? '#fff8d0' : '#ffcf7a') +
        clouds(r, 2, 60) +
        far +
        near +
        water(
          id,
          250,
          tone === 'day' ? '#7fb8cc' : '#b2708a',
          tone === 'day' ? '#2d6f8a' : '#3b2f5c',
          r,
        ) +
        `<g transform="translate(0,500) scale(1,-1)" opacity="0.25">${near}</g>` +
        boat(420, 320, 0.7, '#6a4a2a') +
        birds(r, 4, tone === 'day' ? '#2f4f5f' : '#2a1b3a')
      );
    },
  },
  gorge: {
    caption: '峽谷探秘',
    sub: '飛瀑激流 · 玻璃棧道',
    draw: (id, tone, r) =>
      sky(id, tone, ['#8fd1f5', '#e4f6ff'], duskGlow) +
      `<path d="M0,0 L220,0 L180,120 L240,230 L200,${SH} L0,${SH} Z" fill="${tone === 'day' ? '#5b7a4f' : '#3a3a52'}"/>` +
      `<path d="M${SW},0 L470,0 L520,140 L450,250 L500,${SH} L${SW},${SH} Z" fill="${tone === 'day' ? '#4a6a42' : '#30304a'}"/>` +
      `<path d="M240,230 L450,250" stroke="#b9e6ff" stroke-width="3" opacity="0.7"/>` +
      `<path d="M220,110 L480,118" stroke="#dfe9ef" stroke-width="6"/>` +
      `<path d="M200,${SH} C260,330 300,300 340,260 C380,300 420,330 500,${SH} Z" fill="${tone === 'day' ? '#3aa6c9' : '#4e5f99'}"/>` +
      `<ellipse cx="345" cy="${SH - 40}" rx="36" ry="12" fill="#ff7043"/>` +
      pine(60, 90, 50, '#274a2a') +
      pine(640, 100, 60, '#274a2a') +
      clouds(r, 1, 30, 0.7),
  },
  tea: {
    caption: '茶園田野',
    sub: '層層梯田 · 清香茶韻',
    draw: (id, tone, r) => {
      let rows = '';
      for (let i = 0; i < 9; i++) {
        const y = 200 + i * 26;
        rows += `<path d="M-20,${y + 20} Q${n(175 + r() * 50)},${n(y - 20)} 350,${y + 6} T720,${y + 4}" stroke="${i % 2 ? '#4f9d3a' : '#6cbf4a'}" stroke-width="16" fill="none" stroke-linecap="round"/>`;
      }
      return (
        sky(id, tone, ['#a7dcf5', '#f2fbff'], ['#3c3a74', '#e5857a', '#ffd9a0']) +
        sun(`${id}a`, 540, 100, 28, tone === 'day' ? '#fffbe0' : '#ffc36e') +
        ridge(r, 190, 70, 130, tone === 'day' ? '#9bbfae' : '#6c5d82') +
        hills(r, 210, 22, tone === 'day' ? '#3f8a34' : '#2f4a35') +
        rows +
        `<rect x="90" y="296" width="16" height="26" fill="#d84a3a"/><path d="M80,298 L98,280 L116,298 Z" fill="#e6b04a"/>`
      );
    },
  },
  redrock: {
    caption: '丹霞奇觀',
    sub: '赤壁丹崖 · 奇石雲海',
    draw: (id, tone, r) =>
      sky(id, tone, ['#8cc8f0', '#fff1e0'], ['#2d1f4d', '#c25b5b', '#ffb074']) +
      clouds(r, 2, 70, 0.8) +
      ridge(r, 210, 100, 130, tone === 'day' ? '#c96a4b' : '#7d3c4a') +
      `<rect x="430" y="110" width="110" height="160" rx="40" fill="${tone === 'day' ? '#b5543a' : '#6e2f3c'}"/>` +
      ridge(r, 280, 70, 100, tone === 'day' ? '#a54632' : '#5a2836') +
      hills(r, 330, 24, tone === 'day' ? '#3f8a4a' : '#25392f') +
      `<path d="M0,380 Q350,330 700,385 L700,420 L0,420 Z" fill="${tone === 'day' ? '#5fae9a' : '#394063'}"/>`,
  },
  mountain: {
    caption: '名山雲海',
    sub: '奇松怪石 · 日出雲海',
    draw: (id, tone, r) => {
      let mist = '';
      for (let i = 0; i < 5; i++) {
        mist += `<ellipse cx="${n(r() * SW)}" cy="${n(250 + r() * 60)}" rx="${n(140 + r() * 120)}" ry="22" fill="#fff" opacity="0.6"/>`;
      }
      return (
        sky(id, tone, ['#6fb6e6', '#e8f5ff'], ['#31305e', '#d07a7a', '#ffd49a']) +
        sun(`${id}a`, 520, 120, 32, tone === 'day' ? '#fffbe6' : '#ffbf66') +
        ridge(r, 230, 150, 110, tone === 'day' ? '#7d92a8' : '#5b4d75') +
        mist +
        ridge(r, 330, 110, 80, tone === 'day' ? '#3f5d52' : '#2b2c44') +
        pine(160, 250, 60, '#1e3b2c') +
        pine(180, 258, 44, '#1e3b2c') +
        `<rect y="360" width="${SW}" height="60" fill="#fff" opacity="0.4"/>`
      );
    },
  },
  sea: {
    caption: '陽光海灘',
    sub: '碧海銀灘 · 海景住宿',
    draw: (id, tone, r) => {
      let waves = '';
      for (let i = 0; i < 4; i++) {
        const y = 285 + i * 18;
        waves += `<path d="M0,${y} q25,-8 50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0 t50,0" stroke="#fff" stroke-width="2" fill="none" opacity="0.5"/>`;
      }
      return (
        sky(id, tone, ['#4fb0ec', '#cdeeff'], ['#2f2a63', '#e0707a', '#ffc07a']) +
        sun(`${id}a`, 350, tone === 'day' ? 80 : 230, 40, tone === 'day' ? '#fff7c7' : '#ffb25a') +
        clouds(r, 3, 70) +
        water(
          id,
          240,
          tone === 'day' ? '#2aa7d8' : '#7a5a8c',
          tone === 'day' ? '#0d6aa0' : '#2a2550',
          r,
        ) +
        waves +
        `<path d="M0,${SH} L0,355 Q350,320 ${SW},360 L${SW},${SH} Z" fill="${tone === 'day' ? '#f5deb0' : '#b08f82'}"/>` +
        `<path d="M520,380 L560,300" stroke="#555" stroke-width="4"/><path d="M500,310 Q560,260 620,300 Z" fill="#ff5c5c"/>` +
        palm(640, 390, 170, -30)
      );
    },
  },
  temple: {
    caption: '古剎名山',
    sub: '千年古寺 · 祈福之旅',
    draw: (id, tone, r) =>
      sky(id, tone, ['#9cc9e6', '#f3f0e4'], ['#2a2450', '#b86b6b', '#f5c07d']) +
      sun(`${id}a`, 170, 110, 30, tone === 'day' ? '#fff4d2' : '#ffbb66') +
      ridge(r, 220, 120, 130, tone === 'day' ? '#8aa3a5' : '#554a6e') +
      hills(r, 300, 50, tone === 'day' ? '#4d7c55' : '#2c3a3a') +
      pagoda(470, 300, 1.3, tone === 'day' ? '#c2452f' : '#8a2f2a', '#3a2c2a') +
      `<path d="M430,300 L380,${SH} L560,${SH} L510,300 Z" fill="#c9b9a0"/>` +
      pine(300, 330, 70, '#1d3a2a') +
      pine(620, 340, 80, '#1d3a2a') +
      clouds(r, 2, 60, 0.7),
  },
  forest: {
    caption: '森林氧吧',
    sub: '山野清新 · 親子探索',
    draw: (id, tone, r) => {
      let trees = '';
      for (let layer = 0; layer < 3; layer++) {
        const base = 280 + layer * 55;
        const colour =
          tone === 'day'
            ? ['#4f9a5e', '#347a47', '#1f5a33'][layer]!
            : ['#3d4e5a', '#2b3a40', '#1a262a'][layer]!;
        for (let x = -20; x < SW + 40; x += 34 + r() * 20)
          trees += pine(x, base, 70 + r() * 60 + layer * 10, colour);
      }
      return (
        sky(id, tone, ['#84cdea', '#e8fbef'], ['#253a5e', '#7a6a9a', '#f0b890']) +
        sun(`${id}a`, 560, 100, 30, tone === 'day' ? '#fffbe0' : '#ffd08a') +
        hills(r, 250, 40, tone === 'day' ? '#7cb88a' : '#4a5870') +
        trees +
        `<path d="M332,292 Q310,360 250,${SH} L430,${SH} Q370,360 348,292 Z" fill="#c8a46a"/>`
      );
    },
  },
  rail: {
    caption: '高鐵輕鬆遊',
    sub: '高鐵直達 · 省時舒適',
    draw: (id, tone, r) => {
      let speed = '';
      for (let i = 0; i < 7; i++) {
        speed += `<rect x="${n(520 + r() * 120)}" y="${n(220 + r() * 70)}" width="${n(50 + r() * 60)}" height="3" rx="1.5" fill="#fff" opacity="0.7"/>`;
      }
      return (
        sky(id, tone, ['#5cb2ee', '#d8f1ff'], duskGlow) +
        clouds(r, 3, 80) +
        ridge(r, 230, 70, 130, tone === 'day' ? '#8fb3c4' : '#5a4f78') +
        hills(r, 270, 24, tone === 'day' ? '#5aa867' : '#34493f') +
        `<rect y="300" width="${SW}" height="120" fill="${tone === 'day' ? '#4f9a58' : '#2a3b34'}"/>` +
        `<rect y="298" width="${SW}" height="10" fill="#9aa0a6"/><rect y="308" width="${SW}" height="6" fill="#555"/>` +
        `<path d="M30,296 L470,296 Q560,296 610,262 Q590,232 500,230 L30,230 Z" fill="#f4f6f8"/>` +
        `<path d="M30,262 L600,262" stroke="${MAIN}" stroke-width="8"/>` +
        `<path d="M60,240 L470,240 L470,254 L60,254 Z" fill="#253344"/>` +
        `<path d="M490,238 Q560,238 585,254 L490,254 Z" fill="#253344"/>` +
        speed
      );
    },
  },
  tropical: {
    caption: '熱帶假期',
    sub: '椰林樹影 · 水清沙幼',
    draw: (id, tone, r) =>
      sky(id, tone, ['#39b3e6', '#d5f5ff'], ['#3b2463', '#ee6f6f', '#ffca7a']) +
      sun(`${id}a`, 460, tone === 'day' ? 90 : 210, 40, tone === 'day' ? '#fff9d4' : '#ffae4f') +
      clouds(r, 2, 60) +
      water(
        id,
        230,
        tone === 'day' ? '#22c3c9' : '#8b5a8a',
        tone === 'day' ? '#0b7fa6' : '#2d2250',
        r,
      ) +
      `<path d="M0,${SH} L0,320 Q260,290 500,340 Q620,365 ${SW},350 L${SW},${SH} Z" fill="${tone === 'day' ? '#f7e4b5' : '#b3917d'}"/>` +
      palm(90, 360, 210, 40) +
      palm(170, 370, 160, -20) +
      `<rect x="520" y="250" width="120" height="40" fill="#c79a5a"/><path d="M505,252 L580,212 L655,252 Z" fill="#8a5a2b"/><rect x="528" y="290" width="6" height="30" fill="#6b4a2b"/><rect x="626" y="290" width="6" height="30" fill="#6b4a2b"/>`,
  },
  karst: {
    caption: '山水甲天下',
    sub: '奇峰倒影 · 竹筏遊江',
    draw: (id, tone, r) => {
      const back = karstRow(r, 270, 7, 120, 190, tone === 'day' ? '#8fb7a8' : '#6a5f88');
      const front = karstRow(r, 275, 5, 90, 150, tone === 'day' ? '#3f7d55' : '#393a5a');
      return (
        sky(id, tone, ['#9dd2ec', '#f0fbff'], ['#2e2c5e', '#c96f80', '#ffcf96']) +
        sun(`${id}a`, 560, 90, 28, tone === 'day' ? '#fffbe0' : '#ffc870') +
        back +
        front +
        water(
          id,
          272,
          tone === 'day' ? '#6fb2a8' : '#9a6a88',
          tone === 'day' ? '#2e6e6e' : '#2c2548',
          r,
        ) +
        `<g transform="translate(0,546) scale(1,-1)" opacity="0.22">${front}</g>` +
        `<rect x="500" y="300" width="120" height="10" rx="4" fill="#a57b3f"/><line x1="580" y1="300" x2="610" y2="250" stroke="#5a3b22" stroke-width="3"/><circle cx="542" cy="286" r="8" fill="#2f2f2f"/><rect x="536" y="292" width="12" height="10" fill="#2f6fbf"/>` +
        birds(r, 5, tone === 'day' ? '#335' : '#2a1b3a')
      );
    },
  },
  city: {
    caption: '都會繁華',
    sub: '璀璨夜景 · 購物美食',
    draw: (id, tone, r) =>
      sky(id, tone, ['#4b8fd8', '#cfe8ff'], ['#131a3d', '#4a2f6e', '#e48a7a']) +
      (tone === 'dusk' ? sun(`${id}a`, 600, 80, 18, '#fff3d0') : clouds(r, 3, 60)) +
      skyline(`${id}b`, r, 300, tone === 'day' ? '#7d97b5' : '#2a2f55', false) +
      skyline(`${id}c`, r, 320, tone === 'day' ? '#4f6685' : '#1b1f3d', tone === 'dusk') +
      water(
        id,
        320,
        tone === 'day' ? '#4a7ea8' : '#3a2f66',
        tone === 'day' ? '#1f4166' : '#10122a',
        r,
      ) +
      `<rect x="0" y="316" width="${SW}" height="6" fill="#333a4a"/>`,
  },
  palace: {
    caption: '古都風華',
    sub: '皇城宮殿 · 千年歷史',
    draw: (id, tone, r) =>
      sky(id, tone, ['#7ec0ee', '#f1f7ff'], ['#2b2350', '#c46d62', '#ffd08a']) +
      clouds(r, 2, 60) +
      `<rect x="60" y="250" width="580" height="110" fill="#b7332a"/>` +
      `<path d="M30,258 Q350,236 670,258 L620,220 L80,220 Z" fill="#e0a93a"/>` +
      `<rect x="150" y="160" width="400" height="64" fill="#a52c24"/>` +
      `<path d="M110,166 Q350,146 590,166 L540,120 L160,120 Z" fill="#e8b440"/>` +
      [180, 250, 320, 390, 460, 530]
        .map((x) => `<rect x="${x - 6}" y="172" width="12" height="50" fill="#7a1f1a"/>`)
        .join('') +
      `<rect x="310" y="290" width="80" height="70" rx="36" fill="#5a1812"/>` +
      `<rect y="360" width="${SW}" height="60" fill="#d8c8a8"/>` +
      `<g stroke="#c0ae8a" stroke-width="2">${[380, 400].map((y) => `<line x1="0" y1="${y}" x2="${SW}" y2="${y}"/>`).join('')}</g>`,
  },
  snow: {
    caption: '冰雪世界',
    sub: '林海雪原 · 滑雪體驗',
    draw: (id, tone, r) => {
      let flakes = '';
      for (let i = 0; i < 40; i++)
        flakes += `<circle cx="${n(r() * SW)}" cy="${n(r() * SH)}" r="${n(1.5 + r() * 3)}" fill="#fff" opacity="0.85"/>`;
      return (
        sky(id, tone, ['#7fb3e0', '#eaf4ff'], ['#2a2f6a', '#8f7ab8', '#f3c4d6']) +
        ridge(r, 220, 120, 120, tone === 'day' ? '#e8f1fb' : '#c9c0e6') +
        ridge(r, 280, 70, 90, '#ffffff') +
        [80, 120, 520, 580, 630]
          .map((x, i) => pine(x, 330 + (i % 2) * 12, 90, '#1f4a3a'))
          .join('') +
        `<rect y="330" width="${SW}" height="90" fill="#f7fbff"/>` +
        `<rect x="300" y="270" width="90" height="60" fill="#7ac6ff" opacity="0.7"/><path d="M290,272 L345,230 L400,272 Z" fill="#a9dcff" opacity="0.8"/>` +
        flakes
      );
    },
  },
  grassland: {
    caption: '遼闊草原',
    sub: '藍天白雲 · 策馬奔騰',
    draw: (id, tone, r) => {
      let sheep = '';
      for (let i = 0; i < 14; i++)
        sheep += `<ellipse cx="${n(40 + r() * 620)}" cy="${n(330 + r() * 70)}" rx="9" ry="6" fill="#fff"/>`;
      return (
        sky(id, tone, ['#3d9be9', '#d7efff'], ['#2a2a60', '#d0708a', '#ffd28a']) +
        clouds(r, 5, 110) +
        ridge(r, 230, 40, 160, tone === 'day' ? '#9ab7c8' : '#6b5a88') +
        hills(r, 280, 20, tone === 'day' ? '#7fc25a' : '#4f6a3f') +
        `<rect y="300" width="${SW}" height="120" fill="${tone === 'day' ? '#6bb44a' : '#415a34'}"/>` +
        (
          [
            [430, 300],
            [500, 310],
          ] as const
        )
          .map(
            ([x, y]) =>
              `<rect x="${x - 28}" y="${y - 24}" width="56" height="26" fill="#fff"/><path d="M${x - 32},${y - 22} Q${x},${y - 58} ${x + 32},${y - 22} Z" fill="#f2f2f2"/><rect x="${x - 6}" y="${y - 16}" width="12" height="18" fill="#c0392b"/>`,
          )
          .join('') +
        sheep
      );
    },
  },
  cruise: {
    caption: '江上遊輪',
    sub: '峽江風光 · 舒適遊輪',
    draw: (id, tone, r) =>
      sky(id, tone, ['#8cc5e8', '#eaf6ff'], duskGlow) +
      `<path d="M0,0 L180,0 L230,180 L260,280 L0,280 Z" fill="${tone === 'day' ? '#4f6f5a' : '#3a3658'}"/>` +
      `<path d="M${SW},0 L500,0 L460,160 L430,280 L${SW},280 Z" fill="${tone === 'day' ? '#5a7a62' : '#433e62'}"/>` +
      clouds(r, 2, 40, 0.6) +
      water(
        id,
        275,
        tone === 'day' ? '#6a9fa8' : '#7a5a88',
        tone === 'day' ? '#2d5f6a' : '#2a2448',
        r,
      ) +
      `<path d="M170,320 L560,320 L530,352 L200,352 Z" fill="#fafafa"/>` +
      `<rect x="220" y="288" width="290" height="32" fill="#f0f0f0"/><rect x="260" y="262" width="200" height="28" fill="#e6e6e6"/>` +
      `<g fill="#2b3a55">${Array.from({ length: 12 }, (_, i) => `<rect x="${232 + i * 23}" y="298" width="14" height="10"/>`).join('')}</g>` +
      `<rect x="330" y="240" width="18" height="24" fill="${MAIN}"/>`,
  },
  waterfall: {
    caption: '飛瀑奇觀',
    sub: '氣勢磅礡 · 苗寨風情',
    draw: (id, tone, r) => {
      let falls = '';
      for (let i = 0; i < 16; i++) {
        const x = 240 + i * 14 + r() * 6;
        falls += `<rect x="${n(x)}" y="110" width="${n(6 + r() * 6)}" height="${n(170 + r() * 20)}" fill="#fff" opacity="${n(0.55 + r() * 0.4)}"/>`;
      }
      return (
        sky(id, tone, ['#8fd0f0', '#effaff'], duskGlow) +
        `<path d="M0,${SH} L0,120 Q120,80 240,110 L240,290 L0,300 Z" fill="${tone === 'day' ? '#4b7a4a' : '#353a52'}"/>` +
        `<path d="M${SW},${SH} L${SW},110 Q580,70 470,110 L470,290 L${SW},300 Z" fill="${tone === 'day' ? '#3f6d40' : '#2d3249'}"/>` +
        `<rect x="236" y="100" width="240" height="14" fill="${tone === 'day' ? '#56854f' : '#3a4058'}"/>` +
        `<rect x="240" y="110" width="230" height="185" fill="#d7eef6"/>` +
        `<rect x="240" y="110" width="230" height="185" fill="#d7eef6"/>` +
        falls +
        `<ellipse cx="355" cy="290" rx="190" ry="30" fill="#fff" opacity="0.7"/>` +
        water(
          id,
          295,
          tone === 'day' ? '#4fb4c8' : '#5a5a8a',
          tone === 'day' ? '#1f6f7f' : '#24264a',
          r,
        ) +
        pine(60, 130, 50, '#1f3f2a') +
        pine(650, 120, 50, '#1f3f2a')
      );
    },
  },
  desert: {
    caption: '大漠絲路',
    sub: '鳴沙月泉 · 千年石窟',
    draw: (id, tone, r) => {
      let camels = '';
      for (let i = 0; i < 4; i++) {
        const x = 380 + i * 46;
        const y = 286 - i * 4;
        camels += `<path d="M${x},${y} q6,-16 14,-6 q6,-14 14,-2 l8,-10 l4,4 l-6,12 l0,10 l-4,0 l0,-6 l-22,0 l0,6 l-4,0 Z" fill="#3a2a1f"/>`;
      }
      return (
        sky(id, tone, ['#63b0ea', '#fff0d0'], ['#3a2a5e', '#e0785a', '#ffd08a']) +
        sun(`${id}a`, 160, 100, 36, tone === 'day' ? '#fff7d0' : '#ffa84a') +
        `<path d="M0,260 Q180,170 360,250 T${SW},230 L${SW},${SH} L0,${SH} Z" fill="${tone === 'day' ? '#e8b26a' : '#c27a5a'}"/>` +
        `<path d="M0,330 Q240,250 480,320 T${SW},300 L${SW},${SH} L0,${SH} Z" fill="${tone === 'day' ? '#d89a4f' : '#a55f4a'}"/>` +
        `<path d="M0,390 Q300,330 ${SW},380 L${SW},${SH} L0,${SH} Z" fill="${tone === 'day' ? '#c7853c' : '#8a4a3c'}"/>` +
        camels
      );
    },
  },
  thai: {
    caption: '異國風情',
    sub: '金碧寺廟 · 熱帶美食',
    draw: (id, tone, r) =>
      sky(id, tone, ['#53b6ee', '#e2f6ff'], ['#2d1f5a', '#e0647a', '#ffc47a']) +
      sun(`${id}a`, 140, 100, 30, tone === 'day' ? '#fffad6' : '#ffb84f') +
      clouds(r, 2, 60) +
      stupa(360, 300, 240, tone === 'day' ? '#e9b73a' : '#d9953a') +
      stupa(230, 300, 150, tone === 'day' ? '#f0c85a' : '#c98a3a') +
      stupa(490, 300, 150, tone === 'day' ? '#f0c85a' : '#c98a3a') +
      `<rect y="300" width="${SW}" height="120" fill="${tone === 'day' ? '#d8c7a0' : '#8a6f6a'}"/>` +
      water(
        id,
        340,
        tone === 'day' ? '#4aa0c0' : '#6a4a7a',
        tone === 'day' ? '#1f5f80' : '#2a2040',
        r,
      ) +
      palm(40, 340, 180, 30) +
      palm(650, 340, 170, -30),
  },
  bay: {
    caption: '海上奇峰',
    sub: '遊船巡遊 · 奇石林立',
    draw: (id, tone, r) => {
      const rocks = karstRow(r, 280, 6, 80, 170, tone === 'day' ? '#5f8a72' : '#4a4668');
      return (
        sky(id, tone, ['#a3d4ee', '#f3fbff'], ['#2f2d5e', '#c8708a', '#ffd39a']) +
        karstRow(r, 270, 8, 60, 120, tone === 'day' ? '#a7c4bb' : '#6c6490') +
        rocks +
        water(
          id,
          276,
          tone === 'day' ? '#5fb6b0' : '#8a6a8a',
          tone === 'day' ? '#1f6f78' : '#2a2448',
          r,
        ) +
        `<g transform="translate(0,552) scale(1,-1)" opacity="0.2">${rocks}</g>` +
        `<path d="M380,350 L520,350 L500,372 L400,372 Z" fill="#8a4a22"/><path d="M420,350 L430,280 L470,300 L480,350 Z" fill="#d9573a"/>` +
        birds(r, 4, '#2f3f4f')
      );
    },
  },
  bus: {
    caption: '巴士暢遊',
    sub: '舒適旅遊巴 · 跨省直達',
    draw: (id, tone, r) =>
      sky(id, tone, ['#58b1ee', '#dff3ff'], duskGlow) +
      clouds(r, 3, 80) +
      ridge(r, 220, 80, 120, tone === 'day' ? '#8fb0c8' : '#5a4f7a') +
      hills(r, 270, 26, tone === 'day' ? '#5cae62' : '#35493f') +
      `<rect y="300" width="${SW}" height="120" fill="${tone === 'day' ? '#5aa05a' : '#2d3d34'}"/>` +
      `<path d="M0,330 L${SW},320 L${SW},380 L0,392 Z" fill="#5a5f66"/>` +
      `<path d="M0,358 L${SW},348" stroke="#fff" stroke-width="4" stroke-dasharray="30 24"/>` +
      `<rect x="210" y="250" width="290" height="96" rx="18" fill="#ffffff"/>` +
      `<rect x="210" y="300" width="290" height="14" fill="${MAIN}"/>` +
      `<rect x="226" y="262" width="200" height="32" rx="6" fill="#2b3a55"/><rect x="438" y="262" width="50" height="46" rx="8" fill="#2b3a55"/>` +
      `<circle cx="265" cy="348" r="18" fill="#222"/><circle cx="445" cy="348" r="18" fill="#222"/><circle cx="265" cy="348" r="7" fill="#aaa"/><circle cx="445" cy="348" r="7" fill="#aaa"/>`,
  },
};

const sceneNames = Object.keys(scenes) as Scene[];

/** The scene drawn into a box, cut to fill it the way a photo would be. */
function sceneBox(
  id: string,
  scene: Scene,
  tone: Tone,
  x: number,
  y: number,
  w: number,
  h: number,
): string {
  const art = scenes[scene].draw(id, tone, seeded(`${scene}-${tone}`));
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${SW} ${SH}" preserveAspectRatio="xMidYMid slice">${art}</svg>`;
}

function sceneOf(tour: SeedTour): { scene: Scene; tone: Tone } {
  const match = /^tour-([a-z]+)-(\d)\.png$/.exec(tour.picture);
  if (match && match[1]! in scenes) {
    return { scene: match[1] as Scene, tone: match[2] === '2' ? 'dusk' : 'day' };
  }
  const r = seeded(tour.tourcode);
  return { scene: sceneNames[Math.floor(r() * sceneNames.length)]!, tone: 'day' };
}

// ---------------------------------------------------------------------------------------------
// Card pictures (drawn on 700 × 420, written 600 × 360)

/**
 * A card shows the middle square of its picture 120 units wide: 360 pixels high covers it on a
 * screen of density 3, and more is only bytes.
 */
const CARD_WIDTH = 600;

function tourPictureSvg(scene: Scene, tone: Tone): string {
  const art = scenes[scene];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${(CARD_WIDTH * SH) / SW}" viewBox="0 0 ${SW} ${SH}">` +
    sceneBox('p', scene, tone, 0, 0, SW, SH) +
    `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient></defs>` +
    `<rect y="250" width="${SW}" height="170" fill="url(#fade)"/>` +
    // Lists show the middle square of the picture: the words stay inside it.
    text(
      SW / 2,
      360,
      art.caption,
      50,
      '#fff',
      'font-weight="bold" letter-spacing="4" text-anchor="middle"',
    ) +
    text(SW / 2, 398, art.sub, 24, '#f2f2f2', 'letter-spacing="2" text-anchor="middle"') +
    `<rect x="${SW / 2 + SH / 2 - 122}" y="18" width="106" height="40" rx="20" fill="${MAIN}" opacity="0.92"/>` +
    text(SW / 2 + SH / 2 - 69, 46, '精選線路', 20, '#fff', 'text-anchor="middle"') +
    `</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Banners (900 × 289: the proportions of the app's carousel, so they fill it edge to edge)

const categoryNames = ['中國短線', '中國長線', '送禮圖', '跨省巴士', '最新優惠'] as const;
const weekdayNames = ['日', '一', '二', '三', '四', '五', '六'];

function departures(tour: SeedTour): string {
  return `逢星期${tour.departureWeekdays.map((d) => weekdayNames[d]).join('、')}出發`;
}

/**
 * A name on one line, or on two of about equal length (a break after "·" or before "(" when
 * there is one near the middle), in the largest size that fits.
 */
function headline(name: string, maxWidth: number): { lines: string[]; size: number } {
  if (textWidth(name, 40) <= maxWidth) return { lines: [name], size: 40 };
  const chars = [...name];
  let best = Math.ceil(chars.length / 2);
  for (let i = 2; i < chars.length - 1; i++) {
    const natural = chars[i - 1] === '·' || chars[i] === '(';
    if (natural && Math.abs(i - chars.length / 2) <= 3) best = i;
  }
  const lines = [chars.slice(0, best).join(''), chars.slice(best).join('')];
  const widest = Math.max(...lines.map((line) => textWidth(line, 40)));
  return { lines, size: widest <= maxWidth ? 40 : Math.floor((40 * maxWidth) / widest) };
}

function bannerSvg(tour: SeedTour, banner: SeedBanner): string {
  const W = 900;
  const H = 289;
  const { scene, tone } = sceneOf(tour);
  const { lines: title, size } = headline(tour.tourname, 430);
  const price = money(tour.prices.normal);
  const ribbonW = Math.max(170, textWidth(price, 40) + 70);
  let out =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    sceneBox('b', scene, tone, 0, 0, W, H) +
    `<defs><linearGradient id="side" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1a0a24" stop-opacity="0.78"/><stop offset="0.62" stop-color="#1a0a24" stop-opacity="0.25"/><stop offset="1" stop-color="#1a0a24" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#side)"/>` +
    `<rect x="36" y="30" width="${n(textWidth(categoryNames[banner.categoryType], 22) + 28)}" height="36" rx="18" fill="${MAIN}"/>` +
    text(50, 56, categoryNames[banner.categoryType], 22, '#fff');
  title.forEach((line, i) => {
    out += text(36, 118 + i * (size + 12), line, size, '#fff', 'font-weight="bold"');
  });
  const subY = 118 + title.length * (size + 12) + 2;
  out += text(
    38,
    subY,
    `團號 ${tour.tourcode}　${tour.days}天　${departures(tour)}`,
    20,
    '#f4e8f6',
  );
  // The price ribbon, hanging from the top edge on the right.
  const rx = W - ribbonW - 30;
  out +=
    `<path d="M${rx},0 L${rx + ribbonW},0 L${rx + ribbonW},96 L${n(rx + ribbonW / 2)},120 L${rx},96 Z" fill="#e8322f"/>` +
    `<path d="M${rx},0 L${rx + ribbonW},0 L${rx + ribbonW},8 L${rx},8 Z" fill="#b81f1d"/>` +
    text(rx + ribbonW / 2, 40, '每位', 18, '#ffe3e3', 'text-anchor="middle"') +
    text(rx + ribbonW / 2 - 12, 86, price, 40, '#fff', 'text-anchor="middle" font-weight="bold"') +
    text(rx + ribbonW / 2 + textWidth(price, 40) / 2 - 4, 86, '起', 20, '#fff') +
    `<rect x="${W - 196}" y="${H - 66}" width="166" height="44" rx="22" fill="#fff"/>` +
    text(W - 113, H - 36, '立即搶位 ›', 22, MAIN, 'text-anchor="middle" font-weight="bold"') +
    `</svg>`;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Leaflets (750 wide, 1800–4200 high)

const sceneDays: Record<Scene, NonEmpty<string>> = {
  park: ['全日暢玩主題樂園，機動遊戲任玩', '觀賞花車巡遊及水上特技表演', '晚上欣賞煙花匯演'],
  show: ['晚上欣賞大型實景歌舞晚會', '漫步夜市，品嚐地道小食', '參觀文化街區，感受當地風情'],
  island: ['乘船前往海島，沿環島棧道漫步', '於沙灘自由活動，可自費參加水上活動', '品嚐漁港海鮮餐'],
  hotspring: ['入住溫泉酒店，任浸露天溫泉', '漫步山間步道，呼吸清新空氣', '享用養生藥膳晚餐'],
  food: ['參觀百年老店，了解傳統點心製作', '午餐品嚐名廚主理特色宴', '逛地道街市，自選手信'],
  oldtown: ['漫步百年古鎮，欣賞嶺南建築', '乘搖櫓船遊覽水鄉', '參觀祠堂及碉樓群'],
  lake: ['乘船遊湖，欣賞湖光山色', '沿湖畔綠道漫步', '登觀景台俯瞰全景'],
  gorge: ['徒步峽谷棧道，欣賞飛瀑流泉', '體驗玻璃橋或峽谷漂流', '乘纜車登頂遠眺'],
  tea: ['參觀茶園，了解採茶及製茶過程', '品茗茶藝表演', '漫步田園小徑，欣賞梯田風光'],
  redrock: ['登山觀賞丹霞地貌奇景', '參觀千年古剎', '乘竹筏遊覽錦江畫廊'],
  mountain: ['乘纜車上山，觀賞奇松怪石', '於山頂觀日出雲海', '遊覽古村落'],
  sea: ['於海灘自由活動，享受陽光海浪', '入住海景酒店', '品嚐海鮮大餐'],
  temple: ['參觀千年古寺，祈福許願', '登山觀景，欣賞佛教石刻', '品嚐齋菜午餐'],
  forest: ['漫步森林步道，呼吸負離子', '參觀自然博物館', '親子農莊體驗'],
  rail: ['乘坐高鐵，輕鬆舒適抵達', '遊覽市區著名地標', '品嚐當地特色晚餐'],
  tropical: ['前往海灘，可自費參加浮潛', '遊覽熱帶植物園', '欣賞海上日落'],
  karst: ['乘竹筏遊江，欣賞奇峰倒影', '漫步西街，自由品嚐小食', '參觀溶洞奇景'],
  city: ['遊覽城市地標及歷史街區', '登觀光塔俯瞰城市全景', '晚上乘船遊覽江畔夜景'],
  palace: ['參觀皇家宮殿及博物館', '登城牆遠眺古城', '欣賞仿古歌舞表演'],
  snow: ['參觀冰雪樂園，欣賞冰雕', '體驗雪地摩托及狗拉雪橇', '入住溫泉酒店，暖身休息'],
  grassland: ['前往大草原，體驗騎馬', '參觀牧民家庭，品嚐烤全羊', '欣賞草原日落及篝火晚會'],
  cruise: ['登上豪華遊輪，欣賞峽江風光', '船上自助餐及文藝表演', '上岸參觀沿江名勝'],
  waterfall: ['觀賞大瀑布，穿越水簾洞', '參觀苗寨，欣賞民族歌舞', '漫步天然石林'],
  desert: ['騎駱駝登鳴沙山，觀月牙泉', '參觀千年石窟藝術', '遊覽古關城遺址'],
  thai: ['參觀大皇宮及玉佛寺', '遊覽水上市場', '欣賞傳統舞蹈表演'],
  bay: ['乘遊船巡遊海灣，欣賞奇峰', '划獨木舟穿越石洞', '參觀鐘乳石洞'],
  bus: ['乘豪華旅遊巴，沿途欣賞田園風光', '參觀當地特色小鎮', '品嚐農家菜'],
};

const featureDays: Record<string, string> = {
  豪華酒店: '入住五星級豪華酒店，享受舒適住宿',
  廚神推介: '晚餐由名廚主理特色宴',
  主題樂園: '全日暢玩主題樂園',
  溫泉度假: '晚上任浸溫泉，舒筋活絡',
  湖光山色: '欣賞湖光山色，沿途拍照留念',
  明星晚會: '晚上欣賞明星歌舞晚會',
};

const dinners = [
  '地道風味宴',
  '海鮮餐',
  '農家菜',
  '火鍋宴',
  '酒店自助晚餐',
  '特色燒味宴',
  '自理',
] as const;
const hotels = [
  '金灣大酒店',
  '翠峰度假酒店',
  '碧濤海景酒店',
  '悅泉山莊',
  '明珠國際酒店',
  '星河酒店',
  '雲溪酒店',
  '朗峰酒店',
  '瑞庭酒店',
  '恆景酒店',
] as const;
const colours = ['#f3e5f5', '#e3f2fd', '#e8f5e9', '#fff3e0', '#fce4ec', '#e0f7fa'];

type Transport = 'air' | 'rail' | 'bus';

const transportWords: Record<Transport, { tag: string; start: string; back: string }> = {
  air: {
    tag: '航班來回',
    start: '香港國際機場集合，乘航班出發，抵達後專車接往酒店',
    back: '前往機場，乘航班返回香港，結束愉快旅程',
  },
  rail: {
    tag: '高鐵來回',
    start: '西九龍站集合，乘高鐵出發，輕鬆抵達目的地',
    back: '午餐後乘高鐵返回西九龍站，結束愉快旅程',
  },
  bus: {
    tag: '旅遊巴接送',
    start: '指定地點集合，乘豪華旅遊巴經口岸出發',
    back: '午餐後乘旅遊巴返回香港，結束愉快旅程',
  },
};

interface Block {
  height: number;
  svg: (y: number) => string;
}

/** The most common trip length of the tours, the longer one on a tie. */
function usualDays(tours: NonEmpty<SeedTour>): number {
  const counts = new Map<number, number>();
  for (const tour of tours) counts.set(tour.days, (counts.get(tour.days) ?? 0) + 1);
  // At least one tour, so at least one count.
  const [days] = [...counts].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0]!;
  return Math.min(10, Math.max(1, days));
}

function leafletKind(name: string, tour: SeedTour): { scene: Scene; transport: Transport } {
  const match = /^leaflet-([a-z]+)-(air|rail|bus)\.png$/.exec(name);
  if (match && match[1]! in scenes)
    return { scene: match[1] as Scene, transport: match[2] as Transport };
  return { scene: sceneOf(tour).scene, transport: 'bus' };
}

/** The width the app asks a leaflet for ("?w=700"), and so the width it is written. */
const LEAFLET_WIDTH = 700;

/** A long itinerary for the tours that share one leaflet: the same kind of trip and travel. */
function leafletSvg(name: string, tours: NonEmpty<SeedTour>): { svg: string; height: number } {
  const W = 750;
  const M = 40;
  const FOOT = 110;
  const r = seeded(name);
  const pickOne = <T>(list: NonEmpty<T>): T => list[Math.floor(r() * list.length)]!;
  const { scene, transport } = leafletKind(name, tours[0]);
  const art = scenes[scene];
  const days = usualDays(tours);
  const words = transportWords[transport];
  const blocks: Block[] = [];

  // Heading: the scene with the title over it.
  const places = [...new Set(tours.map((tour) => tour.destination))];
  // The text is never empty, so there is a first line.
  const placeLine = wrap(`目的地：${places.join('、')}`, W - 2 * M, 24)[0]!;
  blocks.push({
    height: 440,
    svg: () =>
      sceneBox('h', scene, 'day', 0, 0, W, 440) +
      `<defs><linearGradient id="hf" x1="0" y1="0" x2="0" y2="1"><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.72"/></linearGradient></defs>` +
      `<rect width="${W}" height="440" fill="url(#hf)"/>` +
      `<rect x="${M}" y="30" width="${n(textWidth(words.tag, 22) + 36)}" height="42" rx="21" fill="${MAIN}"/>` +
      text(M + 18, 59, words.tag, 22, '#fff') +
      text(M, 340, `${art.caption}`, 56, '#fff', 'font-weight="bold" letter-spacing="4"') +
      text(M + 4, 382, `${days}天精選行程　${art.sub}`, 26, '#fff') +
      text(M + 4, 418, placeLine, 22, '#f0e0ef'),
  });

  // Price strip and the tour codes the leaflet serves.
  const from = Math.min(...tours.map((tour) => tour.prices.normal));
  const codeLines = wrapList(
    '適用團號：',
    tours.map((tour) => tour.tourcode),
    W - 2 * M,
    20,
    2,
  );
  blocks.push({
    height: 84 + codeLines.length * 30,
    svg: (y) =>
      `<rect y="${y}" width="${W}" height="${84 + codeLines.length * 30}" fill="${MAIN}"/>` +
      text(M, y + 54, `每位 ${money(from)} 起`, 34, '#fff', 'font-weight="bold"') +
      text(W - M, y + 52, `${tours.length}個團號可選`, 24, '#f6d6f3', 'text-anchor="end"') +
      codeLines.map((line, i) => text(M, y + 90 + i * 30, line, 20, '#f1d9ef')).join(''),
  });

  // Highlights.
  const features = [...new Set(tours.flatMap((tour) => tour.features))];
  const highlights = [
    ...features.map((f) => featureDays[f]).filter((day): day is string => Boolean(day)),
    ...art.sub.split(' · ').map((word) => `精選體驗：${word}`),
    `${words.tag}，省時舒適`,
  ].slice(0, 5);
  blocks.push({
    height: 96 + highlights.length * 42,
    svg: (y) =>
      `<rect x="${M - 16}" y="${y + 24}" width="${W - 2 * M + 32}" height="${52 + highlights.length * 42}" rx="16" fill="#fbf4fb" stroke="#e7cfe6"/>` +
      text(M, y + 66, '行程特色', 30, MAIN, 'font-weight="bold"') +
      highlights
        .map(
          (h, i) =>
            `<circle cx="${M + 8}" cy="${y + 96 + i * 42}" r="6" fill="#24c0b9"/>` +
            text(M + 26, y + 105 + i * 42, h, 24, '#333'),
        )
        .join(''),
  });

  // One section a day. Day pictures go to as many days as the height allows.
  const activities = sceneDays[scene];
  const dayTitles = [
    ...art.sub.split(' · '),
    '深度遊覽',
    '自然風光',
    '人文探索',
    '特色體驗',
    '悠閒漫遊',
    '尋幽探勝',
  ];
  const extras = features.map((f) => featureDays[f]).filter((day): day is string => Boolean(day));
  const dayPlan = (day: number): { title: string; lines: string[] } => {
    if (days === 1) {
      return {
        title: '精華一天遊',
        lines: [words.start, activities[0], '傍晚啟程返回香港，結束愉快旅程'],
      };
    }
    if (day === 1) return { title: '啟程出發', lines: [words.start, activities[0]] };
    if (day === days) return { title: '滿載而歸', lines: ['上午自由活動，選購手信', words.back] };
    const lines = [
      activities[(day - 1) % activities.length]!,
      activities[day % activities.length]!,
    ];
    if (extras.length && !brief) lines.push(extras[day % extras.length]!);
    return { title: dayTitles[(day - 2) % dayTitles.length]!, lines };
  };
  const terms = termsBlocks(M);
  const fixed =
    blocks.reduce((sum, b) => sum + b.height, 0) +
    terms.reduce((sum, b) => sum + b.height, 0) +
    FOOT;
  const planAll = () =>
    Array.from({ length: days }, (_, i) => dayPlan(i + 1)).map((plan) => ({
      ...plan,
      lines: plan.lines.flatMap((line) => wrap(line, W - 2 * M - 30, 26)),
    }));
  const heightOf = (list: { lines: string[] }[]) =>
    list.reduce((sum, plan) => sum + 160 + plan.lines.length * 38, 0);
  // Long trips leave out the extra line of each day so that the page keeps its terms.
  let brief = false;
  let plans = planAll();
  if (fixed + heightOf(plans) > 4200) {
    brief = true;
    plans = planAll();
  }
  const plain = heightOf(plans);
  // At most three: they cost more drawing time than anything else on the page.
  const pictures = Math.max(0, Math.min(days, 3, Math.floor((4200 - fixed - plain) / 240)));
  plans.forEach((plan, i) => {
    const day = i + 1;
    const picture = day <= pictures;
    const meals = `早餐：${day === 1 ? '自理' : '酒店'}　午餐：團餐　晚餐：${day === days ? '自理' : pickOne(dinners)}`;
    const stay = day === days ? '住宿：溫暖的家' : `住宿：${pickOne(hotels)}（或同級）`;
    const height = 160 + plan.lines.length * 38 + (picture ? 240 : 0);
    blocks.push({
      height,
      svg: (y) => {
        let out =
          `<rect x="0" y="${y + 10}" width="${W}" height="${height - 10}" fill="${colours[day % colours.length]}" opacity="0.6"/>` +
          `<rect x="${M}" y="${y + 24}" width="120" height="40" rx="20" fill="${MAIN}"/>` +
          text(
            M + 60,
            y + 52,
            `第${day}天`,
            24,
            '#fff',
            'text-anchor="middle" font-weight="bold"',
          ) +
          text(M + 140, y + 53, plan.title, 26, '#4a1448', 'font-weight="bold"');
        let cy = y + 76;
        plan.lines.forEach((line, k) => {
          out +=
            `<circle cx="${M + 8}" cy="${cy + k * 38 + 16}" r="5" fill="#24c0b9"/>` +
            text(M + 24, cy + k * 38 + 25, line, 26, '#333');
        });
        cy += plan.lines.length * 38;
        if (picture) {
          out +=
            sceneBox(`d${day}`, scene, day % 2 ? 'dusk' : 'day', M, cy + 10, W - 2 * M, 210) +
            `<rect x="${M}" y="${cy + 10}" width="${W - 2 * M}" height="210" fill="none" stroke="#fff" stroke-width="6"/>`;
          cy += 240;
        }
        out +=
          `<rect x="${M}" y="${cy + 8}" width="${W - 2 * M}" height="70" rx="10" fill="#fff" opacity="0.9"/>` +
          text(M + 18, cy + 36, meals, 21, '#555') +
          text(M + 18, cy + 66, stay, 21, '#555');
        return out;
      },
    });
  });
  blocks.push(...terms);

  const total = blocks.reduce((sum, b) => sum + b.height, 0) + FOOT;
  const height = Math.min(4200, Math.max(1800, total));
  let y = 0;
  let body = '';
  for (const b of blocks) {
    if (y + b.height > height - FOOT) break;
    body += b.svg(y);
    y += b.height;
  }
  body +=
    `<rect y="${height - 100}" width="${W}" height="100" fill="#3a0f38"/>` +
    text(
      W / 2,
      height - 58,
      '以上行程僅供參考，以所選團號之出團通知書為準',
      22,
      '#f0d8ee',
      'text-anchor="middle"',
    ) +
    text(
      W / 2,
      height - 24,
      '報名熱線 2000 0000',
      22,
      '#fff',
      'text-anchor="middle" font-weight="bold"',
    );
  // Written as wide as the app asks for it ("?w=700"), drawn on the wider canvas.
  const written = Math.round((height * LEAFLET_WIDTH) / W);
  return {
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${LEAFLET_WIDTH}" height="${written}" viewBox="0 0 ${W} ${height}"><rect width="${W}" height="${height}" fill="#fff"/>${body}</svg>`,
  };
}

function termsBlocks(M: number): Block[] {
  const section = (title: string, items: string[], accent: string): Block => ({
    height: 74 + items.length * 38,
    svg: (y) =>
      `<rect x="${M}" y="${y + 26}" width="8" height="30" fill="${accent}"/>` +
      text(M + 20, y + 52, title, 28, accent, 'font-weight="bold"') +
      items.map((item, i) => text(M + 20, y + 62 + 24 + i * 38, item, 24, '#444')).join(''),
  });
  return [
    section(
      '費用包括',
      [
        '來回交通及當地旅遊車',
        '行程所列酒店住宿（兩人一房）',
        '行程所列膳食及景點首道門票',
        '專業導遊及領隊服務',
      ],
      MAIN,
    ),
    section(
      '費用不包括',
      ['旅遊保險（可於報名時選購）', '單人房附加費', '導遊及司機服務費', '個人消費及行程以外活動'],
      '#e8322f',
    ),
    section(
      '注意事項',
      [
        '請攜帶有效回鄉證或護照出發',
        '出發前三天發出出團通知書',
        '行程次序或因天氣及交通情況調整',
        '長者及小童參團請由家人陪同',
      ],
      '#1e88b8',
    ),
  ];
}

// ---------------------------------------------------------------------------------------------
// Commenters' pictures (180 × 180): a head and shoulders on a coloured ground, as a profile
// photo would frame them.

const avatarGrounds = ['#f8bbd0', '#bbdefb', '#c8e6c9', '#ffe0b2', '#d1c4e9', '#b2ebf2', '#fff9c4'];
const skins = ['#f5d0b0', '#eac09a', '#d9a982', '#f2c9a5'];
const hairs = ['#2b2420', '#4a3226', '#6b4a33', '#1e1e1e', '#8a8a8a'];
const shirts = ['#852481', '#1e88b8', '#24c0b9', '#e8322f', '#ff9900', '#455a64'];

function avatarSvg(name: string): string {
  const r = seeded(name);
  const one = <T>(list: T[]) => list[Math.floor(r() * list.length)];
  const skin = one(skins);
  const hair = one(hairs);
  const long = r() < 0.5;
  const glasses = r() < 0.3;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">` +
    `<rect width="180" height="180" fill="${one(avatarGrounds)}"/>` +
    (long ? `<rect x="48" y="52" width="84" height="92" rx="36" fill="${hair}"/>` : '') +
    `<path d="M22 180 C26 132 58 118 90 118 C122 118 154 132 158 180 Z" fill="${one(shirts)}"/>` +
    `<rect x="78" y="100" width="24" height="26" rx="8" fill="${skin}"/>` +
    `<ellipse cx="90" cy="78" rx="34" ry="38" fill="${skin}"/>` +
    `<path d="M55 74 C54 44 72 34 90 34 C110 34 127 44 125 74 C116 58 102 52 90 54 C76 54 64 60 55 74 Z" fill="${hair}"/>` +
    `<circle cx="77" cy="82" r="3.5" fill="#333"/><circle cx="103" cy="82" r="3.5" fill="#333"/>` +
    `<path d="M79 98 Q90 106 101 98" fill="none" stroke="#a0524d" stroke-width="3" stroke-linecap="round"/>` +
    (glasses
      ? `<g fill="none" stroke="#333" stroke-width="2.5"><circle cx="77" cy="82" r="10"/><circle cx="103" cy="82" r="10"/><path d="M87 82 H93"/></g>`
      : '') +
    `</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Members' pictures: a traveller on a sunny hill, square

function memberPictureSvg(): string {
  const S = 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">` +
    `<defs>${linear('msky', ['#7cc4f2', '#e4f4ff'])}</defs>` +
    `<rect width="${S}" height="${S}" fill="url(#msky)"/>` +
    `<circle cx="292" cy="70" r="34" fill="#ffd45c"/>` +
    `<path d="M0 250 Q90 205 180 236 T360 222 V360 H0 Z" fill="#7fbf6a"/>` +
    // Shoulders and shirt, neck, face, hair, a sun hat.
    `<path d="M76 360 Q82 268 180 262 Q278 268 284 360 Z" fill="${MAIN}"/>` +
    `<rect x="162" y="226" width="36" height="44" rx="12" fill="#f1c7a5"/>` +
    `<ellipse cx="180" cy="186" rx="58" ry="66" fill="#f6d2b4"/>` +
    `<path d="M122 180 Q124 120 180 118 Q236 120 238 180 Q222 146 180 144 Q138 146 122 180 Z" fill="#3b2a22"/>` +
    `<ellipse cx="180" cy="128" rx="96" ry="20" fill="#f3e1b0"/>` +
    `<path d="M128 128 Q132 76 180 74 Q228 76 232 128 Z" fill="#f3e1b0"/>` +
    `<rect x="130" y="110" width="100" height="12" fill="#e8322f"/>` +
    `<circle cx="159" cy="190" r="6" fill="#3b2a22"/><circle cx="201" cy="190" r="6" fill="#3b2a22"/>` +
    `<path d="M160 218 Q180 236 200 218" fill="none" stroke="#b5523b" stroke-width="6" stroke-linecap="round"/>` +
    `</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Rendering

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

async function render(svg: string, file: string, long: boolean): Promise<void> {
  // A palette keeps these flat drawings small. The long leaflets, mostly text on flat colour,
  // take a coarser and much quicker quantisation; the small pictures show skies and keep them
  // smooth with dithering.
  const png: PngOptions = long
    ? { compressionLevel: 9, palette: true, quality: 60, effort: 1, dither: 0 }
    : { compressionLevel: 9, palette: true, quality: 90, effort: 4 };
  await sharp(Buffer.from(svg)).png(png).toFile(file);
}

/**
 * Writes every picture the catalogue names into `dir`, leaving files that already exist unless
 * `redraw` says to draw them all again.
 */
export async function makePictures(
  dir: string,
  catalogue: SeedCatalogue,
  { redraw = false }: { redraw?: boolean } = {},
): Promise<number> {
  await mkdir(dir, { recursive: true });
  const jobs = new Map<string, { draw: () => string; long?: boolean }>();
  const leafletTours = new Map<string, [SeedTour, ...SeedTour[]]>();
  for (const tour of catalogue.tours) {
    if (!jobs.has(tour.picture)) {
      const { scene, tone } = sceneOf(tour);
      jobs.set(tour.picture, { draw: () => tourPictureSvg(scene, tone) });
    }
    for (const comment of tour.comments) {
      const { avatar } = comment;
      if (avatar && !jobs.has(avatar)) jobs.set(avatar, { draw: () => avatarSvg(avatar) });
    }
    // A tour without a leaflet has nothing to draw.
    if (!tour.leaflet) continue;
    const sharing = leafletTours.get(tour.leaflet);
    if (sharing) sharing.push(tour);
    else {
      const group: [SeedTour, ...SeedTour[]] = [tour];
      leafletTours.set(tour.leaflet, group);
      jobs.set(tour.leaflet, { draw: () => leafletSvg(tour.leaflet, group).svg, long: true });
    }
  }
  const byCode = new Map(catalogue.tours.map((tour) => [tour.tourcode, tour]));
  for (const banner of catalogue.banners) {
    const tour = byCode.get(banner.tourcode);
    if (tour && !jobs.has(banner.picture))
      jobs.set(banner.picture, { draw: () => bannerSvg(tour, banner) });
  }

  for (const member of catalogue.members ?? []) {
    if (!jobs.has(member.picture)) jobs.set(member.picture, { draw: memberPictureSvg });
  }

  // sharp renders at most four pictures at once (libuv's pool); a few more keep it busy.
  const queue = [...jobs.entries()];
  let drawn = 0;
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const [name, { draw, long = false }] = job;
      const file = path.join(dir, name);
      if (redraw || !(await exists(file))) {
        await render(draw(), file, long);
        drawn += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  return drawn;
}

/** Raised whenever pictures are drawn differently (another size): every data folder redraws. */
const DRAWING = 2;

/** Where the data folder records which fonts drew its pictures. */
export const fontRecord = (dataDir: string) => path.join(dataDir, 'pictures-font.json');

/**
 * Draws the catalogue's pictures into `dir` with the fonts of fingerprint `font`. Pictures that
 * other fonts drew (or none: boxes in place of words) are all drawn again; then the fonts are
 * recorded. Gives how many pictures it drew.
 */
export async function drawPictures(
  dataDir: string,
  dir: string,
  catalogue: SeedCatalogue,
  font: string,
): Promise<number> {
  let recorded: { font?: string; drawing?: number } = {};
  try {
    recorded = JSON.parse(await readFile(fontRecord(dataDir), 'utf8')) as typeof recorded;
  } catch {
    // Never recorded: pictures from before the record, drawn with fonts unknown.
  }
  const redraw = recorded.font !== font || recorded.drawing !== DRAWING;
  const drawn = await makePictures(dir, catalogue, { redraw });
  if (redraw)
    await writeFile(fontRecord(dataDir), JSON.stringify({ font, drawing: DRAWING }) + '\n');
  return drawn;
}
