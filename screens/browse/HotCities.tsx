import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import { rememberDestinations } from '@/navigation/titles';
import { request } from '@/service/actions';
import type { NameRow } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import { groupCities, hotCityRouteType, type CityRows } from './hotCities';

const arrowDown = require('@/assets/img/arrow-down.png');
const arrowUp = require('@/assets/img/arrow-up.png');

const NONE: CityRows = { visible: [], more: [] };

/** The category's hot destinations as rows of four buttons; past two rows, behind a toggle. */
export function HotCities({ tourtype }: { tourtype: number }) {
  const styles = useStyles();
  const [rows, setRows] = useState<CityRows>(NONE);
  const [isopen, setOpen] = useState(false);

  useEffect(() => {
    let alive = true;
    request(
      '7010',
      { type: hotCityRouteType(tourtype) },
      (cities) => {
        // Their lists show these names as titles.
        rememberDestinations(cities.map((city) => city.name));
        if (alive && cities.length > 0) setRows(groupCities(cities));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [tourtype]);

  const showmore = rows.more.length > 0;
  return (
    <View style={styles.column} testID="hot-cities">
      {rows.visible.map((row, r) => (
        <CityRow key={r} row={row} />
      ))}
      {isopen && rows.more.map((row, r) => <CityRow key={`more-${r}`} row={row} />)}
      {showmore && (
        <TouchableHighlight
          style={styles.toggle}
          activeOpacity={0.7}
          underlayColor="#f9f9f9"
          onPress={() => setOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={isopen ? '收起' : '更多目的地'}
          accessibilityState={{ expanded: isopen }}
        >
          <Image source={isopen ? arrowUp : arrowDown} style={styles.arrow} />
        </TouchableHighlight>
      )}
    </View>
  );
}

function CityRow({ row }: { row: readonly NameRow[] }) {
  const styles = useStyles();
  // A short last row keeps its buttons in the places of a full one.
  const places = [...row, ...Array.from({ length: 4 - row.length }, () => null)];
  return (
    <View style={styles.row}>
      {places.map((city, i) =>
        city ? (
          <TouchableHighlight
            key={i}
            style={styles.city}
            activeOpacity={0.6}
            underlayColor="#f9f9f9"
            onPress={() => navigate('TourList', { st: 3, sv: city.name })}
            accessibilityRole="button"
            accessibilityLabel={city.name}
          >
            <Text style={styles.name} numberOfLines={1}>
              {city.name}
            </Text>
          </TouchableHighlight>
        ) : (
          <View key={i} style={styles.empty} />
        ),
      )}
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  column: { width: 411 * rs, marginTop: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: 5,
  },
  city: {
    width: 85 * rs,
    height: 30,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#EEEEEE',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  empty: { width: 85 * rs, height: 30 },
  name: { fontSize: 14, color: colors.textSecondary },
  toggle: { width: 411 * rs, height: 30, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 30, height: 30 },
}));
