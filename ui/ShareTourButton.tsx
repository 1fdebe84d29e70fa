import { StyleSheet, TouchableHighlight } from 'react-native';

import { settings } from '@/config';
import { pathOf } from '@/navigation/addresses';
import type { Id } from '@/navigation/routes';
import { shareLink } from '@/platform/share';
import { Icon } from './Icon';
import { colors } from './theme';
import { toastShort } from './toast';

/** The web address of a tour, the one that opens it on the website and in the app. */
export function tourAddress(tourid: Id): string {
  return settings.WebSiteBase.replace(/\/+$/, '') + pathOf({ name: 'Detail', params: { tourid } });
}

/** Shares a tour's address; where only copying is possible, says that the link was copied. */
export async function shareTour(tourid: Id, title: string) {
  const outcome = await shareLink({ url: tourAddress(tourid), title });
  if (outcome === 'copied') toastShort('鏈接已複製');
  else if (outcome === 'failed') toastShort('未能分享鏈接');
}

/** The share button at the right of the tour detail's header. */
export function ShareTourButton({ tourid, title }: { tourid: Id; title: string }) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel="分享線路"
      activeOpacity={0.6}
      underlayColor={colors.headerPress}
      style={styles.touch}
      onPress={() => void shareTour(tourid, title)}
    >
      <Icon name="share" size={22} color={colors.headerTint} />
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  touch: { marginRight: 10, padding: 6, borderRadius: 4 },
});
