// The brand accent follows the browse path: screens under a brand take that brand's colour.

import { filterArray } from '../../app/lookup';
import type { RootState } from '../../app/state';

const brandClasses: Record<string, string> = {
  quellan: 'brand-quellan',
  drummet: 'brand-drummet',
  ostwick: 'brand-ostwick',
};

/** The class of the brand now on the browse path, or none outside a known brand. */
export function brandClass(state: Pick<RootState, 'treeArr' | 'brands'>): string | undefined {
  if (!state.treeArr.bid) return undefined;
  const brand = filterArray(state.brands, 'Id', state.treeArr.bid);
  if (!brand || typeof brand.Name !== 'string') return undefined;
  return brandClasses[brand.Name.trim().toLowerCase()];
}
