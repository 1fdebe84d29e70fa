// Read before the rest of the app (index.ts): on a page opened at a tour's address, the tour's
// calls and pictures are on their way while the app is still being read and drawn.
import { Image } from 'react-native';

import { stackOf } from '@/navigation/addresses';
import type { RootStackParamList } from '@/navigation/routes';
import { openedAt } from '@/platform/back';
import { leafletAddress, rememberLeafletSize } from '@/screens/detail/leaflet';
import { bodyFor, payloadOf } from '@/service/actions';
import { fetchAhead } from '@/service/client';
import { shownText } from '@/ui/text';
import { loadLaterScreens } from './screens';

/** The leaflet fetched ahead, and its size noted: the screen draws it at its height at once. */
function prefetchLeaflet(uri: string) {
  if (uri === '') return;
  Image.prefetch(uri).then(
    () =>
      Image.getSize(
        uri,
        (width, height) => {
          if (width > 0 && height > 0) rememberLeafletSize(uri, { width, height });
        },
        () => {},
      ),
    () => {},
  );
}

/**
 * Starts what the screen at the page's address asks for first: the further script of the
 * screens behind the home screen and, for a tour, its two calls, then its pictures once the
 * tour's answer names them. The screen's own calls take these answers (`fetchAhead`).
 */
export function callAhead(address: string | null) {
  if (address === null) return;
  const stack = stackOf(address, false);
  const top = stack[stack.length - 1];
  if (!top || top.name === 'Home') return;
  loadLaterScreens();
  if (top.name !== 'Detail' || !top.params) return;
  const { tourid } = top.params as RootStackParamList['Detail'];
  fetchAhead('2008', bodyFor('2008', { tourid }));
  fetchAhead('2006', bodyFor('2006', { tourid })).then(
    (text) => {
      try {
        const tour = payloadOf('2006', JSON.parse(text));
        if (!tour) return;
        prefetchLeaflet(leafletAddress(shownText(tour.picdetail)));
      } catch {
        // An answer the screen cannot read either: the screen says so.
      }
    },
    () => {},
  );
}

callAhead(openedAt());
