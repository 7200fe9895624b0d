// Product slots in the local store, in parts of at most 50 records, so that reading a slot back
// is a row of short tasks (one part read and checked in each) instead of one long one; and a
// product list that arrives whole (a shipped file, a web API answer) checked in parts the same way.

import type { LocalStore, StoreEntry } from './storeKeys';
import type { Log } from '../base/log';
import { sleep } from '../base/timing';
import { brandSlots } from './catalogueStore';
import { parseDocument } from './schema';
import type { BrandSlot, ProductRecord, ProductSlots } from './types';

export const recordsPerPart = 50;

const slotKeys = ['holdDataProds0', 'holdDataProds1', 'holdDataProds2'] as const;

/** The key of a part: the slot's own key for the first, "holdDataProds<slot>.<part>" for the others. */
function partKey(slot: BrandSlot, part: number): (typeof slotKeys)[BrandSlot] | `holdDataProds${number}.${number}` {
  return part === 0 ? slotKeys[slot] : `holdDataProds${slot}.${part}`;
}

export const partCountKey = (slot: BrandSlot) => `holdDataProds${slot}.parts` as const;

/** The entries that store a slot's list: its parts, then their count (at least one part, so the slot's own key always holds a list). */
export function slotEntries(slot: BrandSlot, list: readonly ProductRecord[]): StoreEntry[] {
  const parts = Math.max(1, Math.ceil(list.length / recordsPerPart));
  const entries: StoreEntry[] = [];
  for (let part = 0; part < parts; part++) {
    entries.push([partKey(slot, part), list.slice(part * recordsPerPart, (part + 1) * recordsPerPart)] as StoreEntry);
  }
  entries.push([partCountKey(slot), parts]);
  return entries;
}

/** How a slot is stored: the keys of its parts in order, and whether it is still whole (no count stored, as before the parts). */
export interface SlotLayout {
  keys: Array<(typeof slotKeys)[BrandSlot] | `holdDataProds${number}.${number}`>;
  whole: boolean;
}

/** The layout of a slot by the part count the store holds for it (undefined when it holds none; a count that is not one is logged and read as one part). */
export function slotLayout(slot: BrandSlot, storedCount: unknown, log: Log): SlotLayout {
  const whole = storedCount === undefined;
  const countIsUsable = typeof storedCount === 'number' && Number.isInteger(storedCount) && storedCount >= 1;
  if (!whole && !countIsUsable) log(`${partCountKey(slot)}: not a number of parts (${JSON.stringify(storedCount)}); reading holdDataProds${slot} alone`);
  const parts = countIsUsable ? storedCount : 1;
  return { keys: Array.from({ length: parts }, (_, part) => partKey(slot, part)), whole };
}

/**
 * A product list as `parseDocument` checks it, `recordsPerPart` records in each task so that no
 * check holds the page for long; null (logged) when it is not one, as a part that is not refuses
 * the whole. The log lines of a part after the first name the record it starts at.
 */
export async function parseProductListInParts(value: unknown, source: string, log: Log): Promise<ProductRecord[] | null> {
  if (!Array.isArray(value)) return parseDocument('productList', value, source, log);
  const records: ProductRecord[] = [];
  for (let start = 0; start < value.length || start === 0; start += recordsPerPart) {
    if (start > 0) await sleep(0);
    const part = parseDocument('productList', value.slice(start, start + recordsPerPart), start === 0 ? source : `${source} (from record ${start})`, log);
    if (part === null) return null;
    records.push(...part);
  }
  return records;
}

/**
 * The records of one stored part, or null when the part is lost: missing from a slot stored in
 * parts, or not a product list (logged either way). A whole slot never written is just empty.
 */
export function partRecords(key: string, value: unknown, layout: SlotLayout, log: Log): ProductRecord[] | null {
  if (value !== undefined && value !== null) return parseDocument('productList', value, key, log);
  if (layout.whole) return [];
  log(`${key}: missing; counted as an empty part`);
  return null;
}

/**
 * Stores whole slots without one long write: every part after the first on its own, one after the
 * other, then the first parts, the part counts and `together` in one write. Until that last write
 * the slots' own keys and counts are those of before, so this suits only slots stored whole
 * before (no count yet) or a seeding (which a start without "last_update" makes again); a web API
 * update must store all in one write. Answers whether every write was stored; it stops at the
 * first that was not.
 */
export async function storeSlotsInTurn(localStore: LocalStore, slots: Partial<ProductSlots>, together: readonly StoreEntry[]): Promise<boolean> {
  const last: StoreEntry[] = [];
  for (const slot of brandSlots) {
    const list = slots[slot];
    if (!list) continue;
    const [first, ...rest] = slotEntries(slot, list);
    const count = rest.pop();
    for (const entry of rest) if (!(await localStore.saveAll([entry]))) return false;
    if (first) last.push(first);
    if (count) last.push(count);
  }
  return localStore.saveAll([...last, ...together]);
}
