import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { settings } from '@/config';
import { goHome } from '@/navigation/goHome';
import type { AppNavigation } from '@/navigation/routes';
import { colors, fontSizes } from './theme';

export interface ScreenBoundaryProps {
  /** The stack navigation of the screen inside, for the way home. */
  navigation: Pick<AppNavigation, 'popTo'>;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Stands in for a screen that failed while drawing: a short message and the way home, instead of
 * a blank app. The home screen itself is drawn afresh when its button is pressed.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    if (settings.debugLog) {
      const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      console.log('screen error==>' + what + (info.componentStack ?? ''));
    }
  }

  private readonly onHome = () => {
    this.setState({ failed: false });
    goHome(this.props.navigation, {});
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.body} testID="screen-error">
        <Text style={styles.message}>頁面出錯了</Text>
        <TouchableHighlight
          accessibilityRole="button"
          activeOpacity={0.6}
          underlayColor={colors.headerPress}
          style={styles.button}
          onPress={this.onHome}
        >
          <Text style={styles.buttonText}>返回首頁</Text>
        </TouchableHighlight>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  message: { fontSize: fontSizes.section, color: colors.textSecondary, marginBottom: 24 },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.main,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.headerTint },
});
