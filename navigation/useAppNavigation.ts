import { useNavigation } from '@react-navigation/native';

import { setNavigate } from './navigate';
import type { AppNavigation } from './routes';

/**
 * The stack's navigation for a screen or a piece inside one. It also fills the shared `navigate`
 * slot on every render, so the cards, tiles and slides drawn below it open routes on this stack.
 */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AppNavigation>();
  setNavigate(navigation.navigate);
  return navigation;
}
