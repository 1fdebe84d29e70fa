// Draws the pictures packaged with the app (assets/img) from the vector shapes below.
// Run it after changing a shape: `npm run assets`. The PNG files are committed.
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const out = path.join(root, 'assets', 'img');

const TINT = '#FFF9FF';
const BRAND = '#852481';
const TAB_OFF = '#706F74';
const TAB_ON = '#ff6a00';
const FONT = `font-family="'Noto Sans CJK TC', sans-serif"`;

const svgDoc = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** Icons are drawn on a 24 unit grid and written at three times their largest display size. */
const icon = (body, size) => ({ size, svg: svgDoc(size, size, '0 0 24 24', body) });

// ---------------------------------------------------------------------------------------------
// Header and tab icons

// Tab shapes come in two states: outlined when plain, filled with the details cut out when
// selected, so the selected icon stays legible on any tab bar colour.
const tabIcon = (outline, filled, cutouts, on) => {
  if (!on) return icon(outline(TAB_OFF), 75);
  return icon(
    `<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
       <rect width="24" height="24" fill="#fff"/>${cutouts}</mask></defs>
     <g mask="url(#cut)">${filled(TAB_ON)}</g>`,
    75,
  );
};

const ticketPath =
  'M4.2 5.5 H19.8 A1.7 1.7 0 0 1 21.5 7.2 V9.6 A2.4 2.4 0 0 0 21.5 14.4 V16.8 A1.7 1.7 0 0 1 19.8 18.5 H4.2 A1.7 1.7 0 0 1 2.5 16.8 V14.4 A2.4 2.4 0 0 0 2.5 9.6 V7.2 A1.7 1.7 0 0 1 4.2 5.5 Z';
const ticket = {
  outline: (c) =>
    `<path d="${ticketPath}" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>
     <path d="M15.2 7.6 V16.4" stroke="${c}" stroke-width="1.5" stroke-linecap="round" stroke-dasharray="1.4 1.9"/>
     <path d="M6.4 10.4 H12.2 M6.4 13.6 H10.4" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`,
  filled: (c) => `<path d="${ticketPath}" fill="${c}" stroke="${c}" stroke-width="0.6"/>`,
  cutouts: `<path d="M15.2 7.6 V16.4" stroke="#000" stroke-width="1.5" stroke-linecap="round" stroke-dasharray="1.4 1.9"/>
     <path d="M6.4 10.4 H12.2 M6.4 13.6 H10.4" stroke="#000" stroke-width="1.6" stroke-linecap="round"/>`,
};

const receiptPath =
  'M5.5 3.2 H18.5 V20.6 L16.33 19.1 L14.17 20.6 L12 19.1 L9.83 20.6 L7.67 19.1 L5.5 20.6 Z';
const receiptLines = (c) =>
  `<path d="M8.6 7.8 H15.4 M8.6 11.4 H15.4 M8.6 15 H12.6" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`;
const receipt = {
  outline: (c) =>
    `<path d="${receiptPath}" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>${receiptLines(c)}`,
  filled: (c) =>
    `<path d="${receiptPath}" fill="${c}" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>`,
  cutouts: receiptLines('#000'),
};

const infoMarks = (c) =>
  `<circle cx="12" cy="7.7" r="1.3" fill="${c}"/>
   <path d="M12 11 V16.8" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`;
const info = {
  outline: (c) =>
    `<circle cx="12" cy="12" r="8.9" fill="none" stroke="${c}" stroke-width="1.7"/>${infoMarks(c)}`,
  filled: (c) => `<circle cx="12" cy="12" r="9.75" fill="${c}"/>`,
  cutouts: infoMarks('#000'),
};

