// Trusted Types for script URLs. Where the page requires them, a worker (the downloads', pdf.js's)
// and the service worker may only start from a TrustedScriptURL, yet the app and its libraries
// start them from plain URLs. The default policy turns those into trusted ones when they name a
// file of the app itself, as `script-src 'self'` already allows, and refuses everything else: other
// origins, blob: and data: URLs, and the media root, whose files come from the maker's server. It
// makes no HTML and no script text: those sinks still refuse plain strings.

import type { TrustedTypesWindow } from 'trusted-types/lib';

/** The URL when it names a file of the app (same scheme and host, outside the media root); else null. */
export function ownScriptUrl(input: string, baseUri: string): string | null {
  let url: URL;
  try {
    url = new URL(input, baseUri);
  } catch {
    return null;
  }
  const base = new URL(baseUri);
  // Host, not origin: the shells' capacitor:// URLs all have the opaque origin "null".
  if (url.protocol !== base.protocol || url.host !== base.host) return null;
  if (url.href.startsWith(new URL('media/', base).href)) return null;
  return input;
}

export function admitOwnScriptUrls(win: Window = window): void {
  const factory = (win as unknown as TrustedTypesWindow).trustedTypes;
  if (!factory || factory.defaultPolicy) return;
  try {
    factory.createPolicy('default', {
      // null refuses: the browser reports the violation, and the sink throws.
      createScriptURL: (input) => ownScriptUrl(input, win.document.baseURI) ?? (null as unknown as string),
    });
  } catch (error) {
    // A policy that does not name "default" leaves every plain URL refused.
    console.log(`trusted types: the default policy could not be created: ${String(error)}`);
  }
}
