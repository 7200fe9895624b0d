// v-clean-html: renders a catalogue HTML fragment after DOMPurify has removed scripts, styles,
// event handlers, frames and javascript: URLs.

import DOMPurify from 'dompurify';
import type { Directive } from 'vue';
import { textOf } from '../text';

const forbidden = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'];

/** The fragment as safe HTML text. */
export function cleanHtml(fragment: unknown): string {
  return DOMPurify.sanitize(textOf(fragment), {
    FORBID_TAGS: forbidden,
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  });
}

export const vCleanHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.innerHTML = cleanHtml(binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = cleanHtml(binding.value);
  },
};
