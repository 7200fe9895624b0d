// Where the catalogue's HTML may lead in this app: its links to the platform's in-app browser,
// its pictures to the device's copies of the library's files. A picture is one of them when its
// address, read against the media server, is the Url of an inventory entry there.

import type { AppCore } from '../../app/core';
import type { MediaEntry } from '../../catalogue/types';
import { lastSegment } from '../../platform/mediaNames';
import { imagesLocation } from '../viewers/mediaUrls';
import type { CatalogueHtmlRules } from './cleanHtml';

type RulesCore = Pick<AppCore, 'settings' | 'library' | 'facts' | 'platform'>;

export function catalogueHtmlRules(core: RulesCore): CatalogueHtmlRules {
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
