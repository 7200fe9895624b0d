// The main menu's model search: letters and digits only, any case, anywhere in the model number
// joined to the model name; one result per model number, in product-list order.

import { toRaw } from 'vue';
import type { Product } from '../../../catalogue/types';
import { textOf } from '../../text';

const notLetterOrDigit = /[^A-Za-z0-9]/g;

/** The text with every character that is not an ASCII letter or digit removed, in lower case. */
export function stringCleanLowerCase(input: unknown): string {
  return textOf(input).replace(notLetterOrDigit, '').toLowerCase();
}

interface CachedKey {
  number: unknown;
  name: unknown;
  key: string;
}

// Each product's search key, kept with the two texts it was made from so that a changed record
// gets a fresh key.
const keys = new WeakMap<object, CachedKey>();

/** stringCleanLowerCase of the model number joined to stringCleanLowerCase of the model name. */
export function searchKey(product: Product): string {
  const raw = toRaw(product);
  const number = raw.ModelNumber;
  const name = raw.ModelName;
  const cached = keys.get(raw);
  if (cached && cached.number === number && cached.name === name) return cached.key;
  const key = stringCleanLowerCase(number) + stringCleanLowerCase(name);
  keys.set(raw, { number, name, key });
  return key;
}

const isEmpty = (search: string | null | undefined): search is null | undefined | '' =>
  search === null || search === undefined || search === '';

/** Whether the product matches the search text; an empty or missing text matches nothing. */
export function matchesSearch(product: Product, search: string | null | undefined): boolean {
  if (isEmpty(search)) return false;
  return searchKey(product).includes(stringCleanLowerCase(search));
}

interface ListKeys {
  /** The records the keys were made for, in list order. */
  records: readonly Product[];
  keys: string[];
  numbers: unknown[];
}

// The search keys of a whole product list, made once per list: the menu evaluates the search on
// every change, and the list is rebuilt as a new one whenever the catalogue changes.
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
  const entry: ListKeys = {
    records,
    keys: records.map(searchKey),
    numbers: records.map((product) => toRaw(product).ModelNumber),
  };
  listKeys.set(list, entry);
  return entry;
}

/**
 * The search result: the products that match the search, then one per model number.
 * The search text is cleaned once, and the keys are those of the list.
 */
export function filterProducts(products: readonly Product[], search: string | null | undefined): Product[] {
  if (isEmpty(search)) return [];
  const cleaned = stringCleanLowerCase(search);
  const { records, keys, numbers } = keysOf(products);
  const seen = new Set<unknown>();
  const result: Product[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (!(keys[i] as string).includes(cleaned) || seen.has(numbers[i])) continue;
    seen.add(numbers[i]);
    result.push(records[i] as Product);
  }
  return result;
}
