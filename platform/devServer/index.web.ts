import type { DevServerApi } from './types';

/** On the web the page's own origin serves both the code and the service's addresses. */
export function devServerOrigin(): string | null {
  return null;
}

devServerOrigin satisfies DevServerApi['devServerOrigin'];
