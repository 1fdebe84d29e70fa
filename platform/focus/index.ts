import type { FocusApi } from './types';

/** On a phone the system's screen reader announces the new screen itself. */
export function focusScreenTitle() {}

focusScreenTitle satisfies FocusApi['focusScreenTitle'];
