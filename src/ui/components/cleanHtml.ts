// v-clean-html: renders a catalogue HTML fragment after DOMPurify has removed scripts, styles,
// event handlers, frames and javascript: URLs.

import DOMPurify from 'dompurify';
import type { TrustedHTML, TrustedTypePolicy, TrustedTypesWindow } from 'trusted-types/lib';
import type { Directive } from 'vue';
import { textOf } from '../text';

const forbidden = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'];

/**
 * The app's Trusted Types policy, "qd-specs". Where the page requires Trusted Types it is the one
 * way HTML text reaches innerHTML, and only DOMPurify holds it: it wraps the fragment it parses
 * into an inert document, and its cleaned output. Null where the browser has no Trusted Types, or
 * the page's policy does not allow this one (then innerHTML refuses, and the page reports it).
 */
function createAppPolicy(): TrustedTypePolicy | null {
  const factory = (globalThis as Partial<TrustedTypesWindow>).trustedTypes;
  if (!factory) return null;
  try {
    return factory.createPolicy('qd-specs', {
      createHTML: (html) => html,
      // The cleaning forbids every element whose attributes are script URLs.
      createScriptURL: () => {
        throw new TypeError('the catalogue HTML never carries a script URL');
      },
      // DOMPurify's type asks for a whole policy; it calls these two alone.
    }) as unknown as TrustedTypePolicy;
  } catch (error) {
    console.log(`trusted types: the policy "qd-specs" could not be created: ${String(error)}`);
    return null;
  }
}

const appPolicy = createAppPolicy();

/** The fragment as safe HTML: TrustedHTML where the browser has Trusted Types, else text. */
export function cleanHtml(fragment: unknown): TrustedHTML | string {
  return DOMPurify.sanitize(textOf(fragment), {
    FORBID_TAGS: forbidden,
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: true,
    // Never DOMPurify's own policy: the page allows none but ours.
    TRUSTED_TYPES_POLICY: appPolicy,
  });
}

function render(el: HTMLElement, value: unknown): void {
  // The DOM types know innerHTML as text only; it takes TrustedHTML as well.
  el.innerHTML = cleanHtml(value) as string;
}

export const vCleanHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    render(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value);
  },
};
