// v-clean-html: renders an HTML fragment of the catalogue. A fragment of plain formatting
// (paragraphs, line breaks, emphasis, lists; no attribute anywhere) is parsed into an inert
// document and its nodes are moved into the element: nothing in them can run or load. Any other
// fragment goes through DOMPurify, which removes scripts, styles, event handlers, frames and
// javascript: URLs; it comes with the screens that show such markup, or is loaded when a fragment
// first needs it, and until then the element stays empty. Nothing of the markup leaves the app or
// reaches the media server: a link opens outside the app's window (the in-app browser, or a new
// window on the web), and a picture shows from the device's copy when it is one of the library's
// files and is dropped otherwise (the media server would answer with its sign-in dialog).

import type { TrustedHTML } from 'trusted-types/lib';
import type { Directive } from 'vue';
import { createLog, describeError } from '../../base/log';
import { loadPurify, parseInert, type Purify } from '../../platform/trustedHtml';
import { textOf } from '../text';

const forbidden = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg',
  'math', 'video', 'audio', 'source', 'track',
];
/** Attributes that load something of their own. */
const forbiddenAttributes = ['style', 'srcset', 'background', 'poster', 'ping'];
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

/** Where the catalogue's HTML may lead: the app's own, set once its core is there. */
export interface CatalogueHtmlRules {
  /** The device's copy of a picture that the HTML names, when it is one of the library's files; null drops the picture. */
  pictureFor(src: string): string | null;
  /** Opens a link of the HTML outside the app's own window. */
  openLink(url: string): void;
}

let rules: CatalogueHtmlRules = {
  pictureFor: () => null,
  openLink: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
};

export function setCatalogueHtmlRules(next: CatalogueHtmlRules): void {
  rules = next;
}

/** Links the app can hand on: to a site, or to the mail and phone apps. */
const linkSchemes = /^(https?|mailto|tel):/i;
const siteLink = /^https?:/i;

/** Applied to each element as it is cleaned, before anything of it can load. */
function keepInsideApp(element: Element): void {
  if (element.tagName === 'A' || element.tagName === 'AREA') {
    const href = element.getAttribute('href')?.trim() ?? '';
    if (!linkSchemes.test(href)) {
      // A relative link would lead the app's own window away: it stays as text.
      element.removeAttribute('href');
      element.removeAttribute('target');
      return;
    }
    if (siteLink.test(href)) element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  } else if (element.tagName === 'IMG') {
    const local = rules.pictureFor(element.getAttribute('src')?.trim() ?? '');
    if (local === null) element.remove();
    else element.setAttribute('src', local);
  }
}

/** A tap on a link of the markup: a site opens outside the app's window; mail and phone links go to the system. */
function openLinkOutside(event: MouseEvent): void {
  const host = event.currentTarget;
  const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
  if (!link || !(host instanceof Element) || !host.contains(link)) return;
  const href = link.getAttribute('href')?.trim() ?? '';
  if (!siteLink.test(href)) return;
  event.preventDefault();
  rules.openLink(new URL(href).href);
}

type Clean = (fragment: string) => TrustedHTML | string;
let clean: Clean | null = null;
let loading: Promise<Clean> | null = null;

const withOurRules = (purify: Purify): Clean => (fragment) =>
  purify(fragment, { FORBID_TAGS: forbidden, FORBID_ATTR: forbiddenAttributes, ALLOW_DATA_ATTR: false }, keepInsideApp);

/** Loads DOMPurify once; a failed load is tried again at the next call. */
export function loadPurifier(): Promise<Clean> {
  loading ??= loadPurify().then(
    (purify) => (clean = withOurRules(purify)),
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
  if (!wanted.has(el)) el.addEventListener('click', openLinkOutside);
  wanted.set(el, html);
  const plain = plainFragment(html);
  // The DOM types know innerHTML as text only; it takes TrustedHTML as well.
  const show = (cleaned: Clean) => (el.innerHTML = cleaned(html) as string);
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
