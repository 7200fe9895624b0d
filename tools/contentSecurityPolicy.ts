// The Content-Security-Policy of a deployment, made from its settings.json: the app's own files,
// plus the maker's origins that the settings name. The demo server sends it as a header; the
// phone shells' build writes it into each page as a <meta> element.

/** The Trusted Types policies the app creates: its own (src/platform/trustedHtml.ts, held by DOMPurify
 * alone), the default one for the URLs of its own scripts (src/platform/web/trustedScriptUrls.ts),
 * and Vue's for the static parts of compiled templates. */
export const trustedTypePolicies = ['qd-specs', 'default', 'vue'] as const;

/** The origins beyond the app's own that a deployment's settings name. */
export interface DeploymentOrigins {
  /** `domain_download`: the web API and the media server. */
  maker: string[];
  /** An absolute `analyticsEndpoint` (a relative one is the app's own origin). */
  analytics: string[];
  /** `specsPageUrl` and `appSupportUrl`, which the viewer asks for, then shows in its frame. */
  pages: string[];
}

/** The origin of an absolute http(s) URL; null for anything else (a relative URL, a mail link, no text). */
function httpOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const originsOf = (...values: unknown[]) => [...new Set(values.map(httpOrigin).filter((origin) => origin !== null))];

/** What the settings name; a value that is not an absolute http(s) URL adds nothing. `emailLinkOrigin`
 * is not among them: the app only writes its links into mails, and never loads them. */
export function deploymentOrigins(settings: Record<string, unknown>): DeploymentOrigins {
  return {
    maker: originsOf(settings.domain_download),
    analytics: originsOf(settings.analyticsEndpoint),
    pages: originsOf(settings.specsPageUrl, settings.appSupportUrl),
  };
}

export interface PolicyOptions {
  /** The zoom pages open in the viewer's frame on the app's own page; no other page is ever framed. */
  framedByApp?: boolean;
  /** A <meta> policy cannot carry `frame-ancestors`, which browsers ignore there with a console error. */
  delivery?: 'header' | 'meta';
  /** Origins that also hold the app's own files, as the phone shells serve them. */
  ownOrigins?: readonly string[];
}

export function contentSecurityPolicy(origins: DeploymentOrigins, options: PolicyOptions = {}): string {
  const own = ["'self'", ...(options.ownOrigins ?? [])];
  const directives: Array<[string, ...string[]]> = [
    ['default-src', ...own],
    ['script-src', ...own],
    ['style-src', ...own],
    // Pictures come from the media root; blob: and data: ones from pdf.js and the catalogue's HTML.
    ['img-src', ...own, 'data:', 'blob:', ...origins.maker],
    // The maker's pages too: the viewer asks whether a page answers at all before it frames it.
    ['connect-src', ...own, ...origins.maker, ...origins.analytics, ...origins.pages],
    ['frame-src', ...own, 'blob:', ...origins.maker, ...origins.pages],
    ['worker-src', ...own, 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ...(options.delivery === 'meta' ? [] : [['frame-ancestors', options.framedByApp ? "'self'" : "'none'"] as [string, string]]),
    ['require-trusted-types-for', "'script'"],
    ['trusted-types', ...trustedTypePolicies],
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}
