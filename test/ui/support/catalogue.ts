// The catalogue of the screens' tests: the shared test brand tree (two brands, one with two
// supercategories) and products, and media references named by their Url.

import type { MediaReference } from '../../../src/catalogue/types';

export { brandTree, product, slot0Id as quellanId, slot1Id as drummetId } from '../../support/catalogue';

/** A media reference named by its Url. */
export function media(url: string, fields: Partial<MediaReference> = {}): MediaReference {
  return { Id: `id-${url}`, Url: url, Extension: url.slice(url.lastIndexOf('.') + 1), Title: '', Name: '', DateLastModified: '2026-01-01T00:00:00', ...fields };
}
