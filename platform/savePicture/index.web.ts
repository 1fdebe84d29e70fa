import { kindOf, mimeOf, namedAs } from './pictureFile';
import type { PictureAction, PictureOutcome, SavePictureApi } from './types';

export type { PictureAction, PictureOutcome } from './types';

export const pictureActions: readonly PictureAction[] = ['download'];

// Some browsers read the object URL only after the click's task has ended: it is let go later.
const REVOKE_AFTER_MS = 30_000;

/** Hands the picture to the browser as a download named `fileName`. */
export async function keepPicture(
  action: PictureAction,
  url: string,
  fileName: string,
): Promise<PictureOutcome> {
  if (action !== 'download') return 'failed';
  try {
    const response = await fetch(url);
    // An error page saved as the receipt would be worse than no download.
    if (!response.ok) return 'failed';
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = namedAs(fileName, kindOf(bytes));
    const href = URL.createObjectURL(new Blob([bytes], { type: mimeOf(name) }));
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = name;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

keepPicture satisfies SavePictureApi['keepPicture'];
pictureActions satisfies SavePictureApi['pictureActions'];
