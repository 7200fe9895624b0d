// v-clean-html: renders a catalogue HTML fragment after DOMPurify has removed scripts, styles,
// event handlers, frames and javascript: URLs.

import type { TrustedHTML } from 'trusted-types/lib';
import type { Directive } from 'vue';
import { purify } from '../../platform/trustedHtml';
import { textOf } from '../text';

const forbidden = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'];

/** The fragment as safe HTML: TrustedHTML where the browser has Trusted Types, else text. */
export function cleanHtml(fragment: unknown): TrustedHTML | string {
  return purify(textOf(fragment), { FORBID_TAGS: forbidden, FORBID_ATTR: ['style'], ALLOW_DATA_ATTR: false });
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