const icons = {
  // The header's back arrow; the header tints it.
  back: icon(
    `<path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    72,
  ),
  home: icon(
    `<path d="M3 11.2 L12 3.6 L21 11.2" fill="none" stroke="${TINT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M5.6 9.6 V20 H10 V14.4 H14 V20 H18.4 V9.6" fill="none" stroke="${TINT}" stroke-width="2" stroke-linejoin="round"/>`,
    90,
  ),
  // An open door with an arrow going in: the usual sign for signing in.
  login: icon(
    `<path d="M13.6 3.6 H18.2 A2.2 2.2 0 0 1 20.4 5.8 V18.2 A2.2 2.2 0 0 1 18.2 20.4 H13.6" fill="none" stroke="${TINT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M3.4 12 H14.2 M10.4 8 L14.4 12 L10.4 16" fill="none" stroke="${TINT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    96,
  ),
  profile: icon(
    `<defs><clipPath id="ring"><circle cx="12" cy="12" r="8.1"/></clipPath></defs>
     <circle cx="12" cy="12" r="9.8" fill="none" stroke="${TINT}" stroke-width="1.9"/>
     <g clip-path="url(#ring)">
       <circle cx="12" cy="9.6" r="3.5" fill="${TINT}"/>
       <path d="M4.4 21.4 C4.8 16.6 8 14.4 12 14.4 C16 14.4 19.2 16.6 19.6 21.4 Z" fill="${TINT}"/>
     </g>`,
    96,
  ),
  search: icon(
    `<circle cx="10.4" cy="10.4" r="6.4" fill="none" stroke="${TINT}" stroke-width="2.2"/>
     <path d="M15.2 15.2 L20.4 20.4" stroke="${TINT}" stroke-width="2.6" stroke-linecap="round"/>`,
    90,
  ),
  'tab-booking': tabIcon(ticket.outline, ticket.filled, ticket.cutouts, false),
  'tab-booking-on': tabIcon(ticket.outline, ticket.filled, ticket.cutouts, true),
  'tab-orders': tabIcon(receipt.outline, receipt.filled, receipt.cutouts, false),
  'tab-orders-on': tabIcon(receipt.outline, receipt.filled, receipt.cutouts, true),
  'tab-info': tabIcon(info.outline, info.filled, info.cutouts, false),
  'tab-info-on': tabIcon(info.outline, info.filled, info.cutouts, true),
};

// ---------------------------------------------------------------------------------------------
// Catalog tiles: drawn on 524 × 430 units (the tile's aspect) and written at twice that, so a
// tile about 205 units wide stays sharp on 3× screens. Every tile is a rounded card inset from
// the picture's edge, so neighbouring tiles in the grid read as separate cards.

const TILE_W = 524;
const TILE_H = 430;
const CARD = { x: 8, y: 8, w: 508, h: 414, r: 28 };

/** Rough advance of a text line: CJK glyphs are one em, Latin and punctuation about half. */
const textWidth = (text, size) =>
  [...text].reduce((w, ch) => w + (ch.codePointAt(0) >= 0x2e80 ? 1 : 0.55), 0) * size;

const round = (n) => Math.round(n * 10) / 10;

/** A four-pointed twinkle centred on x, y. */
const sparkle = (x, y, s, fill = '#fff', opacity = 0.9) =>
  `<path d="M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z" fill="${fill}" opacity="${opacity}"/>`;

const cloud = (x, y, s, opacity = 0.85) =>
  `<g fill="#fff" opacity="${opacity}">
     <circle cx="${x}" cy="${y}" r="${14 * s}"/>
     <circle cx="${x + 18 * s}" cy="${y - 8 * s}" r="${17 * s}"/>
     <circle cx="${x + 38 * s}" cy="${y}" r="${13 * s}"/>
     <rect x="${x}" y="${y - 2 * s}" width="${38 * s}" height="${16 * s}" rx="${8 * s}"/>
   </g>`;

