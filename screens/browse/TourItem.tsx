import { Text, TouchableHighlight, View } from 'react-native';

import { selfContainedRow } from '@/platform/listRow';
import { Picture } from '@/platform/picture';
import { navigate } from '@/navigation/navigate';
import type { TourRow } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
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

/** A drawn card's height: its padding and its column (title, labels, prices), scaled. */
export const tourCardHeight = (rs: number) => (15 + 125 + 15) * rs;

export interface TourItemProps {
  dataitem: { item: TourRow; index: number };
}

/** The tour card of the lists: picture, code and name, labels, prices; a tap opens the tour. */
export const TourItem = memoRow(function TourItem({ dataitem: { item } }: TourItemProps) {
  countRender('TourItem');
  const styles = useStyles();
  const labelled = showsLabels(item.labelarray);
  // Each text is one string: one text node for the browser to lay out, not two.
  return (
    <TouchableHighlight
      activeOpacity={0.6}
      underlayColor="#f9f9f9"
      onPress={() => navigate('Detail', { tourid: item.tourid })}
      accessibilityRole="button"
      style={selfContainedRow}
      testID="tour-card"
    >
      <View style={styles.card}>
        <Picture
          source={item.pic ? item.pic : placeholder}
          style={styles.picture}
          testID="tour-picture"
        />
        <View style={styles.column}>
          <Text style={labelled ? styles.titleOverLabels : styles.title}>
            {`${item.tourcode}${item.tourname}`}
          </Text>
          <View style={labelled ? styles.labels : styles.noLabels}>
            {labelled &&
              item.labelarray!.map((label, i) => (
                <Text key={i} style={styles.label}>
                  {label}
                </Text>
              ))}
          </View>
          <View style={styles.prices}>
            <Text style={styles.normalTag}>價格</Text>
            <Text style={styles.normalValue} numberOfLines={1}>
              {`$${item.normalprice}`}
            </Text>
            {showsMemberPrice(item.memberprice) && (
              <>
                <Text style={styles.memberTag}>會員</Text>
                <Text style={styles.memberValue} numberOfLines={1}>
                  {`$${item.memberprice}`}
                </Text>
              </>
            )}
          </View>
        </View>
      </View>
    </TouchableHighlight>
  );
});

// The label row is 20 high when the labels show and 5 when they don't; the title box takes the
// rest of 95. Every variant is a sheet entry, so drawing a card makes no style objects.
const LABELS = 20;
const NO_LABELS = 5;

const useStyles = scaledStyles(({ rs }) => {
  const title = {
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.text,
    overflow: 'hidden',
  } as const;
  const labels = { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' } as const;
  // Two prices run a little past the column: they keep their widths, as before.
  const priceTag = {
    width: 45 * rs,
    height: 22 * rs,
    flexShrink: 0,
    borderWidth: 1,
    color: colors.white,
    fontSize: 12,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 20 * rs,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    overflow: 'hidden',
  } as const;
  const priceValue = {
    width: 75 * rs,
    height: 22 * rs,
    flexShrink: 0,
    borderWidth: 1,
    color: colors.textSecondary,
    fontSize: fontSizes.small,
    textAlign: 'center',
    lineHeight: 20 * rs,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
    overflow: 'hidden',
  } as const;
  return {
    card: {
      flexDirection: 'row',
      backgroundColor: colors.white,
      padding: 15 * rs,
    },
    picture: { width: 120 * rs, height: 120 * rs, borderRadius: 4, backgroundColor: '#f0ecf2' },
    column: { width: 255 * rs, marginLeft: 5 * rs },
    title: { ...title, height: (95 - NO_LABELS) * rs },
    titleOverLabels: { ...title, height: (95 - LABELS) * rs },
    labels: { ...labels, height: LABELS * rs },
    noLabels: { ...labels, height: NO_LABELS * rs },
    label: {
      height: 15,
      lineHeight: 15,
      marginRight: 2,
      paddingHorizontal: 4,
      fontSize: 11,
      color: colors.white,
      backgroundColor: '#24c0b9',
      borderRadius: 2,
      overflow: 'hidden',
    },
    prices: { height: 30 * rs, flexDirection: 'row', alignItems: 'center' },
    normalTag: { ...priceTag, backgroundColor: '#909090', borderColor: '#909090' },
    normalValue: { ...priceValue, borderColor: '#909090' },
    memberTag: {
      ...priceTag,
      marginLeft: 20 * rs,
      backgroundColor: '#FF0000',
      borderColor: '#FF0000',
    },
    memberValue: { ...priceValue, borderColor: '#FF0000' },
  };
});
