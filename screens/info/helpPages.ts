import { settings } from '@/config';

/**
 * The number in the branch-addresses address: the year, the month from 0, the weekday from 0
 * (Sunday 0) and the hour of the phone's local clock, added up.
 */
export function linkusNumber(now: Date) {
  return now.getFullYear() + now.getMonth() + now.getDay() + now.getHours();
}

// Read once, when the app starts (the entry calls `markAppStartForHelp`): every opening in
// this run loads the same address. The screens that read it may be loaded much later.
let startNumber: number | null = null;

/** Fixes the branch page's number from the clock as it is now; later calls change nothing. */
export function markAppStartForHelp(now = new Date()) {
  startNumber ??= linkusNumber(now);
}

/** The operator's help pages that the information screens load. */
export const helpPages = {
  pay: settings.HelpPagesBase + '/apphelp/pay.html?v=1.0.0',
  get linkus() {
    markAppStartForHelp();
    return settings.HelpPagesBase + '/apphelp/linkus.html?v=' + startNumber;
  },
  upload: settings.PhotoGuideBase + '/apphelp/upload.html',
};