/** A badge with a scalloped rim, points outward, centred on cx, cy. */
const starburst = (cx, cy, rOut, rIn, points, fill) => {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI * i) / points - Math.PI / 2;
    const r = i % 2 ? rIn : rOut;
    pts.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="4" stroke-linejoin="round"/>`;
};

/** A steep rounded karst peak standing on `base`. */
const peak = (x, w, h, base) =>
  `M${x - w / 2} ${base} C${x - w / 2} ${base - h * 0.75} ${x - w * 0.28} ${base - h} ${x} ${base - h} C${x + w * 0.28} ${base - h} ${x + w / 2} ${base - h * 0.75} ${x + w / 2} ${base} Z`;

const tile = ({ from, to, title, sub, scene, ink = '#000', inkOpacity = 0.16 }) => {
  const titleSize = 66;
  const subSize = 25;
  const pillW = round(textWidth(sub, subSize) + 34);
  const body = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <clipPath id="card"><rect x="${CARD.x}" y="${CARD.y}" width="${CARD.w}" height="${CARD.h}" rx="${CARD.r}"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${TILE_W}" height="${TILE_H}" fill="url(#bg)"/>
    <circle cx="470" cy="40" r="150" fill="#fff" opacity="0.08"/>
    <circle cx="470" cy="40" r="95" fill="#fff" opacity="0.08"/>
    ${scene}
  </g>
  <g ${FONT} font-weight="700">
    <text x="38" y="104" font-size="${titleSize}" fill="${ink}" opacity="${inkOpacity}" transform="translate(0 3)">${title}</text>
    <text x="38" y="104" font-size="${titleSize}" fill="#fff">${title}</text>
    <rect x="38" y="126" width="${pillW}" height="40" rx="20" fill="#fff" opacity="0.24"/>
    <text x="55" y="155" font-size="${subSize}" font-weight="500" fill="#fff">${sub}</text>
  </g>`;
  return { svg: svgDoc(TILE_W * 2, TILE_H * 2, `0 0 ${TILE_W} ${TILE_H}`, body), palette: true };
};

// 中國短線: a harbour city with a Ferris wheel by the water.
const ferrisWheel = (cx, cy, r) => {
  const spokes = [];
  const cabins = [];
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12;
    const x = round(cx + r * Math.cos(a));
    const y = round(cy + r * Math.sin(a));
    spokes.push(`M${cx} ${cy} L${x} ${y}`);
    cabins.push(
      `<rect x="${round(x - 8)}" y="${round(y - 2)}" width="16" height="15" rx="5" fill="${i % 3 ? '#FFD36E' : '#FF8FB1'}"/>`,
    );
  }
  return `
    <path d="M${cx} ${cy} L${cx - 52} 352 M${cx} ${cy} L${cx + 52} 352" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 14}" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>
    <path d="${spokes.join(' ')}" stroke="#fff" stroke-width="2.2" opacity="0.85"/>
    ${cabins.join('')}
    <circle cx="${cx}" cy="${cy}" r="11" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="4.5" fill="#2A6BC6"/>`;
};

const skyline = (blocks, fill, opacity, base) =>
  `<g fill="${fill}" opacity="${opacity}">${blocks
    .map(([x, top, w]) => `<rect x="${x}" y="${top}" width="${w}" height="${base - top + 2}"/>`)
    .join('')}</g>`;

const windows = (blocks, base) =>
  blocks
    .map(([x, top, w]) => {
      const rows = [];
      for (let y = top + 12; y < base - 12; y += 16)
        for (let wx = x + 7; wx < x + w - 9; wx += 11)
          rows.push(`<rect x="${wx}" y="${y}" width="5" height="7" rx="1"/>`);
      return rows.join('');
    })
    .join('');

const harbourFront = [
  [22, 292, 36],
  [64, 262, 30],
  [100, 306, 40],
  [146, 244, 34],
  [186, 282, 44],
  [236, 266, 30],
  [272, 300, 42],
];
const shortTrips = tile({
  from: '#41AEF2',
  to: '#2159BE',
  title: '中國短線',
  sub: '廣東周邊 說走就走',
  scene: `
    ${cloud(330, 190, 0.9, 0.55)}
    ${skyline(
      [
        [10, 250, 40],
        [56, 226, 28],
        [90, 270, 36],
        [132, 200, 26],
        [166, 240, 40],
        [214, 218, 30],
        [250, 258, 44],
      ],
      '#fff',
      0.22,
      350,
    )}
    <path d="M159 244 L163 170 L167 244 Z" fill="#fff" opacity="0.3"/>
    <ellipse cx="163" cy="196" rx="9" ry="6" fill="#fff" opacity="0.3"/>
    ${ferrisWheel(405, 250, 92)}
    ${skyline(harbourFront, '#1B4A9C', 1, 350)}
    <g fill="#FFE49A" opacity="0.75">${windows(harbourFront, 350)}</g>
    <rect x="0" y="350" width="${TILE_W}" height="80" fill="#163F8C"/>
    <path d="M36 372 h46 M120 388 h60 M230 370 h40 M320 394 h70 M420 376 h54 M60 406 h40 M250 410 h50" stroke="#fff" stroke-width="3.5" stroke-linecap="round" opacity="0.35"/>
    <g transform="translate(160 362)">
      <path d="M-34 8 H34 L24 22 H-24 Z" fill="#fff"/>
      <path d="M-2 4 V-38 L26 4 Z" fill="#FFD36E"/><path d="M-6 4 V-30 L-28 4 Z" fill="#fff" opacity="0.9"/>
    </g>`,
});

