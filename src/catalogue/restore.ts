// Return visit: the catalogue and the manifest as the local store holds them, read at once. A key
// never written, or one whose value is not in its shape (logged), counts as missing: an empty
// slot, no brand tree, the built-in static strings, no manifest.

import type { LocalStore } from '../app/localStore';
import type { Log } from '../app/log';
import type { MediaEntry } from '../sync/types';
import type { CatalogueDocuments } from './catalogueStore';
import { parseDocument, type DocumentKind, type Documents } from './schema';
import { createStaticInit } from './staticInit';

export interface RestoredCatalogue {
  documents: CatalogueDocuments;
  /** The manifest of the last complete download; null when the store holds none. */
  manifest: MediaEntry[] | null;
}

const restoreKeys = [
  'holdDataLocale',
  'holdDataStatic',
  'holdDataBrands',
  'holdDataProds0',
  'holdDataProds1',
  'holdDataProds2',
  'filesManifestStore',
] as const;

/** Reads every key of the restore in one request; rejects when the store cannot be read. */
export async function restoreCatalogue({ localStore, log }: { localStore: LocalStore; log: Log }): Promise<RestoredCatalogue> {
  const [locale, staticStrings, brandTree, slot0, slot1, slot2, manifest] = await localStore.getMany(restoreKeys);
  log(JSON.stringify(locale ?? null));
  log(JSON.stringify(staticStrings ?? null));
  const stored = <K extends DocumentKind>(kind: K, value: unknown, key: string): Documents[K] | null =>
    value === undefined || value === null ? null : parseDocument(kind, value, key, log);
  return {
    documents: {
      localeList: stored('localeList', locale, 'holdDataLocale'),
      staticStrings: stored('staticStrings', staticStrings, 'holdDataStatic') ?? createStaticInit(),
      brandTree: stored('brandTree', brandTree, 'holdDataBrands'),
      slots: {
        0: stored('productList', slot0, 'holdDataProds0') ?? [],
        1: stored('productList', slot1, 'holdDataProds1') ?? [],
        2: stored('productList', slot2, 'holdDataProds2') ?? [],
      },
    },
    manifest: stored('manifest', manifest, 'filesManifestStore'),
  };
}
