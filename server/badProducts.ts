// The bad answers of the demo switch `badProducts`, made from a brand's real product list: the
// error object that the maker's web API sends for a failure, the same error wrapped in a list, the
// real records with numeric Ids, the real list with one record that lost its Id, and the real
// records with odd fields that a client must keep (a number for a text, a list that is not one,
// null fields in media references, odd entries in lists).

import type { BadProductsAnswer } from './switches';

const errorRecord = { Message: 'An error has occurred.' };

type ProductJson = Record<string, unknown>;

function records(listText: string): ProductJson[] {
  const list: unknown = JSON.parse(listText);
  return Array.isArray(list) ? (list as ProductJson[]) : [];
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

/** A record with odd fields, which vary with its position so that a list shows each kind. */
function withOddFields(product: ProductJson, index: number): ProductJson {
  const odd: ProductJson = { ...product };
  const [first, ...others] = listOf(product.HeadOnImages);
  // The first front view loses its Url: the second, the one a hub shows, stays where it was.
  if (first !== undefined) odd.HeadOnImages = [{ ...(first as object), Url: null }, ...others];
  odd.ModelOptions = [...listOf(product.ModelOptions), { Number: null, Msrp: 'n/a' }, null];
  if (index % 3 === 0) odd.Downloads = Object.fromEntries(listOf(product.Downloads).map((item, at) => [String(at), item]));
  if (index % 3 === 1) odd.FeaturedProductFeatures = 'none';
  if (index % 3 === 2 && typeof product.ModelNumber === 'string') odd.ModelNumber = Number(product.ModelNumber.replace(/\D/g, '')) || index;
  return odd;
}

/** The JSON text of the bad answer for a product list whose real JSON text is `listText`. */
export function badProductsJson(answer: BadProductsAnswer, listText: string): string {
  switch (answer) {
    case 'error-object':
      return JSON.stringify(errorRecord);
    case 'error-list':
      return JSON.stringify([errorRecord]);
    case 'numeric-ids':
      return JSON.stringify(records(listText).map((product, index) => ({ ...product, Id: index + 1 })));
    case 'record-without-id': {
      const list = records(listText);
      const middle = Math.floor(list.length / 2);
      return JSON.stringify(list.map((product, index) => (index === middle ? { ...product, Id: undefined } : product)));
    }
    case 'odd-fields':
      return JSON.stringify(records(listText).map(withOddFields));
  }
}