// 中國長線: karst peaks with a stretch of wall and watchtowers along the ridge.
const wallLine = [
  [120, 372],
  [200, 330],
  [262, 346],
  [336, 298],
  [404, 312],
  [472, 268],
  [540, 284],
];
const wallPath = wallLine.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
const tower = ([x, y]) =>
  `<g transform="translate(${x} ${y})">
     <rect x="-15" y="-34" width="30" height="36" fill="#F7E9C9"/>
     <path d="M-17 -34 h6 v-7 h6 v7 h4 v-7 h6 v7 h4 v-7 h6 v7 h2 v4 h-34 Z" fill="#F7E9C9"/>
     <path d="M-5 2 V-12 A5 5 0 0 1 5 -12 V2 Z" fill="#B98F5A"/>
   </g>`;
const longTrips = tile({
  from: '#4CC08F',
  to: '#17705C',
  title: '中國長線',
  sub: '名山大川 深度遊',
  scene: `
    <circle cx="446" cy="104" r="40" fill="#FFF1BE"/>
    <path d="${peak(300, 110, 170, 360)} ${peak(372, 96, 214, 360)} ${peak(446, 120, 180, 360)} ${peak(520, 110, 230, 360)} ${peak(236, 100, 120, 360)}" fill="#fff" opacity="0.2"/>
    <path d="${peak(60, 120, 120, 380)} ${peak(150, 110, 150, 380)} ${peak(256, 90, 110, 380)} ${peak(412, 100, 150, 380)} ${peak(492, 110, 130, 380)}" fill="#0E5E4B" opacity="0.45"/>
    <path d="M330 178 q8 -7 16 0 q8 -7 16 0 M372 154 q6 -5 12 0 q6 -5 12 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
    <path d="${wallPath} L540 440 L0 440 L0 392 Z" fill="#11523F"/>
    <path d="${wallPath}" fill="none" stroke="#F7E9C9" stroke-width="13" stroke-linejoin="round"/>
    <path d="${wallPath}" fill="none" stroke="#F7E9C9" stroke-width="7" stroke-dasharray="6 6" transform="translate(0 -9)"/>
    <path d="${wallPath}" fill="none" stroke="#D7BD8A" stroke-width="3" transform="translate(0 5)"/>
    ${[wallLine[1], wallLine[3], wallLine[5]].map(tower).join('')}
    <path d="M0 404 C90 392 150 420 240 408 S420 398 524 414 V430 H0 Z" fill="#0C4636"/>`,
});

// 跨省巴士: a coach in the brand's colours on the open road.
const coachWindows = [];
for (let x = 196; x < 404; x += 52)
  coachWindows.push(`<rect x="${x}" y="236" width="44" height="46" rx="7"/>`);
