import type { OfflineApi } from './types';

/**
 * The service worker that the web build writes beside the page (sw.js): it keeps the app's
 * script, styles, fonts and pictures so the app opens offline. Only a production build has one;
 * it is registered once the page has loaded, so it never competes with the first screen.
 */
export function startOfflineShell() {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('offline shell not installed', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

startOfflineShell satisfies OfflineApi['startOfflineShell'];
