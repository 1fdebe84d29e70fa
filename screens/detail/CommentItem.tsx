import { Image, Text, View } from 'react-native';

import type { CommentRow } from '@/service/records';
import { Icon } from '@/ui/Icon';
import { scaledStyles } from '@/ui/metrics';
import { memoRow } from '@/ui/PagedList';
import type { RowItem } from '@/ui/PagedList';
import { StarRating } from '@/ui/StarRating';
import { shownText } from '@/ui/text';
import { colors, fontSizes } from '@/ui/theme';

/** The commenter's mobile as shown: its second character and "***", or "***" alone. */
export function maskMobile(mobile: unknown): string {
  const characters = Array.from(shownText(mobile));
  return characters.length < 2 ? '***' : characters[1] + '***';
}

export interface CommentItemProps {
  dataitem: RowItem<CommentRow>;
}

/** One comment: who (masked), when, the stars they gave and what they wrote. */
export const CommentItem = memoRow(function CommentItem({ dataitem }: CommentItemProps) {
  const row = dataitem.item;
  const styles = useStyles();
  const avatar = shownText(row.avatar);
  return (
    <View style={styles.item} testID="comment">
      <View style={styles.row}>
        <View style={styles.left}>
          {avatar !== '' ? (
            <Image source={{ uri: avatar }} style={styles.avatar} testID="comment-avatar" />
          ) : (
            <Icon name="user" size={60} color="#c9c6cf" testID="comment-silhouette" />
          )}
        </View>
        <View style={styles.right}>
          <View style={styles.firstLine}>
            <Text style={styles.mobile}>{maskMobile(row.mobile)}</Text>
            <Text style={styles.time}>{shownText(row.commtime)}</Text>
          </View>
          <StarRating score={row.score} size={20} color="#FF3333" testID="comment-stars" />
        </View>
      </View>
      <Text style={styles.content}>{shownText(row.content)}</Text>
    </View>
  );
});

const useStyles = scaledStyles(({ rs }) => ({
  item: { backgroundColor: colors.white, paddingHorizontal: 15 * rs, paddingVertical: 12 * rs },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { width: 60 * rs, alignItems: 'center' },
  avatar: { width: 60 * rs, height: 120 * rs, backgroundColor: '#eeeaf0' },
  right: { flex: 1, marginLeft: 12 * rs, justifyContent: 'center' },
  firstLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  mobile: { fontSize: fontSizes.body, color: colors.text },
  time: { fontSize: fontSizes.small, color: colors.textMuted },
  content: {
    marginTop: 10 * rs,
    fontSize: 15,
    lineHeight: 22,
    color: colors.textSecondary,
  },
}));
