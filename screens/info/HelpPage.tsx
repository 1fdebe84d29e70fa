import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/webView';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme';

/**
 * One of the operator's help pages in a web view below a small gap, with the loading spinner
 * while it loads. A page that fails shows what the web view shows for it.
 */
export function HelpPage({ uri, title }: { uri: string; title: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <WebView
        uri={uri}
        title={title}
        testID="help-page"
        style={styles.page}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onError={(description) => console.log('help page error===>' + description)}
      />
      <LoadingOverlay isLoading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 5, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
});
