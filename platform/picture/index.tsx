import { Image } from 'react-native';

import { sourceOf, type PictureApi, type PictureProps } from './types';

export function Picture({ source, style, testID }: PictureProps) {
  return <Image source={sourceOf(source)} style={style} resizeMode="cover" testID={testID} />;
}

Picture satisfies PictureApi['Picture'];
