// The menu's search until the index of the shown products is built (a search typed in the first
// moments after start or an update). The text is split at blanks into words, each cleaned to
// letters and digits in lower case; a product matches when every word occurs in its key (model
// number joined to model name), in any order. Results come ranked by the first word: model numbers
// that start with it, then those that contain it, then the rest, each group in product-list
// order, one per model number.

import { toRaw } from 'vue';
import type { Product } from '../../../catalogue/types';
import { textOf } from '../../text';

const notLetterOrDigit = /[^A-Za-z0-9]/g;
const blanks = /\s+/;

/** The text with every character that is not an ASCII letter or digit removed, in lower case. */
export function stringCleanLowerCase(input: unknown): string {
  return textOf(input).replace(notLetterOrDigit, '').toLowerCase();
}

/** The cleaned words of a search text; words that clean to nothing are left out. */
export function searchWords(search: string | null | undefined): string[] {
  if (search === null || search === undefined) return [];
  return search
    .split(blanks)
    .map(stringCleanLowerCase)
    .filter((word) => word !== '');
}

interface CachedKeys {
  number: unknown;
  name: unknown;
  /** The cleaned model number. */
  numberKey: string;
  /** The cleaned model number joined to the cleaned model name. */
  key: string;
}

// Each product's keys, kept with the two texts they were made from so that a changed record
// gets fresh ones.
const recordKeys = new WeakMap<object, CachedKeys>();

function keysOfRecord(product: Product): CachedKeys {
  const raw = toRaw(product);
  const number = raw.ModelNumber;
  const name = raw.ModelName;
  const cached = recordKeys.get(raw);
  if (cached && cached.number === number && cached.name === name) return cached;
  const numberKey = stringCleanLowerCase(number);
  const keys = { number, name, numberKey, key: numberKey + stringCleanLowerCase(name) };
  recordKeys.set(raw, keys);
  return keys;
}

interface ListKeys {
  /** The records the keys were made for, in list order. */
  records: readonly Product[];
  keys: string[];
  numberKeys: string[];
  numbers: unknown[];
}

// The keys of a whole product list, made once per list: the menu evaluates the search on every
// change, and the list is rebuilt as a new one whenever the catalogue changes.
const listKeys = new WeakMap<readonly Product[], ListKeys>();

function holdsSameRecords(entry: ListKeys, list: readonly Product[]): boolean {
  if (entry.records.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) if (entry.records[i] !== list[i]) return false;
  return true;
}

function keysOf(list: readonly Product[]): ListKeys {
  const known = listKeys.get(list);
  if (known && holdsSameRecords(known, list)) return known;
  const records = list.slice();
  const perRecord = records.map(keysOfRecord);
  const entry: ListKeys = {
    records,
    keys: perRecord.map((keys) => keys.key),
    numberKeys: perRecord.map((keys) => keys.numberKey),
    numbers: perRecord.map((keys) => keys.number),
  };
  listKeys.set(list, entry);
  return entry;
}

function hasEveryWord(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}

/** The search result, ranked; nothing for a text without a single letter or digit. */
export function fallbackSearch(products: readonly Product[], search: string | null | undefined): Product[] {
  const words = searchWords(search);
  const first = words[0];
  if (first === undefined) return [];
  const { records, keys, numberKeys, numbers } = keysOf(products);
  const seen = new Set<unknown>();
  const startsWith: Product[] = [];
  const contains: Product[] = [];
  const others: Product[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (!hasEveryWord(keys[i] as string, words) || seen.has(numbers[i])) continue;
    seen.add(numbers[i]);
    const numberKey = numberKeys[i] as string;
    const group = numberKey.startsWith(first) ? startsWith : numberKey.includes(first) ? contains : others;
    group.push(records[i] as Product);
  }
  return startsWith.concat(contains, others);
}
