import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  fitSize,
  JPEG_QUALITY,
  type PhotoFormat,
  type PhotoSource,
  type PickOutcome,
} from './types';

// No Base64 from the picker: the photo is always written again (below), and only that copy is
// sent, so the original's Base64 would be made only to be thrown away.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  quality: 1,
  exif: false,
};

/** Shown when the camera may not be used; the phone asks only once, the settings decide after. */
export const CAMERA_REFUSED =
  '未能使用相機。請到手機的「設定」，找到本應用程式，開啟「相機」權限後再試。';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Screenshots of a transfer stay PNG (sharp text); photos and every other kind go as JPEG. */
function formatOf(asset: ImagePicker.ImagePickerAsset): PhotoFormat {
  const png = asset.mimeType === 'image/png' || /\.png$/i.test(asset.fileName ?? '');
  return png ? 'png' : 'jpeg';
}

/**
 * The picker of both platforms; expo-image-picker uses a file input on the web. Every photo is
 * decoded and encoded again, scaled down where it is larger than a sent photo may be, so that
 * what leaves the phone carries no metadata (a camera's EXIF holds where the photo was taken).
 */
export async function pickPhoto(source: PhotoSource): Promise<PickOutcome> {
  try {
    if (source === 'camera') {
      // iOS refuses to open the camera before it is allowed; Android asks here too.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'refused', message: CAMERA_REFUSED };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancel' };
    const format = formatOf(asset);
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fitSize(asset.width, asset.height);
    const image = await (size ? context.resize(size) : context).renderAsync();
    const saved = await image.saveAsync(
      format === 'png'
        ? { format: SaveFormat.PNG, base64: true }
        : { format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true },
    );
    if (!saved.base64) return { kind: 'error', message: 'no picture data' };
    return {
      kind: 'picture',
      photo: { base64: saved.base64, fileName: asset.fileName ?? null, format },
    };
  } catch (error) {
    return { kind: 'error', message: messageOf(error) };
  }
}