const crossBus = tile({
  from: '#FFA25C',
  to: '#EE5A3C',
  title: '跨省巴士',
  sub: '直通省際 舒適出行',
  scene: `
    <circle cx="448" cy="106" r="42" fill="#FFE6AE"/>
    <path d="M0 300 C70 250 130 262 190 286 C250 250 330 236 400 270 C450 244 500 250 524 262 V360 H0 Z" fill="#fff" opacity="0.2"/>
    <rect x="0" y="352" width="${TILE_W}" height="80" fill="#4E2A4B"/>
    <path d="M-10 392 H534" stroke="#fff" stroke-width="5" stroke-dasharray="28 20" opacity="0.8"/>
    <path d="M44 258 H138 M24 282 H150 M64 306 H156" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.6"/>
    <ellipse cx="336" cy="352" rx="170" ry="8" fill="#2C1529" opacity="0.45"/>
    <path d="M190 220 A14 14 0 0 1 204 206 H448 C474 206 488 222 494 250 L500 300 V330 A12 12 0 0 1 488 342 H190 Z" fill="#fff"/>
    <g fill="#3A3F78">${coachWindows.join('')}</g>
    <path d="M412 236 H456 C470 236 478 246 482 262 L486 282 H412 Z" fill="#3A3F78"/>
    <path d="M204 246 L226 236 M256 246 L278 236 M308 246 L330 236 M360 246 L382 236 M420 250 L444 236" stroke="#fff" stroke-width="5" opacity="0.28"/>
    <rect x="190" y="292" width="310" height="14" fill="${BRAND}"/>
    <rect x="190" y="310" width="310" height="5" fill="#FF8A4A"/>
    <rect x="484" y="320" width="14" height="10" rx="3" fill="#FFD36E"/>
    <rect x="190" y="212" width="8" height="8" rx="2" fill="#FF8A4A"/>
    ${[246, 430]
      .map(
        (x) =>
          `<circle cx="${x}" cy="342" r="31" fill="#4E2A4B"/><circle cx="${x}" cy="344" r="24" fill="#2A1A2C"/><circle cx="${x}" cy="344" r="10" fill="#D9D2DE"/>`,
      )
      .join('')}`,
});

// 最新優惠: a price tag with confetti.
const confetti = [
  [60, 248, 0, '#FFD36E'],
  [118, 322, 30, '#fff'],
  [46, 380, 60, '#fff'],
  [172, 392, -20, '#FFD36E'],
  [226, 232, 45, '#fff'],
  [250, 396, 15, '#8FE3FF'],
  [110, 210, -35, '#8FE3FF'],
  [494, 392, 20, '#FFD36E'],
]
  .map(
    ([x, y, a, c]) =>
      `<rect x="${x - 9}" y="${y - 4}" width="18" height="8" rx="3" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`,
  )
  .join('');
const offers = tile({
  from: '#FB6384',
  to: '#BE1F58',
  title: '最新優惠',
  sub: '限時特價 立即搶購',
  scene: `
    ${confetti}
    <circle cx="78" cy="300" r="6" fill="#fff" opacity="0.8"/><circle cx="196" cy="340" r="5" fill="#FFD36E"/>
    ${sparkle(300, 220, 14)}${sparkle(200, 280, 9)}
    <g transform="translate(352 296) rotate(-16)">
      <path d="M-92 -70 H112 A14 14 0 0 1 126 -56 V56 A14 14 0 0 1 112 70 H-92 L-150 0 Z" fill="#9E1547" opacity="0.35" transform="translate(6 10)"/>
      <path d="M-92 -70 H112 A14 14 0 0 1 126 -56 V56 A14 14 0 0 1 112 70 H-92 L-150 0 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
      <path d="M-84 -58 H108 A6 6 0 0 1 114 -52 V52 A6 6 0 0 1 108 58 H-84 L-134 0 Z" fill="none" stroke="#FBB3C6" stroke-width="3" stroke-dasharray="8 6"/>
      <circle cx="-112" cy="0" r="11" fill="#D6336C"/>
      <text x="18" y="24" text-anchor="middle" ${FONT} font-weight="900" font-size="66" fill="#D42660">特價</text>
    </g>
    ${starburst(452, 178, 50, 42, 14, '#FFD36E')}
    <text x="452" y="194" text-anchor="middle" ${FONT} font-weight="900" font-size="44" fill="#BE1F58">%</text>`,
});

