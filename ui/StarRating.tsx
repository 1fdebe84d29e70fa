import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { starClip, starFills, starsLabel } from '@/ui/stars';

export interface StarRatingProps {
  /** The rating; a fraction fills part of a star. Anything that is not a number shows none. */
  score: unknown;
  /** How many stars; 5 unless given. */
  count?: number;
  /** The size of one star. */
  size?: number;
  /** The colour of the full and the empty stars. */
  color?: string;
  testID?: string;
}

/** A read-only row of stars showing a score. */
export function StarRating({
  score,
  count = 5,
  size = 20,
  color = '#FF3333',
  testID,
}: StarRatingProps) {
  const fills = starFills(score, count);
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={starsLabel(fills)}
    >
      {fills.map((fill, i) => (
        <View key={i} style={{ width: size * 1.1, height: size }}>
          <Icon name="starEmpty" size={size} color={color} />
          {fill > 0 && (
            // The full star, cut to the filled part, over the empty one.
            <View style={[styles.fill, { width: size * starClip(fill), height: size }]}>
              <Icon name="star" size={size} color={color} />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
