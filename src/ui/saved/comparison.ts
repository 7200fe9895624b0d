// The comparison: up to three product Ids, oldest first, kept under "comparison". A fourth
// product takes the place of the oldest.

import type { Log } from '../../base/log';
import type { LocalStore } from '../../catalogue/storeKeys';
import { createSavedValue, type SavedValue } from './savedValue';

export const comparisonLimit = 3;

export type ComparisonAdd = { kind: 'added'; count: number } | { kind: 'replaced'; oldest: string } | { kind: 'already' };

/** The stored Ids that are texts, each once, the newest three; anything else reads as none. */
export function readComparison(stored: unknown, log: Log): string[] {
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    log(`comparison: the stored value is not a list (${JSON.stringify(stored)}); read as empty`);
    return [];
  }
  const ids = [...new Set(stored.filter((id): id is string => typeof id === 'string' && id !== ''))];
  return ids.slice(-comparisonLimit);
}

/** The comparison after adding a product, and what the user is told. */
export function addToComparison(ids: readonly string[], productId: string): { next: string[] | null; result: ComparisonAdd } {
  if (ids.includes(productId)) return { next: null, result: { kind: 'already' } };
  const next = [...ids, productId];
  if (next.length <= comparisonLimit) return { next, result: { kind: 'added', count: next.length } };
  const [oldest = ''] = next;
  return { next: next.slice(-comparisonLimit), result: { kind: 'replaced', oldest } };
}

export interface Comparison {
  readonly saved: SavedValue<string[]>;
  add(productId: string): Promise<{ result: ComparisonAdd; saved: boolean }>;
  remove(productId: string): Promise<{ saved: boolean }>;
  /** Puts these in place of the comparison, the first three of them. */
  replace(productIds: readonly string[]): Promise<{ saved: boolean }>;
}

export function createComparison(store: Pick<LocalStore, 'get' | 'save'>, log: Log): Comparison {
  const saved = createSavedValue({ name: 'comparison', load: () => store.get('comparison'), store: (value) => store.save('comparison', value) }, readComparison, log);
  return {
    saved,
    add: (productId) => saved.change((ids) => addToComparison(ids, productId)),
    remove: (productId) => saved.change((ids) => ({ next: ids.filter((id) => id !== productId), result: undefined })),
    replace: (productIds) => saved.change(() => ({ next: [...new Set(productIds)].slice(0, comparisonLimit), result: undefined })),
  };
}
