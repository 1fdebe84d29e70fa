import {
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { addressOf, needsLogin, pathOf, stackOf, type RouteRecord } from '@/navigation/addresses';
import type { RootStackParamList } from '@/navigation/routes';
import { openedAt, type StackEntry } from '@/platform/back';
import { appLinkPrefix, initialLink, onLink } from '@/platform/linking';
import { getLoginInfo, isLoggedIn } from '@/service/loginStore';

type StartState = PartialState<NavigationState<RootStackParamList>>;

export function stateOf(routes: readonly RouteRecord[]): StartState {
  return {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as StartState;
}

function storedLogin(): Promise<boolean> {
  return new Promise((resolve) =>
    getLoginInfo(
      (record) => resolve(isLoggedIn(record)),
      () => resolve(false),
    ),
  );
}

/**
 * The stack that the page's address opens (web), the home screen alone at "/". The store is read
 * first only when the address names a screen that needs a login. Null on a phone, where links
 * come through the navigation's linking.
 */
export function addressStart(): { state: StartState } | Promise<{ state: StartState }> | null {
  const address = openedAt();
  if (address === null) return null;
  if (!needsLogin(address)) return { state: stateOf(stackOf(address, false)) };
  return storedLogin().then((loggedIn) => ({ state: stateOf(stackOf(address, loggedIn)) }));
}

/** The history entries of the stack shown, bottom first; empty until the stack is there. */
export function entriesOf(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  remember: Map<string, RouteRecord>,
): StackEntry[] {
  if (!ref.isReady()) return [];
  const state = ref.getRootState();
  if (!state) return [];
  return state.routes.map((route) => {
    const record = { name: route.name, params: route.params } as RouteRecord;
    remember.set(route.key, record);
    return { key: route.key, path: pathOf(record) };
  });
}

/**
 * The forward button returns to screens that were closed: they open again with the record they
 * had when it is still known in this page, else with what their address carries.
 */
export function reopen(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  remember: Map<string, RouteRecord>,
  entries: readonly StackEntry[],
) {
  if (!ref.isReady()) return;
  for (const entry of entries) {
    const known = remember.get(entry.key);
    const stack = stackOf(entry.path, true);
    const route = known ?? stack[stack.length - 1];
    const state = ref.getRootState();
    const top = state?.routes[state.routes.length - 1];
    if (!route || route.name === 'Home') continue;
    // An address that fell back to the screen already shown (a booking form's) adds nothing.
    if (top && top.name === route.name && pathOf(top as RouteRecord) === pathOf(route)) continue;
    ref.dispatch(StackActions.push(route.name, route.params));
  }
}

/** Without a stored login, an address of a login-only screen opens `Login` in its place. */
let loginChecked = true;

async function checked(url: string | null): Promise<string | null> {
  if (url === null) return null;
  const prefix = appLinkPrefix();
  const path = url.startsWith(prefix) ? url.slice(prefix.length - 1) : url;
  loginChecked = needsLogin(path) ? await storedLogin() : true;
  return url;
}

/**
 * The phone's links under the app's scheme open the same addresses as the web. The web does
 * not use this (`enabled: false`): the back module keeps the address bar and the history in
 * step with the stack itself, so the browser's back button keeps the app's own back handling.
 */
export function linkingFor(web: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled: !web,
    prefixes: [appLinkPrefix()],
    getStateFromPath: (path) => stateOf(stackOf(path, loginChecked)) as never,
    getPathFromState: (state) =>
      addressOf(state.routes.map((route) => ({ name: route.name, params: route.params }) as never)),
    getInitialURL: () => initialLink().then(checked),
    subscribe: (listener) => onLink((url) => void checked(url).then((ok) => ok && listener(ok))),
  };
}
