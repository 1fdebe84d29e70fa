import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/webView';
import { colors } from '@/ui/theme';

/**
 * One of the operator's help pages in a web view below a small gap. No overlay of the app's own
 * covers it while it loads: a page that never loads would keep the header and its back arrow
 * covered. A page that fails shows what the web view shows for it.
 */
export function HelpPage({ uri, title }: { uri: string; title: string }) {
  return (
    <View style={styles.screen}>
      <WebView
        uri={uri}
        title={title}
        testID="help-page"
        style={styles.page}
        onError={(description) => console.log('help page error===>' + description)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 5, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
});
