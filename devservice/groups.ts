/**
 * Departure groups and how full they are.
 *
 * A group runs once `confirmAt(seats)` travellers (half its seats, rounded up) have booked.
 * It is close to running from `nearlyAt(seats)`: NEARLY (5) travellers short of that, or half
 * of it for small groups. Calendar statuses, as seats fill:
 *   1 open       — fewer than nearlyAt(seats) travellers
 *   2 快成团     — from nearlyAt(seats): a few more and the group runs
 *   3 已成团     — from confirmAt(seats): the group runs; seats are still free
 *   4 人數已滿   — no seat left
 * So a 40-seat group is 1 up to 14 sold, 2 from 15, 3 from 20, 4 at 40.
 * (0, no departure or a day that cannot be booked any more, is the calendar's business.)
 */
export const NEARLY = 5;

export function confirmAt(seats: number): number {
  return Math.ceil(seats / 2);
}

export function nearlyAt(seats: number): number {
  const confirm = confirmAt(seats);
  return confirm - Math.min(NEARLY, Math.floor(confirm / 2));
}

export type GroupStatus = 1 | 2 | 3 | 4;

export function groupStatus(seats: number, sold: number): GroupStatus {
  if (sold >= seats) return 4;
  if (sold >= confirmAt(seats)) return 3;
  if (sold >= nearlyAt(seats)) return 2;
  return 1;
}

/**
 * How many seats of a new group are already taken; the seeding gives each group its own.
 * `index` counts the tour's departures from the first one seeded.
 */
export type GroupFill = (
  tourcode: string,
  startdate: string,
  seats: number,
  index: number,
) => number;

/** FNV-1a of a text, as a fraction in [0, 1): the same group gets the same fill every time. */
function fraction(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) / 2 ** 32;
}

/**
 * Most groups have a few travellers; some are close to running, some run, some are nearly
 * full (one to three seats left) and some are full.
 */
export const variedFill: GroupFill = (tourcode, startdate, seats, index) => {
  const shown = showcaseFill(tourcode, seats, index);
  if (shown !== null) return shown;
  const u = fraction(`${tourcode}|${startdate}`);
  const v = fraction(`${startdate}|${tourcode}`);
  const between = (low: number, high: number) =>
    Math.max(0, Math.min(seats, low + Math.floor(v * (Math.max(low, high) - low + 1))));
  const confirm = confirmAt(seats);
  if (u < 0.07) return seats;
  if (u < 0.17) return between(seats - 3, seats - 1);
  if (u < 0.35) return between(confirm, seats - 4);
  if (u < 0.5) return between(nearlyAt(seats), confirm - 1);
  return between(0, Math.max(0, nearlyAt(seats) - 1));
};

/**
 * Among its first twelve departures every tour has one open, one close to running, one running
 * and one full group, at places of its own, so each calendar shows every status within the
 * next three months.
 */
function showcaseFill(tourcode: string, seats: number, index: number): number | null {
  if (index >= 12) return null;
  const offset = Math.floor(fraction(`showcase|${tourcode}`) * 12);
  const place = (index + offset) % 12;
  if (place % 3 !== 0) return null;
  const confirm = confirmAt(seats);
  const fills = [1, nearlyAt(seats), Math.min(seats - 1, confirm + 1), seats];
  return fills[(place / 3 + offset) % 4] ?? null;
}
