import { Image, Text, TouchableHighlight, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';

interface Tile {
  /** The tile's name, also the tour list's title. */
  name: string;
  picture: number;
  st: number;
  tt: number;
}

const tile = (name: string, picture: number, st: number, tt: number): Tile => ({
  name,
  picture,
  st,
  tt,
});

/** The sub-category tiles of the two categories that have them, row by row. */
export const GRID: Partial<Record<number, Tile[][]>> = {
  0: [
    [
      tile('快成團', require('@/assets/img/cat-fast-group.png'), 2, 0),
      tile('豪華酒店', require('@/assets/img/cat-luxury-hotel.png'), 0, 0),
      tile('廚神推介', require('@/assets/img/cat-chef.png'), 0, 0),
      tile('主題樂園', require('@/assets/img/cat-theme-park.png'), 0, 0),
    ],
    [
      tile('溫泉度假', require('@/assets/img/cat-hot-spring.png'), 0, 0),
      tile('湖光山色', require('@/assets/img/cat-lakes-hills.png'), 0, 0),
      tile('明星晚會', require('@/assets/img/cat-star-show.png'), 0, 0),
      tile('熱門推薦', require('@/assets/img/cat-hot-short.png'), 1, 0),
    ],
  ],
  1: [
    [
      tile('飛機航空', require('@/assets/img/cat-flight.png'), 0, 1),
      tile('高鐵之旅', require('@/assets/img/cat-rail.png'), 0, 1),
      tile('熱門推薦', require('@/assets/img/cat-hot-long.png'), 1, 1),
    ],
  ],
};

/** The sub-category tiles of a category: none, and no space, for the types without any. */
export function CategoryGrid({ tourtype }: { tourtype: number }) {
  const styles = useStyles();
  const rows = GRID[tourtype];
  if (!rows) return null;
  return (
    <View style={styles.grid} testID="category-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((t) => (
            <TouchableHighlight
              key={t.name}
              style={styles.cell}
              activeOpacity={0.6}
              underlayColor="#f9f9f9"
              accessibilityRole="button"
              accessibilityLabel={t.name}
              onPress={() => navigate('TourList', { st: t.st, tt: t.tt, sv: t.name })}
            >
              <View style={styles.tile}>
                <Image source={t.picture} style={styles.picture} resizeMode="contain" />
                <Text style={styles.name}>{t.name}</Text>
              </View>
            </TouchableHighlight>
          ))}
          {/* A row of three keeps the width of four. */}
          {row.length < 4 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  grid: { marginTop: 10, alignItems: 'center' },
  row: { flexDirection: 'row' },
  cell: { width: 95 * rs, height: 95 * rs },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 65 * rs, height: 65 * rs },
  name: { marginTop: 4 * rs, fontSize: 13, color: colors.textSecondary },
}));
