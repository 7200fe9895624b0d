// The web API stage of a check: the brand tree, then one product list per known brand, joined by
// countBrandCalls and watched by a 310000 ms deadline.

import type { AppContext, SyncOperations } from '../app/context';
import { json2array, retTimeStamp } from '../app/lookup';
import { whenZero, type StopObserving } from '../app/observe';
import type { StoreKey } from '../app/store';
import type { Brand, Product } from '../catalogue/types';
import { enterUpdateState } from './flags';

const apiDeadlineMs = 310000;

/** Only these brands have their products requested, compared exactly. */
const requestedBrandNames: ReadonlySet<string> = new Set(['Quellan', 'Drummet', 'Ostwick']);

/**
 * A brand's position in state.brandSlotIds picks its field here: the id at index 1 is kept in
 * holdDataProds1.
 */
const slotFields = ['holdDataProds0', 'holdDataProds1', 'holdDataProds2'] as const satisfies readonly StoreKey[];

export function createWebApi(ctx: AppContext): Pick<SyncOperations, 'getJSONFromAPI' | 'getProdByBrand'> {
  const { state, store, log, analytics } = ctx;
  // Every check gets a token; answers and the deadline of an earlier check find it changed.
  let currentCheck = 0;
  let stopCountObserver: StopObserving | undefined;

  const complete = () => {
    log(`---- DONE getJSONFromAPI ${retTimeStamp()}`);
    const now = new Date();
    state.updateDevice = now;
    // state.last_update moves only once the save reports success, whereas updateDevice above is
    // set at once.
    void store.save('last_update', now).then((stored) => {
      if (stored) state.last_update = now;
    });
    analytics.trackEvent('App Update', 'API Successful', state.app_full_name, '');
    store.write('read_API', now);
    ctx.ops.buildProductsArr();
  };

  // The clock starts when the brand tree has arrived, not when the check begins. Timers are not
  // cancelled: one from an earlier check, or one that fires after the count reached zero, returns
  // without effect.
  const armDeadline = (check: number) => {
    setTimeout(() => {
      if (check !== currentCheck || (state.countBrandCalls ?? 0) <= 0) return;
      log('~~~~~~~ API IS FAILING, unbindWatchCBC() ~~~~~~~~~~~~~~~~~~~~~~~~~~~');
      stopCountObserver?.();
      enterUpdateState(state, 'Failure');
      analytics.trackEvent('App Update', 'API Unsuccessful', state.app_full_name, '');
    }, apiDeadlineMs);
  };

  const onBrandTree = (check: number, data: unknown) => {
    const tree = json2array<Brand>(data);
    state.holdDataBrands = tree;
    store.write('holdDataBrands', tree);
    ctx.ops.buildBrandsArr();
    // Only requested brands are counted, so a tree that also lists another brand can complete.
    const requested = state.brands.filter((brand) => requestedBrandNames.has(brand.Name));
    // Set before the observer and the requests that depend on it. With two requested brands in the
    // tree it starts at 2, and the answers take it to 1 and then 0, which runs complete.
    state.countBrandCalls = requested.length;
    armDeadline(check);
    stopCountObserver = whenZero(() => state.countBrandCalls, complete);
    for (const brand of requested) ctx.ops.getProdByBrand(brand.Id);
  };

  return {
    getJSONFromAPI() {
      const check = ++currentCheck;
      // The observer of an earlier check must go first, or it would react to the count of this
      // one.
      stopCountObserver?.();
      stopCountObserver = undefined;
      enterUpdateState(state, 'Checking');
      const url = `${state.webapi_baseurl}${state.webapi_brands}${state.webapi_querytag}`;
      log(`start getJSONFromAPI >> ${url} ::: ${retTimeStamp()}`);
      void ctx.files.fetch(url).then((result) => {
        if (check !== currentCheck) {
          log('getJSONFromAPI: dropped the brand tree of an earlier check');
        } else if (result.ok) {
          onBrandTree(check, result.data);
        } else {
          log('CANT CONNECT TO QD SERVER');
          // No count is set and no deadline armed on this path, so the check ends here.
          enterUpdateState(state, 'BadConnection');
        }
      });
    },

    getProdByBrand(bid) {
      // Taken when the request starts, so an answer that arrives after a newer check has begun
      // neither stores its list nor lowers that check's count.
      const check = currentCheck;
      const url = `${state.webapi_baseurl}${state.webapi_prodbybrand}${encodeURIComponent(bid)}${state.webapi_querytag}`;
      log(`getProdByBrand: ${url}`);
      void ctx.files.fetch(url).then((result) => {
        // A failed request leaves the count above zero: complete does not run, and the deadline
        // then reports the check as failed.
        if (!result.ok) return;
        if (check !== currentCheck) {
          log(`getProdByBrand: dropped the answer of an earlier check: ${url}`);
          return;
        }
        const list = json2array<Product>(result.data);
        // An id without a slot gives index -1 and so no field; its list is not kept, but the
        // answer still counts.
        const field = slotFields[state.brandSlotIds.indexOf(bid)];
        if (field) {
          state[field] = list;
          store.write(field, list);
        }
        // Comes after the list is stored, because reaching zero leads to buildProductsArr.
        state.countBrandCalls = (state.countBrandCalls ?? 0) - 1;
      });
    },
  };
}
