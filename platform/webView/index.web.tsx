import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewApi, WebViewProps } from './types';

export type { WebViewProps } from './types';

/**
 * An iframe in the web view's place. The browser tells when a page in the frame has loaded (its
 * own error page included, so a failed load ends like a good one and shows that page) but not
 * when one starts: the start is reported for the first page only.
 */
export function WebView({ uri, onLoadStart, onLoadEnd, title, style, testID }: WebViewProps) {
  // The address is taken when the view is created; a later prop does not reload it.
  const [src] = useState(uri);
  const [started] = useState(() => onLoadStart);
  useLayoutEffect(() => {
    started?.();
  }, [started]);
  return (
    <View style={[styles.place, style]} testID={testID}>
      <iframe src={src} style={frameStyle} onLoad={() => onLoadEnd?.()} title={title} />
    </View>
  );
}

WebView satisfies WebViewApi['WebView'];

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  place: { flex: 1, overflow: 'hidden' },
});
