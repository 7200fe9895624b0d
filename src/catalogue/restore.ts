// Return visit: the catalogue and the manifest as the local store holds them. The texts and the
// brand tree come from the start-up's first read; the product slots (in parts) and the manifest
// follow, each part checked in the task that brought it. The slots a first screen needs are read
// first, all their parts asked for at once, and handed over before the others, which follow one
// part at a time so that other requests of the store get their turn. A key never written, or one
// whose value is not in its shape (logged), counts as missing: an empty slot, no brand tree, the
// built-in static strings, no manifest. A slot that lost a part that way is named, so that no
// purge takes the files of the records it lacks. A slot still stored whole, as before the parts,
// is stored again in parts.

import type { LocalStore, StoreKey } from './storeKeys';
import type { Log } from '../base/log';
import type { BrandSlot, MediaEntry, ProductRecord, ProductSlots } from './types';
import { brandSlots, type CatalogueDocuments } from './catalogueStore';
import { partCountKey, partRecords, recordsPerPart, slotLayout, storeSlotsInTurn, type SlotLayout } from './productParts';
import { parseDocument, type DocumentKind, type Documents } from './schema';
import { createStaticInit } from './staticInit';
import type { LibraryLock } from '../platform/ports';

export interface RestoreDeps {
  localStore: LocalStore;
  log: Log;
  /** The library's lock, which the re-split of an old slot takes like every write of the library. */
  lock?: Pick<LibraryLock, 'run'>;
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

/** The brand tree and the slots a first screen needs, ahead of the rest. */
export interface FirstPart {
  brandTree: CatalogueDocuments['brandTree'];
  slots: Partial<ProductSlots>;
}

/** Where a restore starts from: what the start's first read found, and what a first screen needs first. */
export interface RestoreStart {
  /** The part counts the store holds for the three slots (undefined where it holds none). */
  partCounts: readonly unknown[];
  /** The stored brand tree, when the first read took it; else the restore reads it. */
  brandTree?: { stored: unknown };
  /** The slots to read first, by the brand tree; none asked for, none are read first and there is no first part. */
  firstSlots?: (brandTree: CatalogueDocuments['brandTree']) => readonly BrandSlot[];
}

export interface Restoring {
  /** The first part, once it is in; null where none was asked for or the store failed (`whole` then rejects). */
  first: Promise<FirstPart | null>;
  whole: Promise<RestoredCatalogue>;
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

/** The records of each of a slot's parts (null for one lost), all asked for at once; each part is checked in the task that brings it. */
function readAtOnce(localStore: LocalStore, layout: SlotLayout, log: Log): Promise<Array<ProductRecord[] | null>> {
  return Promise.all(layout.keys.map((key) => localStore.get(key).then((value) => partRecords(key, value, layout, log))));
}

/**
 * Reads the brand tree (unless the start's read brought it), the three slots by the part counts
 * the store holds for them and the manifest: the slots of `firstSlots` first, then the others in
 * order. `whole` rejects when the store cannot be read.
 */
export function restoreCatalogue(deps: RestoreDeps, start: RestoreStart): Restoring {
  let reportFirst: (part: FirstPart | null) => void = () => undefined;
  const first = new Promise<FirstPart | null>((resolve) => (reportFirst = resolve));
  const whole = restoreInOrder(deps, start, reportFirst);
  // A failed read ends the wait for the first part too; the failure itself goes with `whole`.
  whole.catch(() => reportFirst(null));
  return { first, whole };
}

async function restoreInOrder(deps: RestoreDeps, start: RestoreStart, reportFirst: (part: FirstPart | null) => void): Promise<RestoredCatalogue> {
  const { localStore, log } = deps;
  const { partCounts } = start;
  const brandTree = storedDocument('brandTree', start.brandTree ? start.brandTree.stored : await localStore.get('holdDataBrands'), 'holdDataBrands', log);
  let manifest: MediaEntry[] | null = null;
  const layouts = [slotLayout(0, partCounts[0], log), slotLayout(1, partCounts[1], log), slotLayout(2, partCounts[2], log)] as const;
  const lists: [ProductRecord[], ProductRecord[], ProductRecord[]] = [[], [], []];
  const lostParts = new Set<BrandSlot>();
  const takePart = (slot: BrandSlot, records: ProductRecord[] | null) => {
    if (records === null) lostParts.add(slot);
    else lists[slot].push(...records);
  };

  const firstSlots = start.firstSlots?.(brandTree);
  if (firstSlots) {
    const read = await Promise.all(firstSlots.map((slot) => readAtOnce(localStore, layouts[slot], log)));
    const slots: Partial<ProductSlots> = {};
    firstSlots.forEach((slot, index) => {
      for (const part of read[index] ?? []) takePart(slot, part);
      slots[slot] = lists[slot];
    });
    reportFirst({ brandTree, slots });
  } else {
    reportFirst(null);
  }
  const rest = brandSlots.filter((slot) => !firstSlots?.includes(slot));
  await readInTurn(localStore, [
    ...rest.flatMap((slot) => layouts[slot].keys.map((key): Read => ({ key, take: (value) => takePart(slot, partRecords(key, value, layouts[slot], log)) }))),
    { key: 'filesManifestStore', take: (value) => (manifest = storedDocument('manifest', value, 'filesManifestStore', log)) },
  ]);
  // A slot still stored whole is stored again in parts, once, behind the first screen.
  const resplit: Partial<ProductSlots> = {};
  for (const slot of brandSlots) if (layouts[slot].whole && lists[slot].length > recordsPerPart) resplit[slot] = lists[slot];
  if (Object.keys(resplit).length > 0) void resplitUnderLock(deps, resplit);
  return { brandTree, slots: { 0: lists[0], 1: lists[1], 2: lists[2] }, lostParts: [...lostParts], manifest };
}

/**
 * Stores slots kept whole by an older build again in parts, under the library's lock; a slot whose
 * parts a commit has stored meanwhile (its part count is there now) is left as that commit wrote it.
 */
async function resplitUnderLock({ localStore, log, lock }: RestoreDeps, slots: Partial<ProductSlots>): Promise<void> {
  const resplit = async () => {
    const counts = await localStore.getMany([partCountKey(0), partCountKey(1), partCountKey(2)]);
    const still: Partial<ProductSlots> = {};
    for (const slot of brandSlots) if (slots[slot] && counts[slot] === undefined) still[slot] = slots[slot];
    if (Object.keys(still).length > 0) await storeSlotsInTurn(localStore, still, []);
  };
  try {
    await (lock ? lock.run(resplit) : resplit());
  } catch (error) {
    log(`store: the product lists could not be stored in parts: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The brand tree and the three slots as stored now, by the part counts stored with them. */
export async function readStoredCatalogue(localStore: LocalStore, log: Log): Promise<RestoredCatalogue> {
  const partCounts = await localStore.getMany([partCountKey(0), partCountKey(1), partCountKey(2)]);
  return restoreCatalogue({ localStore, log }, { partCounts }).whole;
}
