import { Image } from 'react-native';

import { drawable, sourceOf, type PictureApi, type PictureProps, type PictureSize } from './types';

export type { PictureSize } from './types';

export function Picture({ source, style, testID }: PictureProps) {
  return <Image source={sourceOf(source)} style={style} resizeMode="cover" testID={testID} />;
}

Picture satisfies PictureApi['Picture'];

/** The phone's image view reports the picture it loaded with its size. */
export function loadedSize(event: unknown): PictureSize | null {
  const source = (event as { nativeEvent?: { source?: Partial<PictureSize> } } | null)?.nativeEvent
    ?.source;
  return drawable(source?.width, source?.height);
}

loadedSize satisfies PictureApi['loadedSize'];
