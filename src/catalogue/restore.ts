// Return visit: the catalogue and the manifest as the local store holds them. The texts come from
// the start-up's first read; the brand tree, the product slots (in parts) and the manifest follow,
// each checked in the task that brought it. A key never written, or one whose value is not in its
// shape (logged), counts as missing: an empty slot, no brand tree, the built-in static strings,
// no manifest. A slot that lost a part that way is named, so that no purge takes the files of
// the records it lacks. A slot still stored whole, as before the parts, is stored again in parts.

import type { LocalStore, StoreKey } from './storeKeys';
import type { Log } from '../base/log';
import type { BrandSlot, MediaEntry, ProductRecord, ProductSlots } from './types';
import { brandSlots, type CatalogueDocuments } from './catalogueStore';
import { partRecords, recordsPerPart, slotLayout, storeSlotsInTurn } from './productParts';
import { parseDocument, type DocumentKind, type Documents } from './schema';
import { createStaticInit } from './staticInit';

export interface RestoreDeps {
  localStore: LocalStore;
  log: Log;
}

export type CatalogueTexts = Pick<CatalogueDocuments, 'localeList' | 'staticStrings'>;

export interface RestoredCatalogue {
  brandTree: CatalogueDocuments['brandTree'];
  slots: ProductSlots;
  /** The slots that lost a part (missing, or refused by the check): they hold less than was stored. */
  lostParts: BrandSlot[];
  /** The manifest of the last complete download; null when the store holds none. */
  manifest: MediaEntry[] | null;
}

function storedDocument<K extends DocumentKind>(kind: K, value: unknown, key: string, log: Log): Documents[K] | null {
  return value === undefined || value === null ? null : parseDocument(kind, value, key, log);
}

/** The stored locale list and static strings, the built-in strings where none fit. */
export function storedTexts(locale: unknown, staticStrings: unknown, log: Log): CatalogueTexts {
  return {
    localeList: storedDocument('localeList', locale, 'holdDataLocale', log),
    staticStrings: storedDocument('staticStrings', staticStrings, 'holdDataStatic', log) ?? createStaticInit(),
  };
}

/** One value to read and what to do with it. */
interface Read {
  key: StoreKey;
  take(value: unknown): void;
}

/**
 * Reads the values one after the other, the next request going out as each answer arrives: a
 * browser hands over the answers that have arrived together in one task, so this keeps each
 * value's reading and checking a task of its own while the store works on the next.
 */
async function readInTurn(localStore: LocalStore, reads: readonly Read[]): Promise<void> {
  let next = reads[0] ? localStore.get(reads[0].key) : undefined;
  for (let index = 0; index < reads.length; index++) {
    const value = await next;
    const following = reads[index + 1];
    next = following ? localStore.get(following.key) : undefined;
    // Its rejection is taken up by the next turn of the loop.
    next?.catch(() => undefined);
    reads[index]?.take(value);
  }
}

/**
 * Reads the brand tree, the three slots by the part counts the store holds for them (undefined
 * where it holds none) and the manifest, in that order; rejects when the store cannot be read.
 */
export async function restoreCatalogue(deps: RestoreDeps, partCounts: readonly unknown[]): Promise<RestoredCatalogue> {
  const { localStore, log } = deps;
  let brandTree: RestoredCatalogue['brandTree'] = null;
  let manifest: MediaEntry[] | null = null;
  const layouts = [slotLayout(0, partCounts[0], log), slotLayout(1, partCounts[1], log), slotLayout(2, partCounts[2], log)] as const;
  const lists: [ProductRecord[], ProductRecord[], ProductRecord[]] = [[], [], []];
  const lostParts = new Set<BrandSlot>();
  const takePart = (slot: BrandSlot, records: ProductRecord[] | null) => {
    if (records === null) lostParts.add(slot);
    else lists[slot].push(...records);
  };
  await readInTurn(localStore, [
    { key: 'holdDataBrands', take: (value) => (brandTree = storedDocument('brandTree', value, 'holdDataBrands', log)) },
    ...brandSlots.flatMap((slot) =>
      layouts[slot].keys.map((key): Read => ({ key, take: (value) => takePart(slot, partRecords(key, value, layouts[slot], log)) })),
    ),
    { key: 'filesManifestStore', take: (value) => (manifest = storedDocument('manifest', value, 'filesManifestStore', log)) },
  ]);
  // A slot still stored whole is stored again in parts, once, behind the first screen.
  const resplit: Partial<ProductSlots> = {};
  for (const slot of brandSlots) if (layouts[slot].whole && lists[slot].length > recordsPerPart) resplit[slot] = lists[slot];
  if (Object.keys(resplit).length > 0) void storeSlotsInTurn(localStore, resplit, []);
  return { brandTree, slots: { 0: lists[0], 1: lists[1], 2: lists[2] }, lostParts: [...lostParts], manifest };
}
