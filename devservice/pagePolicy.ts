import { createHash } from 'node:crypto';

/*
 * The Content-Security-Policy of the app's pages. Scripts run only from this origin, plus the
 * page's own inline scripts, each allowed by its hash (the page is built, so they are known). The
 * app draws its styles inline as it runs, and the first screens drawn ahead carry style
 * attributes, so styles may also be inline; a style cannot run script. Pictures come from this
 * origin and the picture hosts of the settings; the help pages the app frames are on this
 * origin; nobody may frame the app.
 */

export interface PagePolicyOptions {
  /** Origins pictures may come from besides this one (the settings' picture hosts). */
  pictureHosts?: readonly string[];
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hashes of a page's inline scripts, as CSP sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(attributes ?? '')) continue;
    hashes.add(
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return [...hashes];
}

/** The origin of an address, or null when it has none worth naming. */
function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function createPagePolicy({ pictureHosts = [] }: PagePolicyOptions = {}) {
  const pictures = ["'self'", 'data:', 'blob:', ...pictureHosts.map(originOf).filter(Boolean)];
  const fixed = [
    "default-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...new Set(pictures)].join(' ')}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  let last: { html: string; policy: string } | null = null;
  /** The policy of one page, by its text (the same page gives the same policy, worked out once). */
  return (html: string): string => {
    if (last?.html === html) return last.policy;
    const policy = [
      `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
      ...fixed,
    ].join('; ');
    last = { html, policy };
    return policy;
  };
}

export type PagePolicy = ReturnType<typeof createPagePolicy>;

/** The help pages' policy: plain pages that run nothing, framed by this origin's app only. */
export const FRAMED_POLICY =
  "default-src 'self'; script-src 'none'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'";
