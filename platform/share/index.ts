import { Platform, Share } from 'react-native';

import type { ShareApi, ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/** The system share sheet. iOS takes the link as a link of its own; Android only as text. */
export async function shareLink({ url, title }: { url: string; title: string }) {
  try {
    const content =
      Platform.OS === 'ios'
        ? { title, message: title, url }
        : { title, message: `${title}\n${url}` };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return (result.action === Share.dismissedAction ? 'cancelled' : 'shared') as ShareOutcome;
  } catch {
    return 'failed' as ShareOutcome;
  }
}

shareLink satisfies ShareApi['shareLink'];
