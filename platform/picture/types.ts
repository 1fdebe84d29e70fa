import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture packaged with the app, as `require` gives it: an id, or on the web its address. */
export type PackagedPicture = number | { uri: string };

export interface PictureProps {
  /** A picture URL, or a picture packaged with the app (a `require`). */
  source: string | PackagedPicture;
  /** A fixed size: the picture covers it, cut to fit, aspect kept. */
  style: StyleProp<ImageStyle>;
  /**
   * The scales a packaged picture is drawn at besides 1× (its `@2x`, `@3x` files). The phone
   * builds pick among them themselves; the web export names only the 1× file, so the web offers
   * them to the browser as a set to choose from by the screen's density.
   */
  scales?: readonly number[];
  testID?: string;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** A size that can be drawn: both sides above 0. */
export const drawable = (width: unknown, height: unknown): PictureSize | null =>
  typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;

export interface PictureApi {
  /**
   * A still picture of a fixed size for long lists: nothing is measured or observed per
   * picture, it is simply drawn when it has loaded.
   */
  Picture: ComponentType<PictureProps>;
  /**
   * The picture's own size as an image view's load event tells it, or null where the event does
   * not (the size is then asked for separately).
   */
  loadedSize(event: unknown): PictureSize | null;
}

/** The image source of the native image view for a picture. */
export const sourceOf = (source: PictureProps['source']): ImageSourcePropType =>
  typeof source === 'string' ? { uri: source } : source;
