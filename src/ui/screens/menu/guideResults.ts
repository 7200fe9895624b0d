// The menu's "In the guides": the best pages of the downloaded guides for the search text, 20 at
// a time, each with its guide's title, its product's model number, the page and a passage that
// comes a moment later (it is read from the file again). A newer search text, or an index that
// has read more guides meanwhile, asks again; an older answer is dropped.

import { ref, shallowRef, toRaw, watch, type Ref, type WatchSource } from 'vue';
import { describeError } from '../../../base/log';
import type { Product } from '../../../catalogue/types';
import type { GuidePageHit, PassagePart } from '../../../platform/ports';
import type { ScreenContext } from '../../screenContext';
import { pdfReferences, textOf, fileNameOf } from '../details/values';

/** Hits shown at first, and added by each "Show more". */
export const guideHitsShown = 20;

export interface GuideResultRow {
  hit: GuidePageHit;
  /** The guide's title (its Name where the Title is empty), from the first product that names it. */
  title: string;
  modelNumber: string;
  /** Null until it has been read. */
  passage: PassagePart[] | null;
}

export interface GuideResultsView {
  rows: Ref<GuideResultRow[]>;
  /** How many pages hold any of the words. */
  total: Ref<number>;
  showMore: () => void;
  open: (row: GuideResultRow) => void;
}

interface GuideOwner {
  title: string;
  modelNumber: string;
}

/** Each guide's title and model number, by the file name the index keys it by. */
function guideOwners(products: readonly Product[]): Map<string, GuideOwner> {
  const owners = new Map<string, GuideOwner>();
  for (const product of products) {
    for (const reference of pdfReferences(product)) {
      const file = fileNameOf(reference);
      if (file === '' || owners.has(file)) continue;
      const title = textOf(reference.Title);
      owners.set(file, { title: title === '' ? textOf(reference.Name) : title, modelNumber: textOf(product.ModelNumber) });
    }
  }
  return owners;
}

export function useGuideResults({ core, viewers }: Pick<ScreenContext, 'core' | 'viewers'>, search: WatchSource<string | undefined>): GuideResultsView {
  const rows = shallowRef<GuideResultRow[]>([]);
  const total = ref(0);
  const limit = ref(guideHitsShown);
  let latest = 0;
  let ownersOf: { products: readonly Product[]; owners: Map<string, GuideOwner> } | null = null;
  const owners = () => {
    const products = toRaw(core.catalogue.products);
    if (ownersOf?.products !== products) ownersOf = { products, owners: guideOwners(products) };
    return ownersOf.owners;
  };

  const fillPassages = async (run: number, shown: GuideResultRow[]) => {
    for (const row of shown) {
      if (row.passage !== null) continue;
      const passage = await core.guides.passage(row.hit);
      if (run !== latest) return;
      rows.value = rows.value.map((other) => (other === row ? { ...row, passage } : other));
    }
  };

  const ask = async (text: string | undefined, wanted: number) => {
    const run = ++latest;
    if (!text) {
      rows.value = [];
      total.value = 0;
      return;
    }
    try {
      const result = await core.guides.search(text, wanted);
      if (run !== latest) return;
      const known = new Map(rows.value.map((row) => [`${row.hit.key}:${row.hit.page}`, row.passage]));
      const byFile = owners();
      // A hit in a guide no shown product names (one the catalogue dropped) is left out.
      const shown = result.hits.flatMap((hit): GuideResultRow[] => {
        const owner = byFile.get(hit.key);
        return owner ? [{ hit, ...owner, passage: known.get(`${hit.key}:${hit.page}`) ?? null }] : [];
      });
      rows.value = shown;
      total.value = result.total;
      await fillPassages(run, shown);
    } catch (error) {
      core.log(`guide search: "${text}" failed (${describeError(error)})`);
      if (run === latest) rows.value = [];
    }
  };

  watch(search, () => {
    limit.value = guideHitsShown;
  });
  watch([search, limit, () => core.guides.state.ready], ([text, wanted]) => void ask(text, wanted), { immediate: true });

  return {
    rows,
    total,
    showMore() {
      limit.value += guideHitsShown;
    },
    open(row) {
      viewers.openPdf(row.hit.key, row.title, { page: row.hit.page, words: row.hit.terms });
    },
  };
}
