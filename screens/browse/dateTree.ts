import type { WheelNode } from '@/ui/WheelPicker';

/** The departure dates offered end before this year. */
const END_YEAR = 2050;

const two = (n: number) => String(n).padStart(2, '0');

/** February has a 29th day in every year divisible by 4. */
export function lastDayOf(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Years, their months and their days, from today (local time) to the end of 2049. Texts have
 * two digits for months and days.
 */
export function dateTree(now: Date): WheelNode[] {
  const year0 = now.getFullYear();
  const month0 = now.getMonth() + 1;
  const day0 = now.getDate();
  const years: WheelNode[] = [];
  for (let year = year0; year < END_YEAR; year++) {
    const months: WheelNode[] = [];
    for (let month = year === year0 ? month0 : 1; month <= 12; month++) {
      const days: WheelNode[] = [];
      const first = year === year0 && month === month0 ? day0 : 1;
      for (let day = first; day <= lastDayOf(year, month); day++) days.push({ label: two(day) });
      months.push({ label: two(month), children: days });
    }
    years.push({ label: String(year), children: months });
  }
  return years;
}
