import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page to load, once, when the view is created. */
  uri: string;
  /** A page (the first or one the user went on to) begins to load. */
  onLoadStart?(): void;
  /** The page has loaded or failed; either way the view shows what it got. */
  onLoadEnd?(): void;
  /** Why a load failed, where the platform can tell (the browser does not say). */
  onError?(description: string): void;
  /** What the page is, for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewApi {
  /** A web page with its scripts on, filling the view's place. */
  WebView: ComponentType<WebViewProps>;
}
