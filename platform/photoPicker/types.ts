export type PhotoSource = 'camera' | 'library';

/** A picture ready to send: Base64 text and the file name it came with (null when it had none). */
export interface PickedPhoto {
  base64: string;
  fileName: string | null;
  /** True when the picture was scaled down and written again as JPEG. */
  scaled: boolean;
}

export type PickOutcome =
  { kind: 'cancel' } | { kind: 'error'; message: string } | { kind: 'picture'; photo: PickedPhoto };

export interface PhotoPickerApi {
  /** Lets the customer take or choose one photo, made fit to send (see `fitForUpload`). */
  pickPhoto(source: PhotoSource): Promise<PickOutcome>;
}

/** The long side a sent photo may have; larger ones are scaled down to it. */
export const MAX_SIDE = 2048;
/** The JPEG quality of a scaled photo: small enough to travel, a payment proof stays legible. */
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