// 送禮圖: a wrapped gift with a bow, and a smaller one beside it.
const bowLoop = (dir) =>
  `<path d="M370 214 C${370 + dir * 20} 170 ${370 + dir * 82} 160 ${370 + dir * 74} 200 C${370 + dir * 70} 218 ${370 + dir * 30} 218 370 214 Z" fill="#FFD36E"/>
   <path d="M370 214 C${370 + dir * 24} 186 ${370 + dir * 58} 180 ${370 + dir * 56} 200" fill="none" stroke="#E9A636" stroke-width="4" stroke-linecap="round"/>`;
const gifts = tile({
  from: '#B452AF',
  to: '#6A1A66',
  title: '送禮圖',
  sub: '心意之選 送給最愛',
  scene: `
    ${sparkle(480, 190, 16)}${sparkle(220, 236, 11)}${sparkle(486, 312, 9)}${sparkle(150, 300, 8, '#FFD36E')}
    <path d="M96 226 c0 -10 14 -12 16 -2 c2 -10 16 -8 16 2 c0 12 -16 20 -16 24 c0 -4 -16 -12 -16 -24 Z" fill="#FF9BCB" opacity="0.9"/>
    <ellipse cx="316" cy="392" rx="168" ry="12" fill="#3E0B3C" opacity="0.35"/>
    <rect x="284" y="254" width="172" height="136" rx="8" fill="#FF8CC6"/>
    <path d="M370 254 H456 V382 A8 8 0 0 1 448 390 H370 Z" fill="#E8679F" opacity="0.55"/>
    <rect x="270" y="216" width="200" height="46" rx="9" fill="#FFA8D4"/>
    <rect x="354" y="216" width="32" height="174" fill="#FFD36E"/>
    <rect x="354" y="262" width="32" height="6" fill="#E9A636" opacity="0.6"/>
    ${bowLoop(-1)}${bowLoop(1)}
    <path d="M362 214 L344 246 M378 214 L396 246" stroke="#FFD36E" stroke-width="10" stroke-linecap="round"/>
    <circle cx="370" cy="212" r="13" fill="#F4B740"/>
    <rect x="178" y="316" width="84" height="74" rx="6" fill="#fff"/>
    <rect x="172" y="300" width="96" height="24" rx="6" fill="#F7E6F6"/>
    <rect x="212" y="300" width="16" height="90" fill="#FF6FAE"/>
    <path d="M220 300 C200 272 180 282 194 298 Z M220 300 C240 272 260 282 246 298 Z" fill="#FF6FAE"/>
    <circle cx="220" cy="299" r="6" fill="#F0529A"/>`,
});

// 短線超值: stacked coins, a big coin and a "超值" badge.
const coinStack = (x, base, count) => {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const y = base - i * 16;
    parts.push(
      `<path d="M${x - 52} ${y - 16} V${y} A52 15 0 0 0 ${x + 52} ${y} V${y - 16} Z" fill="#E4951F"/>`,
      `<path d="M${x - 52} ${y - 9} A52 15 0 0 0 ${x + 52} ${y - 9}" fill="none" stroke="#C97812" stroke-width="2"/>`,
      `<ellipse cx="${x}" cy="${y - 16}" rx="52" ry="15" fill="#FFE08A"/>`,
    );
  }
  const top = base - (count - 1) * 16 - 16;
  parts.push(
    `<ellipse cx="${x}" cy="${top}" rx="36" ry="9" fill="none" stroke="#EDB043" stroke-width="3"/>`,
  );
  return parts.join('');
};
const value = tile({
  from: '#FFB22E',
  to: '#EC6A12',
  title: '短線超值',
  sub: '精打細算 超值之選',
  ink: '#7A2E00',
  inkOpacity: 0.3,
  scene: `
    ${sparkle(300, 232, 13)}${sparkle(494, 170, 10)}${sparkle(110, 230, 8)}
    <ellipse cx="360" cy="392" rx="170" ry="12" fill="#8A3A00" opacity="0.3"/>
    ${coinStack(280, 392, 5)}
    ${coinStack(464, 392, 3)}
    <circle cx="392" cy="272" r="78" fill="#D9861A"/>
    <circle cx="384" cy="270" r="78" fill="#FFE08A"/>
    <circle cx="384" cy="270" r="62" fill="none" stroke="#EDB043" stroke-width="6"/>
    <text x="384" y="300" text-anchor="middle" ${FONT} font-weight="900" font-size="86" fill="#E08A12">$</text>
    <path d="M336 222 A62 62 0 0 1 400 210" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    ${starburst(140, 324, 72, 62, 16, BRAND)}
    <circle cx="140" cy="324" r="54" fill="none" stroke="#fff" stroke-width="2.5" stroke-dasharray="4 5" opacity="0.7"/>
    <text x="140" y="340" text-anchor="middle" ${FONT} font-weight="900" font-size="42" fill="#fff">超值</text>`,
});

