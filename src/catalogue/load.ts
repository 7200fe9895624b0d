// Loads the catalogue: seeded from the shipped files on a first start, restored from the local
// store on a return visit; then the lists are built and the splash screen hidden.

import type { AppContext, CatalogueOperations, SeedName } from '../app/context';
import { json2array } from '../app/lookup';
import { whenZero } from '../app/observe';
import type { StoreKey } from '../app/store';
import { buildBrandsArr, buildProductList } from './build';
import { createStaticInit } from './staticInit';

type SeedField = 'holdDataLocale' | 'holdDataStatic' | 'holdDataBrands' | 'holdDataProds0' | 'holdDataProds1' | 'holdDataProds2';

const seedFields: Record<SeedName, SeedField & StoreKey> = {
  locale: 'holdDataLocale',
  static: 'holdDataStatic',
  brands: 'holdDataBrands',
  'prods-quellan': 'holdDataProds0',
  'prods-drummet': 'holdDataProds1',
  'prods-ostwick': 'holdDataProds2',
};

export const seedNames: readonly SeedName[] = ['locale', 'static', 'brands', 'prods-quellan', 'prods-drummet', 'prods-ostwick'];

/** The shipped package holds five seed files: every name but "prods-ostwick". */
export const shippedSeedCount = 5;

export function createCatalogue(ctx: AppContext): CatalogueOperations & { seed(): void } {
  const { state, store, log } = ctx;

  const setSlot = (field: SeedField, list: unknown[]) => {
    (state as unknown as Record<SeedField, unknown>)[field] = list;
  };

  const ops: CatalogueOperations & { seed(): void } = {
    staticInit: createStaticInit(),

    /** First-start seeding: fetch the six names, build once after the fifth success. */
    seed() {
      state.countInit = shippedSeedCount;
      whenZero(
        () => state.countInit,
        () => {
          ctx.ops.buildBrandsArr();
          ctx.ops.buildProductsArr();
          ctx.analytics.trackEvent('Welcome', 'Initial Boot', state.app_full_name, '');
          ctx.platform.splash.hide();
        },
      );
      for (const name of seedNames) ctx.ops.getJSONInit(name);
    },

    getJSONInit(name) {
      const random = 1 + Math.floor(Math.random() * 10000);
      void ctx.files.fetch(`content/json/${name}.json?r=${random}`).then((result) => {
        if (!result.ok) return;
        log(`getJSONInit data: ${name}`);
        const list = json2array(result.data);
        const field = seedFields[name];
        setSlot(field, list);
        store.write(field, list as never);
        // The line comes before the change: at 0 the observer builds at once.
        const left = (state.countInit ?? 0) - 1;
        log(`countInit: ${left}`);
        state.countInit = left;
      });
    },

    getJSONFromStore() {
      store.read('holdDataLocale', (value) => {
        state.holdDataLocale = value ?? null;
        log(JSON.stringify(value ?? null));
      });
      store.read('holdDataStatic', (value) => {
        state.holdDataStatic = Array.isArray(value) && value.length > 0 ? value : createStaticInit();
        log(JSON.stringify(value ?? null));
      });
      store.read('holdDataBrands', (value) => {
        state.holdDataBrands = value ?? null;
        ctx.ops.buildBrandsArr();
      });
      // The store answers in request order, so the manifest (asked for last) normally answers right
      // after the slots; the build still waits for it, so that the inventory it starts never compares
      // a file with a manifest that has not arrived.
      let manifestAnswered = false;
      let buildWaiting = false;
      const buildRestored = () => {
        ctx.ops.buildProductsArr();
        ctx.platform.splash.hide();
      };
      state.countStoreProds = 3;
      whenZero(
        () => state.countStoreProds,
        () => {
          if (manifestAnswered) buildRestored();
          else buildWaiting = true;
        },
      );
      for (const key of ['holdDataProds0', 'holdDataProds1', 'holdDataProds2'] as const) {
        store.read(key, (value) => {
          state[key] = value ?? null;
          state.countStoreProds = (state.countStoreProds ?? 0) - 1;
        });
      }
      const manifestArrived = () => {
        manifestAnswered = true;
        if (buildWaiting) buildRestored();
      };
      store.get('filesManifestStore').then(
        (value) => {
          state.filesManifestStore = value ?? null;
          manifestArrived();
        },
        (error: unknown) => {
          log(`store: could not read filesManifestStore: ${String(error)}`);
          manifestArrived();
        },
      );
    },

    buildBrandsArr() {
      buildBrandsArr(state);
    },

    buildProductsArr() {
      buildProductList(state);
      // The inventory runs in the background, after the caller's steps (hiding the splash screen).
      setTimeout(() => ctx.ops.buildFilesArr(), 0);
    },
  };
  return ops;
}
