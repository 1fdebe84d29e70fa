import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { NavigateArgs, RootStackParamList } from '@/navigation/routes';

interface TestPage {
  /** Set by a browser test before the app loads. */
  __orvinaBrowserTest?: boolean;
  __orvinaNavigate?: (...args: NavigateArgs) => void;
}

/**
 * Browser tests open some routes by name, as the screens that lead there would (the insurance
 * terms have no such screen). They mark the page before the app loads; an unmarked page, and
 * every phone, gets nothing. Called once the stack is ready: a route opened before would be lost.
 */
export function exposeNavigation(ref: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const page = globalThis as TestPage;
  if (page.__orvinaBrowserTest !== true) return;
  page.__orvinaNavigate = (...args) => (ref.navigate as (...a: NavigateArgs) => void)(...args);
}