// 最新線路: a compass on a night sky, a dotted route and a "NEW" badge.
const compassTicks = [];
for (let i = 0; i < 16; i++) {
  const a = (Math.PI * 2 * i) / 16;
  const r1 = i % 4 ? 70 : 64;
  compassTicks.push(
    `M${round(392 + r1 * Math.cos(a))} ${round(280 + r1 * Math.sin(a))} L${round(392 + 76 * Math.cos(a))} ${round(280 + 76 * Math.sin(a))}`,
  );
}
const newest = tile({
  from: '#7363EE',
  to: '#3427A0',
  title: '最新線路',
  sub: '新線首發 搶先體驗',
  scene: `
    <g fill="#fff">
      <circle cx="330" cy="200" r="2.5" opacity="0.8"/><circle cx="494" cy="200" r="2" opacity="0.7"/>
      <circle cx="290" cy="40" r="2" opacity="0.6"/><circle cx="60" cy="220" r="2.5" opacity="0.6"/>
      <circle cx="250" cy="250" r="2" opacity="0.7"/>
    </g>
    ${sparkle(478, 146, 12)}${sparkle(310, 150, 8)}
    <path d="M40 410 C120 400 140 330 220 350 S300 410 330 350" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-dasharray="0.1 16" opacity="0.7"/>
    <g transform="translate(40 404)">
      <path d="M0 0 C-6 -10 -14 -16 -14 -26 A14 14 0 0 1 14 -26 C14 -16 6 -10 0 0 Z" fill="#FF6B81"/>
      <circle cx="0" cy="-26" r="5.5" fill="#fff"/>
    </g>
    <circle cx="392" cy="280" r="104" fill="#fff" opacity="0.14"/>
    <circle cx="392" cy="280" r="86" fill="#F5F2FF"/>
    <circle cx="392" cy="280" r="86" fill="none" stroke="#CFC7FF" stroke-width="6"/>
    <path d="${compassTicks.join(' ')}" stroke="#8C80E8" stroke-width="3" stroke-linecap="round"/>
    <text x="392" y="236" text-anchor="middle" ${FONT} font-weight="900" font-size="22" fill="#3427A0">N</text>
    <g transform="rotate(35 392 280)">
      <path d="M392 222 L408 280 L376 280 Z" fill="#FF5A73"/>
      <path d="M392 338 L408 280 L376 280 Z" fill="#4A3DB8"/>
    </g>
    <circle cx="392" cy="280" r="9" fill="#FFD23F"/>
    ${starburst(200, 268, 60, 50, 14, '#FFD23F')}
    <text x="200" y="281" text-anchor="middle" ${FONT} font-weight="900" font-size="34" fill="#3427A0">NEW</text>`,
});

// 短線純玩: a beach day with a parasol and a hot-air balloon; no shopping stops.
const balloonStripes = ['#FF6B6B', '#FFD36E', '#fff', '#FF6B6B', '#FFD36E']
  .map((c, i) => `<rect x="${384 + i * 24}" y="90" width="24" height="140" fill="${c}"/>`)
  .join('');
