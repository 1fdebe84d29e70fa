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

export interface PictureApi {
  /**
   * A still picture of a fixed size for long lists: nothing is measured or observed per
   * picture, it is simply drawn when it has loaded.
   */
  Picture: ComponentType<PictureProps>;
}

/** The image source of the native image view for a picture. */
export const sourceOf = (source: PictureProps['source']): ImageSourcePropType =>
  typeof source === 'string' ? { uri: source } : source;
