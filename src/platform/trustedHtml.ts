// HTML under Trusted Types. The app's one policy, "qd-specs", lives here and leaves this module only
// for DOMPurify: it wraps the HTML text that DOMPurify parses into an inert document, and what it
// returns once clean. Where the page requires Trusted Types, that is the only HTML that reaches
// innerHTML; the one other use is an HTML fragment parsed into an inert document of its own, whose
// text or nodes the caller takes. A plain string is refused at every HTML sink, and reported.
// DOMPurify is a chunk of its own, loaded by `loadPurify`.

import type { Config } from 'dompurify';
import type { TrustedHTML, TrustedTypePolicy, TrustedTypesWindow } from 'trusted-types/lib';

/** Null where the browser has no Trusted Types, or the page's policy does not allow this one. */
function createAppPolicy(): TrustedTypePolicy | null {
  const factory = (globalThis as Partial<TrustedTypesWindow>).trustedTypes;
  if (!factory) return null;
  try {
    return factory.createPolicy('qd-specs', {
      createHTML: (html) => html,
      // Called for an attribute that holds a script URL; the cleaning keeps no element with one.
      createScriptURL: () => {
        throw new TypeError('cleaned HTML never carries a script URL');
      },
      // DOMPurify's type asks for a whole policy; it calls these two alone.
    }) as unknown as TrustedTypePolicy;
  } catch (error) {
    console.log(`trusted types: the policy "qd-specs" could not be created: ${String(error)}`);
    return null;
  }
}

const appPolicy = createAppPolicy();

/** What a caller may ask of the cleaning; the Trusted Types settings are this module's. */
export type PurifyConfig = Pick<Config, 'FORBID_TAGS' | 'FORBID_ATTR' | 'ALLOW_DATA_ATTR'>;

/**
 * Cleans HTML with DOMPurify: TrustedHTML where the browser has Trusted Types, else text. `rewrite`
 * sees each element once its attributes are clean, in the inert document, before anything of it
 * can load: it may change or remove it.
 */
export type Purify = (html: string, config: PurifyConfig, rewrite?: (element: Element) => void) => TrustedHTML | string;

/** The caller's rewrite during its cleaning, which the one hook hands each element. */
let rewriting: ((element: Element) => void) | undefined;
let hooked = false;

/** Loads DOMPurify (once: the module system keeps it) and answers its cleaning under the app's policy. */
export async function loadPurify(): Promise<Purify> {
  const { default: DOMPurify } = await import('dompurify');
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (rewriting && node instanceof Element) rewriting(node);
    });
  }
  return (html, config, rewrite) => {
    rewriting = rewrite;
    try {
      // Never DOMPurify's own policy, which the page does not allow.
      return DOMPurify.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: true, TRUSTED_TYPES_POLICY: appPolicy });
    } finally {
      rewriting = undefined;
    }
  };
}

/** An HTML fragment parsed into an inert document of its own: nothing in it runs or loads, and it never reaches the page as HTML. */
export function parseInert(html: string): Document {
  // The DOM types know parseFromString as taking text only; it takes TrustedHTML as well.
  const source = (appPolicy?.createHTML(html) ?? html) as string;
  return new DOMParser().parseFromString(source, 'text/html');
}

/** The text of an HTML fragment, read from an inert document. */
export function htmlText(html: string): string {
  return parseInert(html).body.textContent ?? '';
}