const pure = tile({
  from: '#3FD4E4',
  to: '#1592C6',
  title: '短線純玩',
  sub: '零購物 純玩樂',
  scene: `
    ${cloud(226, 236, 0.9, 0.8)}
    ${cloud(60, 212, 0.7, 0.55)}
    <circle cx="122" cy="300" r="44" fill="#FFE27A"/>
    <defs><clipPath id="envelope"><path d="M444 100 C500 100 508 176 466 214 L422 214 C380 176 388 100 444 100 Z"/></clipPath></defs>
    <g clip-path="url(#envelope)">${balloonStripes}</g>
    <path d="M426 214 L432 236 M462 214 L456 236" stroke="#fff" stroke-width="2.5"/>
    <rect x="430" y="234" width="28" height="20" rx="4" fill="#B36B2E"/>
    <rect x="0" y="296" width="${TILE_W}" height="80" fill="#0E7DB4"/>
    <path d="M30 318 h50 M150 330 h70 M270 316 h44 M360 334 h80 M90 350 h40 M230 352 h60" stroke="#fff" stroke-width="3.5" stroke-linecap="round" opacity="0.4"/>
    <path d="M0 360 C120 338 260 344 360 352 C430 358 490 350 524 346 V430 H0 Z" fill="#FFE2A4"/>
    <path d="M0 388 C140 374 300 384 524 374" fill="none" stroke="#F5C96F" stroke-width="3" opacity="0.7"/>
    <path d="M300 408 L326 300" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <g transform="rotate(14 326 300)">
      <path d="M246 300 A80 50 0 0 1 406 300 Z" fill="#FF6B6B"/>
      <path d="M299 300 A27 50 0 0 1 353 300 Z" fill="#fff"/>
      <path d="M246 300 Q259 290 273 300 Q286 290 299 300 Q313 290 326 300 Q339 290 353 300 Q366 290 379 300 Q393 290 406 300" fill="#FF6B6B" stroke="#FF6B6B" stroke-width="2"/>
    </g>
    <circle cx="446" cy="396" r="20" fill="#fff"/>
    <path d="M426 396 A20 20 0 0 1 446 376 V396 Z" fill="#FF6B6B"/><path d="M446 416 A20 20 0 0 0 466 396 H446 Z" fill="#3FA9F0"/>`,
});

const tiles = {
  'tile-china-short': shortTrips,
  'tile-china-long': longTrips,
  'tile-bus': crossBus,
  'tile-offers': offers,
  'tile-gifts': gifts,
  'tile-value': value,
  'tile-newest': newest,
  'tile-pure': pure,
};

// ---------------------------------------------------------------------------------------------
// A tour card's picture when the tour has none. The card shows it in a square box, so the
// glyph and the words sit inside the middle square and survive a centre crop.
const placeholder = {
  palette: true,
  svg: svgDoc(
    600,
    360,
    '0 0 600 360',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#F3EEF5"/><stop offset="1" stop-color="#E6DDEA"/>
     </linearGradient></defs>
     <rect width="600" height="360" fill="url(#bg)"/>
     <g transform="translate(300 150)">
       <rect x="-78" y="-62" width="156" height="118" rx="18" fill="#fff" opacity="0.65"/>
       <rect x="-78" y="-62" width="156" height="118" rx="18" fill="none" stroke="#C7B3CE" stroke-width="6"/>
       <circle cx="34" cy="-24" r="14" fill="#C7B3CE"/>
       <path d="M-62 40 L-20 -8 L8 22 L28 4 L62 40 Z" fill="#B79BC0" stroke="#B79BC0" stroke-width="6" stroke-linejoin="round"/>
     </g>
     <text x="300" y="266" text-anchor="middle" ${FONT} font-weight="700" font-size="38" letter-spacing="6" fill="#9B7BA3">精選線路</text>`,
  ),
};

const pictures = { ...icons, ...tiles, 'tour-placeholder': placeholder };

await mkdir(out, { recursive: true });
for (const [name, { svg, palette = false }] of Object.entries(pictures)) {
  const file = path.join(out, `${name}.png`);
  // Tiles and the placeholder are flat colour, so a palette halves them without visible loss;
  // light dithering keeps their gradients smooth without speckling the flat areas.
  const options = palette ? { palette, effort: 10, dither: 0.3 } : {};
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, ...options })
    .toFile(file);
  const { size } = await stat(file);
  console.log('wrote', path.relative(root, file), `${(size / 1024).toFixed(1)} KB`);
}
