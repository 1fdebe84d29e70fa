import { Text, View } from 'react-native';

import { scaledStyles } from './metrics';
import { colors, fontSizes } from './theme';

/** A section heading: an orange flag and the title beside it. */
export function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.flag} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const useStyles = scaledStyles(({ rs, w }) => ({
  row: { width: w, height: 40 * rs, flexDirection: 'row', alignItems: 'flex-start' },
  flag: { width: 5 * rs, height: 30 * rs, marginTop: 5 * rs, backgroundColor: colors.flag },
  title: {
    marginLeft: 10 * rs,
    marginTop: 10 * rs,
    fontSize: fontSizes.section,
    fontWeight: '500',
  },
}));
