// The browse path: where in the catalogue the user stands, and its display string
// (brand/category/model name/detail page as far as each level is found).

import { filterArray } from '../app/lookup';
import type { RootState, TreeArr } from '../app/state';

export type BrowseState = Pick<RootState, 'treeArr' | 'dispTreeFull' | 'brands' | 'categories' | 'products'>;

/** The keys from the top of the catalogue down; setting one clears every key below it. */
export const treeKeys: readonly (keyof TreeArr)[] = ['bid', 'sid', 'cid', 'pid', 'did'];

function isTreeKey(key: string): key is keyof TreeArr {
  return (treeKeys as readonly string[]).includes(key);
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The display string of the path as it stands; it stops at the first level that is not found. */
export function displayTree(state: Omit<BrowseState, 'dispTreeFull'>): string {
  const { bid, cid, pid, did } = state.treeArr;
  const brand = bid ? filterArray(state.brands, 'Id', bid) : null;
  if (!brand) return '';
  let text = asText(brand.Name);
  const category = cid ? filterArray(state.categories, 'Id', cid) : null;
  if (!category) return text;
  text += `/${asText(category.Name)}`;
  const product = pid ? filterArray(state.products, 'Id', pid) : null;
  if (!product) return text;
  text += `/${asText(product.ModelName)}`;
  if (did) text += `/${did}`;
  return text;
}

/** Sets one level of the path (clearing the levels below) and rebuilds the display string. */
export function updateTreeArr(state: BrowseState, key: keyof TreeArr | string, value: string): void {
  state.dispTreeFull = '';
  if (isTreeKey(key)) {
    const from = treeKeys.indexOf(key);
    state.treeArr[key] = value;
    for (const below of treeKeys.slice(from + 1)) state.treeArr[below] = '';
  }
  state.dispTreeFull = displayTree(state);
}
