import type { AppNavigation, RootStackParamList } from './routes';

/**
 * Lands on the home screen at the bottom of the stack with the given record. The record is merged
 * into the home screen's own, so an empty record keeps what it knew about the login; the home
 * screen checks the stored login again when it comes back into view.
 */
export function goHome(
  navigation: Pick<AppNavigation, 'popTo'>,
  params: RootStackParamList['Home'],
) {
  navigation.popTo('Home', params, { merge: true });
}
