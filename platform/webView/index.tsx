import { useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewApi, WebViewProps } from './types';

export type { WebViewProps } from './types';

export function WebView(props: WebViewProps) {
  const { uri, onLoadStart, onLoadEnd, onError, title, style, testID } = props;
  // The address is taken when the view is created; a later prop does not reload it.
  const [source] = useState(() => ({ uri }));
  return (
    <NativeWebView
      source={source}
      javaScriptEnabled
      style={style}
      testID={testID}
      accessibilityLabel={title}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}

WebView satisfies WebViewApi['WebView'];
