import { createElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PictureApi, PictureProps } from './types';

/** The URL of a packaged picture, at the scale nearest the screen's, as the image view picks. */
function packagedUrl(id: number): string {
  const asset = getAssetByID(id);
  if (!asset) return '';
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

// The web's image view measures every picture on layout and watches its size; a list of cards
// needs none of that. A plain <img> covering its box draws the same picture.
export function Picture({ source, style, testID }: PictureProps) {
  const { width, height, borderRadius, backgroundColor } = StyleSheet.flatten(style);
  return createElement('img', {
    src: typeof source === 'string' ? source : packagedUrl(source),
    alt: '',
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: {
      display: 'block',
      flexShrink: 0,
      objectFit: 'cover',
      width: width as number,
      height: height as number,
      borderRadius: borderRadius as number,
      backgroundColor: backgroundColor as string,
    },
  });
}

Picture satisfies PictureApi['Picture'];
