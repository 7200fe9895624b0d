// First start: the catalogue seeded from the data files shipped with the app. All six files must
// arrive and fit their shapes; only then are they stored, with the first-start flag, and handed
// back to be loaded. Anything less stores nothing.

import type { FetchJson } from '../base/fetchJson';
import type { LocalStore } from './storeKeys';
import type { Log } from '../base/log';
import type { CatalogueDocuments } from './catalogueStore';
import { parseProductListInParts, storeSlotsInTurn } from './productParts';
import { parseDocument, type DocumentKind, type Documents } from './schema';

class SeedError extends Error {}

export interface SeedDeps {
  fetchJson: FetchJson;
  localStore: LocalStore;
  log: Log;
}

/** A path under the package with a random query, so that no cache answers with an older copy. */
function seedUrl(name: string): string {
  return `content/json/${name}.json?r=${1 + Math.floor(Math.random() * 10000)}`;
}

/** Fetches, checks and stores the shipped catalogue; rejects with a SeedError when any file is missing or malformed. */
export async function seedCatalogue({ fetchJson, localStore, log }: SeedDeps): Promise<CatalogueDocuments> {
  const stopOthers = new AbortController();
  let filesLeft = 6;
  const fetchDocument = async <K extends DocumentKind>(name: string, kind: K): Promise<Documents[K]> => {
    let data: unknown;
    try {
      data = await fetchJson(seedUrl(name), stopOthers.signal);
    } catch {
      throw new SeedError(`${name} could not be fetched`);
    }
    // A product file is checked in parts, each in a task of its own, so the first screen stays responsive.
    const document = (kind === 'productList' ? await parseProductListInParts(data, name, log) : parseDocument(kind, data, name, log)) as Documents[K] | null;
    if (document === null) throw new SeedError(`${name} is not in its shape`);
    log(`getJSONInit data: ${name}`);
    filesLeft--;
    log(`countInit: ${filesLeft}`);
    return document;
  };
  // Asked for in this order, each going out after its own deferral.
  const loading = [
    fetchDocument('locale', 'localeList'),
    fetchDocument('static', 'staticStrings'),
    fetchDocument('brands', 'brandTree'),
    fetchDocument('prods-quellan', 'productList'),
    fetchDocument('prods-drummet', 'productList'),
    fetchDocument('prods-ostwick', 'productList'),
  ] as const;
  const [localeList, staticStrings, brandTree, slot0, slot1, slot2] = await Promise.all(loading).catch(async (error: unknown) => {
    // The first failure decides; the files still on their way are given up.
    stopOthers.abort();
    await Promise.allSettled(loading);
    throw error;
  });
  const slots = { 0: slot0, 1: slot1, 2: slot2 };
  // In turn, so that no write holds the page for long; the catalogue is loaded after them, so a
  // check's write always comes later. A write cut short is made again at the next start, which
  // finds no "last_update".
  await storeSlotsInTurn(localStore, slots, [
    ['holdDataLocale', localeList],
    ['holdDataStatic', staticStrings],
    ['holdDataBrands', brandTree],
    ['firstDownloadPending', true],
  ]);
  return { localeList, staticStrings, brandTree, slots };
}
