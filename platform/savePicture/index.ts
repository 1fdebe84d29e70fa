import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';

import { kindOf, mimeOf, namedAs } from './pictureFile';
import type { PictureAction, PictureOutcome, SavePictureApi } from './types';

export type { PictureAction, PictureOutcome } from './types';

export const pictureActions: readonly PictureAction[] = ['save', 'share'];

// Adding to the photos is all the app does with them: it never asks to read them.
const WRITE_ONLY = true;
const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

/** Whether the app may add to the phone's photos; asks the customer only when not yet allowed. */
async function mayAddPhotos(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync(WRITE_ONLY, PHOTOS);
  if (current.granted) return true;
  // Refused for good: the phone would not ask again, only its settings can allow it.
  if (!current.canAskAgain) return false;
  return (await MediaLibrary.requestPermissionsAsync(WRITE_ONLY, PHOTOS)).granted;
}

/** The first bytes of a file, which tell its kind. */
function headOf(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(8);
  } finally {
    handle.close();
  }
}

/**
 * Fetches the picture into a folder of its own in the cache, so that two actions at once never
 * share a file, and removes the folder once the picture is in the photos or the share sheet has
 * closed (Android may leave part of a failed download behind).
 */
export async function keepPicture(
  action: PictureAction,
  url: string,
  fileName: string,
): Promise<PictureOutcome> {
  if (action !== 'save' && action !== 'share') return 'failed';
  let folder: Directory | null = null;
  try {
    if (action === 'save' && !(await mayAddPhotos())) return 'refused';
    if (action === 'share' && !(await Sharing.isAvailableAsync())) return 'failed';
    folder = new Directory(
      Paths.cache,
      `picture-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    );
    folder.create();
    const file = await File.downloadFileAsync(url, new File(folder, fileName));
    const name = namedAs(fileName, kindOf(headOf(file)));
    if (name !== fileName) file.rename(name);
    if (action === 'save') {
      await MediaLibrary.Asset.create(file.uri);
      return 'saved';
    }
    const mimeType = mimeOf(name);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: mimeType === 'image/png' ? 'public.png' : 'public.jpeg',
      dialogTitle: '分享',
    });
    return 'shared';
  } catch {
    return 'failed';
  } finally {
    try {
      if (folder?.exists) folder.delete();
    } catch {
      // The cache is the system's to empty; a file left there is no harm to the customer.
    }
  }
}

keepPicture satisfies SavePictureApi['keepPicture'];
pictureActions satisfies SavePictureApi['pictureActions'];
