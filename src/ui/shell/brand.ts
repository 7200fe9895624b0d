// The brand accent follows the browse path: screens under a brand take that brand's colour.

import { firstMatch } from '../../base/lookup';
import type { BrandEntry } from '../../catalogue/types';

const brandClasses: Record<string, string> = {
  quellan: 'brand-quellan',
  drummet: 'brand-drummet',
  ostwick: 'brand-ostwick',
};

/** The class of the brand on the browse path, or none outside a known brand. */
export function brandClass(brandId: string, brands: readonly BrandEntry[]): string | undefined {
  if (!brandId) return undefined;
  const brand = firstMatch(brands, 'Id', brandId);
  if (!brand || typeof brand.Name !== 'string') return undefined;
  return brandClasses[brand.Name.trim().toLowerCase()];
}
