// The bad answers of the demo switch `badProducts`, made from a brand's real product list: the
// error object that the maker's web API sends for a failure, the same error wrapped in a list, the
// real records with numeric Ids, the real list with one record that lost its Id, and the real
// records with odd fields that a client must keep (a number for a text, a list that is not one,
// null fields in media references, odd entries in lists), the real list with one field nested far
// too deep, and the real list where a later record's front view has the name of an earlier one's
// in another directory (two URLs for one local file).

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

/** Levels of the deep field: far beyond any document of the catalogue, and beyond a recursive walk's stack. */
export const deepLevels = 20_000;

/** The directory of the colliding front view; the server has no file there. */
export const collidingDirectory = '/~/media/elsewhere/';

function withCollidingFront(list: ProductJson[]): ProductJson[] {
  const fronts = list.map((product) => listOf(product.HeadOnImages)[1] as { Url?: unknown } | undefined);
  const first = fronts.findIndex((front) => typeof front?.Url === 'string');
  const later = fronts.findIndex((front, index) => index > first && typeof front?.Url === 'string');
  if (first < 0 || later < 0) return list;
  const name = (fronts[first]!.Url as string).split('/').pop() ?? '';
  return list.map((product, index) => {
    if (index !== later) return product;
    const [head, second, ...rest] = listOf(product.HeadOnImages) as ProductJson[];
    return { ...product, HeadOnImages: [head, { ...second, Id: `${String(second?.Id)}-elsewhere`, Url: `${collidingDirectory}${name}` }, ...rest] };
  });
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
    case 'deep-record': {
      // Written as text: no JSON.stringify walks that deep.
      const [first, ...others] = records(listText);
      const deep = `${'['.repeat(deepLevels)}${']'.repeat(deepLevels)}`;
      const record = first ? JSON.stringify(first).replace(/}$/, `,"Nested":${deep}}`) : `{"Id":"deep","Nested":${deep}}`;
      return `[${[record, ...others.map((product) => JSON.stringify(product))].join(',')}]`;
    }
    case 'colliding-names':
      return JSON.stringify(withCollidingFront(records(listText)));
  }
}
