import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitSize, JPEG_QUALITY, type PhotoSource, type PickOutcome } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  quality: 1,
  exif: false,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The picker of both platforms; expo-image-picker uses a file input on the web. */
export async function pickPhoto(source: PhotoSource): Promise<PickOutcome> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancel' };
    const fileName = asset.fileName ?? null;
    const size = fitSize(asset.width, asset.height);
    if (!size) {
      if (!asset.base64) return { kind: 'error', message: 'no picture data' };
      return { kind: 'picture', photo: { base64: asset.base64, fileName, scaled: false } };
    }
    const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: true,
    });
    if (!saved.base64) return { kind: 'error', message: 'no picture data' };
    return { kind: 'picture', photo: { base64: saved.base64, fileName, scaled: true } };
  } catch (error) {
    return { kind: 'error', message: messageOf(error) };
  }
}
