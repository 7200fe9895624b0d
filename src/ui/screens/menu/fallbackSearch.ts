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
  /** Every key, each followed by a line break (keys hold letters and digits only), and where each starts. */
  joined: string;
  starts: number[];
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
  const keys = perRecord.map((record) => record.key);
  const starts: number[] = [];
  let offset = 0;
  for (const key of keys) {
    starts.push(offset);
    offset += key.length + 1;
  }
  const entry: ListKeys = {
    records,
    keys,
    numberKeys: perRecord.map((record) => record.numberKey),
    numbers: perRecord.map((record) => record.number),
    joined: keys.map((key) => `${key}\n`).join(''),
    starts,
  };
  listKeys.set(list, entry);
  return entry;
}

function hasEveryWord(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}

/**
 * The positions of the keys that hold every word, in list order. The longest word is looked for
 * in all the keys at once, one search of the joined text, which is far quicker than a search of
 * each key; only the keys it is found in are tried for the other words.
 */
function positionsHoldingEvery(list: ListKeys, words: readonly string[]): number[] {
  const needle = words.reduce((longest, word) => (word.length > longest.length ? word : longest));
  const { joined, starts, keys } = list;
  const positions: number[] = [];
  let key = 0;
  for (let at = joined.indexOf(needle); at !== -1; ) {
    while (key + 1 < starts.length && (starts[key + 1] as number) <= at) key++;
    if (hasEveryWord(keys[key] as string, words)) positions.push(key);
    if (key + 1 >= starts.length) break;
    at = joined.indexOf(needle, starts[key + 1]);
  }
  return positions;
}

/**
 * The search result, ranked; nothing for a text without a single letter or digit. Products with
 * a model number in `found` (results the caller has already) are left out.
 */
export function fallbackSearch(products: readonly Product[], search: string | null | undefined, found?: ReadonlySet<unknown>): Product[] {
  const words = searchWords(search);
  const first = words[0];
  if (first === undefined) return [];
  const list = keysOf(products);
  const { records, numberKeys, numbers } = list;
  const seen = new Set<unknown>(found);
  const startsWith: Product[] = [];
  const contains: Product[] = [];
  const others: Product[] = [];
  for (const i of positionsHoldingEvery(list, words)) {
    if (seen.has(numbers[i])) continue;
    seen.add(numbers[i]);
    const numberKey = numberKeys[i] as string;
    const group = numberKey.startsWith(first) ? startsWith : numberKey.includes(first) ? contains : others;
    group.push(records[i] as Product);
  }
  return startsWith.concat(contains, others);
}
