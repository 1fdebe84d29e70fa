import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Lands on the home screen at the bottom of the stack with the given record. The record is merged
 * into the home screen's own, so an empty record keeps what it knew about the login.
 */
export function goHome(
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>,
  params: RootStackParamList['Home'],
) {
  navigation.navigate({ name: 'Home', params, merge: true, pop: true });
}
