import { memo } from 'react';
import { ScrollView, StyleSheet, TouchableHighlight, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { NavigateArgs } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { Picture } from '@/platform/picture';
import { colors } from '@/ui/theme';

interface Tile {
  name: string;
  picture: number;
  opens: NavigateArgs;
}

/**
 * The tile pictures are drawn at the size a tile is shown on a phone 411 wide (206 × 169), and at
 * two and three times that for denser screens (assets/svg/tile-*.svg).
 */
export const TILE_SCALES = [2, 3] as const;

export const TILES: Tile[][] = [
  [
    {
      name: '中國短線',
      picture: require('@/assets/img/tile-china-short.png'),
      opens: ['CataMain', { type: 0, title: '中國短線' }],
    },
    {
      name: '中國長線',
      picture: require('@/assets/img/tile-china-long.png'),
      opens: ['CataMain', { type: 1, title: '中國長線' }],
    },
  ],
  [
    {
      name: '跨省巴士',
      picture: require('@/assets/img/tile-bus.png'),
      opens: ['CataMain', { type: 3, title: '跨省巴士' }],
    },
    {
      name: '最新優惠',
      picture: require('@/assets/img/tile-offers.png'),
      opens: ['CataMain', { type: 4, title: '最新優惠' }],
    },
  ],
  [
    {
      name: '送禮圖',
      picture: require('@/assets/img/tile-gifts.png'),
      opens: ['CataMain', { type: 2, title: '送禮圖' }],
    },
    {
      name: '短線超值',
      picture: require('@/assets/img/tile-value.png'),
      opens: ['TourList', { st: 0, tt: 0, sv: '短線超值' }],
    },
  ],
  [
    {
      name: '最新線路',
      picture: require('@/assets/img/tile-newest.png'),
      opens: ['TourList', { st: 4, tt: 0, sv: '最新線路' }],
    },
    {
      name: '短線純玩',
      picture: require('@/assets/img/tile-pure.png'),
      opens: ['TourList', { st: 0, tt: 0, sv: '短線純玩' }],
    },
  ],
];

/**
 * The first tab of the home screen: eight category tiles, two to a row. It draws nothing that
 * changes, so a redraw of the home screen leaves it alone (the home screen fills the shared
 * navigate slot on every draw itself).
 */
export const CatalogTab = memo(function CatalogTab() {
  useAppNavigation();
  return (
    <ScrollView style={styles.scroll} testID="catalog">
      {TILES.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile) => (
            <TouchableHighlight
              key={tile.name}
              style={styles.tile}
              activeOpacity={0.6}
              underlayColor="#f9f9f9"
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() => navigate(...tile.opens)}
            >
              <Picture source={tile.picture} scales={TILE_SCALES} style={styles.picture} />
            </TouchableHighlight>
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

// Two tiles fill a row on every phone: half the width each, in the pictures' own proportions
// (so covering the tile shows the whole picture). Given as shares, not measured sizes, the tiles
// need no window size: the page's first screen, drawn before the script, fits every phone.
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tile: { width: '50%', aspectRatio: 524 / 430, marginTop: 5 },
  picture: { width: '100%', height: '100%' },
});
