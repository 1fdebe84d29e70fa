import * as Clipboard from 'expo-clipboard';

import type { ClipboardApi } from './types';

// The same on phones and on the web: expo-clipboard writes through the browser's clipboard there.
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

copyText satisfies ClipboardApi['copyText'];
