import { StyleSheet, Text, TouchableHighlight } from 'react-native';

import { colors } from './theme';

/** The full-width button in the main colour below a screen's scroll area ("下一步", "確定"). */
export function FullWidthButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableHighlight
      style={styles.button}
      underlayColor="#6a1c67"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 18, fontWeight: '600', letterSpacing: 2 },
});
