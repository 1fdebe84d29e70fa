import { useEffect, useState } from 'react';
import { Image, Text, TouchableHighlight, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { Id } from '@/navigation/routes';
import { request } from '@/service/actions';
import { Icon } from '@/ui/Icon';
import { scaledStyles } from '@/ui/metrics';
import { useResultInHand } from '@/ui/resultInHand';
import { StarRating } from '@/ui/StarRating';
import { asNumber, shownText } from '@/ui/text';
import { colors, fontSizes } from '@/ui/theme';

const arrow = require('@/assets/img/arrow-right.png');

interface Summary {
  totalcount: unknown;
  score: unknown;
}

/** The rating bar of a tour: its average score as stars and its number of comments. */
export function CommentSummary({ tourid }: { tourid: Id }) {
  // A page opened at this tour's address may have the rating in hand already.
  const { inHand, callNeeded } = useResultInHand('2008', { tourid }, tourid);
  const [data_comment, setDataComment] = useState<Summary>(() => ({
    totalcount: 0,
    score: 0,
    ...inHand,
  }));
  const styles = useStyles();

  useEffect(() => {
    if (!callNeeded(tourid)) return;
    let live = true;
    request(
      '2008',
      { tourid },
      (payload) => {
        // A record missing a field keeps the zero it had.
        if (live && payload !== null && typeof payload === 'object') {
          setDataComment((shown) => ({ ...shown, ...payload }));
        }
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [tourid, callNeeded]);

  const score = asNumber(data_comment.score);
  // Without a score there is nothing to read: the bar does nothing.
  const open = () => {
    if (score > 0) navigate('CommentList', { tourid: String(tourid) });
  };

  return (
    <TouchableHighlight
      onPress={open}
      underlayColor={score > 0 ? '#f3f3f5' : colors.white}
      accessibilityRole="button"
      accessibilityState={{ disabled: score <= 0 }}
      testID="comment-summary"
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <Icon name="comments" size={20} color="#FF9800" />
          <Text style={styles.label}>評價</Text>
        </View>
        <View style={styles.middle}>
          <StarRating score={score} size={18} color="#FF3333" testID="tour-stars" />
        </View>
        <View style={styles.right}>
          <Text style={styles.count}>{shownText(data_comment.totalcount)} 條</Text>
          <Image source={arrow} style={styles.arrow} />
        </View>
      </View>
    </TouchableHighlight>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15 * rs,
    backgroundColor: colors.white,
  },
  left: { flexDirection: 'row', alignItems: 'center', width: 80 * rs },
  label: { marginLeft: 8, fontSize: fontSizes.body, color: colors.text },
  middle: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  count: { fontSize: 14, color: colors.textMuted },
  arrow: { width: 16, height: 16, marginLeft: 4 },
}));
