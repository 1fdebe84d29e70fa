/**
 * The app's settings, fixed when the app is built. Each comes from an `EXPO_PUBLIC_*` variable of
 * the build environment (the bundler writes the values into the bundle); the defaults here fit the
 * local service that `npm start` runs and hold no real key or account.
 */
import { devServerOrigin } from '@/platform/devServer';

export interface Payee {
  bank: string;
  account: string;
  holder: string;
}

const API_PATH = '/mobile/api/ajax.ashx';

// On the web the app talks to the origin that served it, and a development build to the dev
// server it loaded its code from (which hands the calls on to the local service), unless the
// build names another.
const pageOrigin: string | undefined = (globalThis as { location?: { origin?: string } }).location
  ?.origin;
const localOrigin =
  pageOrigin && pageOrigin !== 'null' ? pageOrigin : (devServerOrigin() ?? 'http://127.0.0.1:8080');

function parsePayees(text: string | undefined): Payee[] {
  if (!text) return DEMO_PAYEES;
  try {
    const list = JSON.parse(text) as Payee[];
    return Array.isArray(list) ? list : DEMO_PAYEES;
  } catch {
    return DEMO_PAYEES;
  }
}

const DEMO_PAYEES: Payee[] = [
  { bank: '示範銀行', account: '000-000000-001', holder: '示範旅遊有限公司' },
  { bank: '樣本商業銀行', account: '000-000000-002', holder: '示範旅遊有限公司' },
];

export const settings = {
  /** The service handler URL. */
  ServiceEndpoint: process.env.EXPO_PUBLIC_SERVICE_ENDPOINT || localOrigin + API_PATH,
  /** The request-signing key shared with the service; used only inside the signature. */
  SigningKey: process.env.EXPO_PUBLIC_SIGNING_KEY ?? '',
  /** Debug lines of the service client and the login store. */
  debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG === '1',
  /** The bank accounts a member pays into. */
  PayeeDetails: parsePayees(process.env.EXPO_PUBLIC_PAYEE_DETAILS),
  /** The customer hotline, as shown to the user. */
  HotlineNumber: process.env.EXPO_PUBLIC_HOTLINE_NUMBER || '2000 0000',
  /** Where the payment and branch-address help pages live. */
  HelpPagesBase: process.env.EXPO_PUBLIC_HELP_PAGES_BASE || localOrigin,
  /** Where the photo guide lives. */
  PhotoGuideBase: process.env.EXPO_PUBLIC_PHOTO_GUIDE_BASE || localOrigin,
  /** The website of the app: a shared tour's address points there (on the web, this page's). */
  WebSiteBase: process.env.EXPO_PUBLIC_WEB_SITE_BASE || localOrigin,
};
