// The rules of the catalogue's markup beyond DOMPurify's own, loaded with it: what is removed, and
// where the rest may lead. A link to a site opens outside the app's window (the platform's in-app
// browser, a new window on the web); a relative link stays text, as it would take the app's
// window away; a picture shows from the device's copy when its address, read against the media
// server, is the Url of one of the library's files, and is dropped otherwise (the media server
// would answer with its sign-in dialog).

import type { AppCore } from '../../app/core';
import type { MediaEntry } from '../../catalogue/types';
import { lastSegment } from '../../platform/mediaNames';
import type { PurifyConfig } from '../../platform/trustedHtml';
import { imagesLocation } from '../viewers/mediaUrls';

export const purifyConfig: PurifyConfig = {
  FORBID_TAGS: [
    'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base',
    'svg', 'math', 'video', 'audio', 'source', 'track',
  ],
  // Attributes that load something of their own.
  FORBID_ATTR: ['style', 'srcset', 'background', 'poster', 'ping'],
  ALLOW_DATA_ATTR: false,
};

/** What the rules need of the app. */
export type MarkupCore = Pick<AppCore, 'settings' | 'library' | 'facts' | 'platform'>;

interface MarkupRules {
  /** The device's copy of a picture that the markup names, when it is one of the library's files; null drops the picture. */
  pictureFor(src: string): string | null;
  openLink(url: string): void;
}

/** Without the app (a component on its own): no picture, and links in a new window. */
const standalone: MarkupRules = {
  pictureFor: () => null,
  openLink: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
};

function rulesOver(core: MarkupCore): MarkupRules {
  const server = `${core.settings.domain_download}/`;
  const serverOrigin = new URL(server).origin;
  const pathOf = (address: string): string | null => {
    try {
      const url = new URL(address, server);
      return url.origin === serverOrigin ? url.pathname : null;
    } catch {
      return null;
    }
  };
  /** The pictures' file names by their path on the server, for one inventory. */
  let index: { of: readonly MediaEntry[]; files: Map<string, string> } | null = null;
  const filesOf = (inventory: readonly MediaEntry[]) => {
    if (index?.of !== inventory) {
      const files = new Map<string, string>();
      for (const entry of inventory) {
        const path = entry.Extension === 'pdf' ? null : pathOf(entry.Url);
        if (path !== null && !files.has(path)) files.set(path, lastSegment(entry.Url));
      }
      index = { of: inventory, files };
    }
    return index.files;
  };
  return {
    openLink: (url) => core.platform.browser.openLink(url),
    pictureFor(src) {
      const images = imagesLocation(core.facts);
      const path = src === '' ? null : pathOf(src);
      if (images === null || path === null) return null;
      const file = filesOf(core.library.inventory).get(path);
      return file === undefined ? null : `${images}${file}`;
    },
  };
}

let made: { core: MarkupCore; rules: MarkupRules } | null = null;
/** The rules over the app (made once for it), or those of a component on its own. */
export const rulesFor = (core: MarkupCore | null): MarkupRules => {
  if (core === null) return standalone;
  if (made?.core !== core) made = { core, rules: rulesOver(core) };
  return made.rules;
};

/** Links the app can hand on: to a site, or to the mail and phone apps. */
const linkSchemes = /^(https?|mailto|tel):/i;
const siteLink = /^https?:/i;

/** Applied to each element as it is cleaned, in the inert document, before anything of it can load. */
export function keepInsideApp(element: Element, core: MarkupCore | null): void {
  if (element.tagName === 'A' || element.tagName === 'AREA') {
    const href = element.getAttribute('href')?.trim() ?? '';
    if (!linkSchemes.test(href)) {
      element.removeAttribute('href');
      element.removeAttribute('target');
      return;
    }
    if (siteLink.test(href)) element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  } else if (element.tagName === 'IMG') {
    const local = rulesFor(core).pictureFor(element.getAttribute('src')?.trim() ?? '');
    if (local === null) element.remove();
    else element.setAttribute('src', local);
  }
}

const watched = new WeakSet<Element>();

/** Makes a tap on a site link of the element's markup open it outside the app's window; mail and phone links go to the system. */
export function watchLinks(el: Element, core: () => MarkupCore | null): void {
  if (watched.has(el)) return;
  watched.add(el);
  el.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || !el.contains(link)) return;
    const href = link.getAttribute('href')?.trim() ?? '';
    if (!siteLink.test(href)) return;
    event.preventDefault();
    rulesFor(core()).openLink(new URL(href).href);
  });
}
