import type { PictureSize } from '../../platform/picture/types';

/** The address the leaflet picture is fetched from: the service draws it 700 wide. */
export function leafletAddress(picdetail: string): string {
  return picdetail === '' ? '' : picdetail + '?w=700';
}

/** The sizes of leaflets already loaded: the same tour opened again is drawn at once at its height. */
const sizes = new Map<string, PictureSize>();
/** Enough for every leaflet of a long browse; the oldest goes first. */
const KEPT = 100;

export function rememberLeafletSize(address: string, size: PictureSize) {
  sizes.delete(address);
  sizes.set(address, size);
  if (sizes.size > KEPT) sizes.delete(sizes.keys().next().value as string);
}

export const knownLeafletSize = (address: string): PictureSize | null => sizes.get(address) ?? null;
