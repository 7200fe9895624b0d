// v-clean-html: renders an HTML fragment of the catalogue. A fragment of plain formatting
// (paragraphs, line breaks, emphasis, lists; no attribute anywhere) is parsed into an inert
// document and its nodes are moved into the element: nothing in them can run or load. Any other
// fragment goes through DOMPurify, which removes scripts, styles, event handlers, frames and
// javascript: URLs; it comes with the screens that show such markup, or is loaded when a fragment
// first needs it, and until then the element stays empty. With it come the markup's rules
// (`markupRules.ts`): nothing of the markup leads the app's window away or asks the media server
// for anything.

import type { TrustedHTML } from 'trusted-types/lib';
import type { Directive } from 'vue';
import { createLog, describeError } from '../../base/log';
import { loadPurify, parseInert, type Purify } from '../../platform/trustedHtml';
import { textOf } from '../text';
import type * as markupRules from './markupRules';
import type { MarkupCore } from './markupRules';

const plainTags = new Set(['P', 'BR', 'B', 'STRONG', 'I', 'EM', 'U', 'SMALL', 'SUB', 'SUP', 'SPAN', 'UL', 'OL', 'LI']);

/** The fragment's nodes when it holds plain formatting only; null when anything else is in it. */
export function plainFragment(html: string): Node[] | null {
  const { head, body } = parseInert(html);
  // What the parser put in the head (a leading style, template or meta) is no plain formatting.
  if (head.childNodes.length > 0) return null;
  for (const element of body.querySelectorAll('*')) {
    if (!plainTags.has(element.tagName) || element.attributes.length > 0) return null;
  }
  return [...body.childNodes];
}

let markupCore: MarkupCore | null = null;

/** The app whose library and in-app browser the markup's pictures and links use; set once it is there. */
export function setMarkupCore(core: MarkupCore | null): void {
  markupCore = core;
}

type Clean = (fragment: string) => TrustedHTML | string;
let clean: Clean | null = null;
let loading: Promise<Clean> | null = null;
let rules: typeof markupRules | null = null;

const withOurRules = (purify: Purify, loaded: typeof markupRules): Clean => (fragment) =>
  purify(fragment, loaded.purifyConfig, (element) => loaded.keepInsideApp(element, markupCore));

/** Loads DOMPurify and the markup's rules once; a failed load is tried again at the next call. */
export function loadPurifier(): Promise<Clean> {
  loading ??= Promise.all([loadPurify(), import('./markupRules')]).then(
    ([purify, loaded]) => {
      rules = loaded;
      return (clean = withOurRules(purify, loaded));
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The fragment as safe HTML (DOMPurify's, once it is loaded): TrustedHTML where the browser has Trusted Types, else text. */
export async function cleanHtml(fragment: unknown): Promise<TrustedHTML | string> {
  return (await loadPurifier())(textOf(fragment));
}

const log = createLog();

/** What each element is to show: a later value wins over a purifier still loading for an earlier one. */
const wanted = new WeakMap<HTMLElement, string>();

function render(el: HTMLElement, value: unknown): void {
  const html = textOf(value);
  wanted.set(el, html);
  const plain = plainFragment(html);
  // The DOM types know innerHTML as text only; it takes TrustedHTML as well.
  const show = (cleaned: Clean) => {
    el.innerHTML = cleaned(html) as string;
    rules?.watchLinks(el, () => markupCore);
  };
  if (plain) {
    el.replaceChildren(...plain);
  } else if (clean) {
    show(clean);
  } else {
    el.replaceChildren();
    loadPurifier().then(
      (cleaned) => {
        if (wanted.get(el) === html) show(cleaned);
      },
      (error: unknown) => log(`markup: the HTML cleaner could not be loaded: ${describeError(error)}`),
    );
  }
}

export const vCleanHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    render(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value);
  },
};
