import * as Clipboard from 'expo-clipboard';

import type { ShareApi, ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/**
 * The browser's share sheet where it has one (phones); otherwise, or when the browser refuses
 * it, the link goes to the clipboard. A customer closing the sheet is not a failure.
 */
export async function shareLink({
  url,
  title,
}: {
  url: string;
  title: string;
}): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    return (await Clipboard.setStringAsync(url)) === false ? 'failed' : 'copied';
  } catch {
    return 'failed';
  }
}

shareLink satisfies ShareApi['shareLink'];
