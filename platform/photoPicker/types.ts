export type PhotoSource = 'camera' | 'library';

/** How a sent photo is encoded. */
export type PhotoFormat = 'jpeg' | 'png';

/** A picture ready to send: Base64 text and the file name it came with (null when it had none). */
export interface PickedPhoto {
  base64: string;
  fileName: string | null;
  /** The encoding of `base64`: every photo is written again, a PNG as PNG, any other as JPEG. */
  format: PhotoFormat;
}

export type PickOutcome =
  | { kind: 'cancel' }
  | { kind: 'error'; message: string }
  /** The customer did not allow the camera: `message` says where to allow it. */
  | { kind: 'refused'; message: string }
  | { kind: 'picture'; photo: PickedPhoto };

export interface PhotoPickerApi {
  /** Lets the customer take or choose one photo, written again to send (see `fitSize`). */
  pickPhoto(source: PhotoSource): Promise<PickOutcome>;
}

/** The long side a sent photo may have; larger ones are scaled down to it. */
export const MAX_SIDE = 2048;
/** The JPEG quality of a sent photo: small enough to travel, a payment proof stays legible. */
export const JPEG_QUALITY = 0.85;

/** The size a picture is sent at: unchanged up to `MAX_SIDE` on its long side, else scaled to it. */
export function fitSize(width: number, height: number): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (!(longSide > MAX_SIDE)) return null;
  const ratio = MAX_SIDE / longSide;
  return width >= height
    ? { width: MAX_SIDE, height: Math.round(height * ratio) }
    : { width: Math.round(width * ratio), height: MAX_SIDE };
}
