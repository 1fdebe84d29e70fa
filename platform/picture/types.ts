import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A picture URL, or a picture packaged with the app (a `require`). */
  source: string | number;
  /** A fixed size: the picture covers it, cut to fit, aspect kept. */
  style: StyleProp<ImageStyle>;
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
