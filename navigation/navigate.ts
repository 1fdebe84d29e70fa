import type { NavigateArgs } from './routes';

type NavigateFn = (...args: NavigateArgs) => void;

/** The stack's navigate operation, stored by `useAppNavigation` on every render of a screen. */
let slot: NavigateFn | null = null;

export function setNavigate(fn: NavigateFn) {
  slot = fn;
}

/** Opens a route on the one stack; the way cards, tiles and other nested pieces navigate. */
export function navigate(...args: NavigateArgs) {
  slot?.(...args);
}
