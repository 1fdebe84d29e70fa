import { Image, Text, TouchableHighlight, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { TourRow } from '@/service/records';
import { scaledStyles, useMetrics } from '@/ui/metrics';
import { memoRow } from '@/ui/PagedList';
import { countRender } from '@/ui/renderCount';
import { colors, fontSizes } from '@/ui/theme';

const placeholder = require('@/assets/img/tour-placeholder.png');

/** Labels show for two or more entries, or for one entry that is not empty. */
export function showsLabels(labels: TourRow['labelarray']): boolean {
  if (!Array.isArray(labels)) return false;
  return labels.length >= 2 || (labels.length === 1 && labels[0] !== '');
}

/** The member price shows only when it is above 0 as a number (empty counts as not). */
export function showsMemberPrice(price: unknown): boolean {
  return price !== '' && price !== null && Number(price) > 0;
}

export interface TourItemProps {
  dataitem: { item: TourRow; index: number };
}

/** The tour card of the lists: picture, code and name, labels, prices; a tap opens the tour. */
export const TourItem = memoRow(function TourItem({ dataitem: { item } }: TourItemProps) {
  countRender('TourItem');
  const styles = useStyles();
  const { rs } = useMetrics();
  const labelled = showsLabels(item.labelarray);
  const labelRow = labelled ? 20 : 5;
  return (
    <TouchableHighlight
      activeOpacity={0.6}
      underlayColor="#f9f9f9"
      onPress={() => navigate('Detail', { tourid: item.tourid })}
      accessibilityRole="button"
      testID="tour-card"
    >
      <View style={styles.card}>
        <Image
          source={item.pic ? { uri: item.pic } : placeholder}
          style={styles.picture}
          resizeMode="cover"
          testID="tour-picture"
        />
        <View style={styles.column}>
          <View style={[styles.titleBox, { height: (95 - labelRow) * rs }]}>
            <Text style={styles.title}>
              {item.tourcode}
              {item.tourname}
            </Text>
          </View>
          <View style={[styles.labels, { height: labelRow * rs }]}>
            {labelled &&
              item.labelarray!.map((label, i) => (
                <Text key={i} style={styles.label}>
                  {label}
                </Text>
              ))}
          </View>
          <View style={styles.prices}>
            <Price tag="價格" value={item.normalprice} colour="#757575" />
            {showsMemberPrice(item.memberprice) && (
              <View style={styles.memberGap}>
                <Price tag="會員" value={item.memberprice} colour="#eb0000" />
              </View>
            )}
          </View>
        </View>
      </View>
    </TouchableHighlight>
  );
});

function Price({ tag, value, colour }: { tag: string; value: unknown; colour: string }) {
  const styles = useStyles();
  return (
    <View style={styles.price}>
      <Text style={[styles.priceTag, { backgroundColor: colour, borderColor: colour }]}>{tag}</Text>
      <Text style={[styles.priceValue, { borderColor: colour }]} numberOfLines={1}>
        ${String(value)}
      </Text>
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    padding: 15 * rs,
  },
  picture: { width: 120 * rs, height: 120 * rs, borderRadius: 4, backgroundColor: '#f0ecf2' },
  column: { width: 255 * rs, marginLeft: 5 * rs },
  titleBox: { overflow: 'hidden' },
  title: { fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
  labels: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  label: {
    height: 15,
    lineHeight: 15,
    marginRight: 2,
    paddingHorizontal: 4,
    fontSize: 11,
    color: colors.white,
    backgroundColor: '#18827d',
    borderRadius: 2,
    overflow: 'hidden',
  },
  prices: { height: 30 * rs, flexDirection: 'row', alignItems: 'center' },
  price: { flexDirection: 'row', alignItems: 'stretch', height: 22 * rs },
  memberGap: { marginLeft: 20 * rs },
  priceTag: {
    width: 45 * rs,
    borderWidth: 1,
    color: colors.white,
    fontSize: 12,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 20 * rs,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    overflow: 'hidden',
  },
  priceValue: {
    width: 75 * rs,
    borderWidth: 1,
    color: colors.textSecondary,
    fontSize: fontSizes.small,
    textAlign: 'center',
    lineHeight: 20 * rs,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
    overflow: 'hidden',
  },
}));
