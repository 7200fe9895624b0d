// The web API stage of a check: the brand tree, then the product list of each known brand. The
// whole stage has one deadline from its first request; any failed or malformed answer ends it at
// once. What arrives is stored in one write with the update times and only then shown, or not
// at all.

import type { DeviceFacts } from '../base/deviceFacts';
import type { FetchJson } from '../base/fetchJson';
import type { LocalStore, StoreEntry } from '../catalogue/storeKeys';
import type { Log } from '../base/log';
import { timeOfDay } from '../base/lookup';
import type { Settings } from '../base/settings';
import { anySignal, deadline } from '../base/timing';
import type { AnalyticsService } from '../analytics/service';
import { brandSlots, type CatalogueStore } from '../catalogue/catalogueStore';
import { parseProductListInParts, slotEntries } from '../catalogue/productParts';
import { parseDocument } from '../catalogue/schema';
import type { BrandRecord, ProductRecord, ProductSlots } from '../catalogue/types';
import type { Library } from './library';
import type { SharedLibrary } from './sharedLibrary';

const apiDeadlineMs = 310000;
/** The application tag for which the server includes the list prices. */
const queryTag = '?application=Quellan%20and%20Drummet-Spec%20App';
/** Only these brands have their products requested, compared exactly; others are listed, not waited for. */
const requestedBrandNames: ReadonlySet<string> = new Set(['Quellan', 'Drummet', 'Ostwick']);

/** How a check's web API stage ended; "cancelled" when a newer check took over and nothing was touched. */
export type CheckOutcome = 'updated' | 'failure' | 'bad-connection' | 'cancelled';

export interface WebApiDeps {
  fetchJson: FetchJson;
  localStore: LocalStore;
  catalogue: Pick<CatalogueStore, 'applyUpdate'>;
  library: Pick<Library, 'lastUpdate' | 'catalogueRead'>;
  /** The commit is a write of the library: under its lock, told to the other pages. */
  shared: Pick<SharedLibrary, 'write' | 'tell'>;
  analytics: AnalyticsService;
  facts: Pick<DeviceFacts, 'fullName'>;
  settings: Pick<Settings, 'domain_download' | 'brandSlotIds'>;
  log: Log;
}

export function createWebApi({ fetchJson, localStore, catalogue, library, shared, analytics, facts, settings, log }: WebApiDeps) {
  const baseUrl = `${settings.domain_download}/webapi/`;

  const failed = (): CheckOutcome => {
    analytics.trackEvent('App Update', 'API Unsuccessful', facts.fullName, '');
    return 'failure';
  };

  const productsOf = async (brand: BrandRecord, signal: AbortSignal): Promise<[BrandRecord, ProductRecord[]]> => {
    const url = `${baseUrl}getallproductsbybrand/${encodeURIComponent(brand.Id)}${queryTag}`;
    log(`getProdByBrand: ${url}`);
    const list = await parseProductListInParts(await fetchJson(url, signal), `getProdByBrand ${brand.Id}`, log);
    if (list === null) throw new Error(`the products of ${brand.Id} are not a list`);
    return [brand, list];
  };

  /** Stores the brand tree, the product lists that map to a slot and the update times together; then shows them. */
  const commit = async (tree: BrandRecord[], lists: Array<[BrandRecord, ProductRecord[]]>, signal: AbortSignal, whileWaiting?: () => void): Promise<CheckOutcome> => {
    log(`---- DONE getJSONFromAPI ${timeOfDay()}`);
    const slots: Partial<ProductSlots> = {};
    for (const [brand, list] of lists) {
      const slot = brandSlots[settings.brandSlotIds.indexOf(brand.Id)];
      if (slot !== undefined) slots[slot] = list;
    }
    const now = new Date();
    const entries: StoreEntry[] = [['holdDataBrands', tree]];
    for (const slot of brandSlots) {
      const list = slots[slot];
      if (list) entries.push(...slotEntries(slot, list));
    }
    entries.push(['last_update', now], ['read_API', now]);
    if (signal.aborted) return 'cancelled';
    const stored = await shared.write(async () => {
      if (!(await localStore.saveAll(entries))) return false;
      // What is stored is shown, even when a newer check took over meanwhile: its own commit comes later.
      library.lastUpdate = now;
      library.catalogueRead = now.getTime();
      catalogue.applyUpdate(tree, slots);
      shared.tell({ type: 'library-changed', what: 'catalogue' });
      return true;
    }, whileWaiting);
    if (!stored) return signal.aborted ? 'cancelled' : failed();
    analytics.trackEvent('App Update', 'API Successful', facts.fullName, '');
    return signal.aborted ? 'cancelled' : 'updated';
  };

  const stage = async (signal: AbortSignal, timeUp: AbortSignal, whileWaiting?: () => void): Promise<CheckOutcome> => {
    const treeUrl = `${baseUrl}brands${queryTag}`;
    log(`start getJSONFromAPI >> ${treeUrl} ::: ${timeOfDay()}`);
    const giveUp = new AbortController();
    const stop = anySignal([signal, timeUp, giveUp.signal]);
    const endInFailure = (): CheckOutcome => {
      giveUp.abort();
      if (signal.aborted) return 'cancelled';
      if (timeUp.aborted) log('~~~~~~~ API IS FAILING, unbindWatchCBC() ~~~~~~~~~~~~~~~~~~~~~~~~~~~');
      else log('getJSONFromAPI: the web API gave no usable catalogue; the catalogue on the device is kept');
      return failed();
    };

    let treeAnswer: unknown;
    try {
      treeAnswer = await fetchJson(treeUrl, stop);
    } catch {
      if (signal.aborted || timeUp.aborted) return endInFailure();
      log('CANT CONNECT TO QD SERVER');
      return 'bad-connection';
    }
    const tree = parseDocument('brandTree', treeAnswer, 'brands', log);
    if (tree === null) return endInFailure();
    let lists: Array<[BrandRecord, ProductRecord[]]>;
    try {
      lists = await Promise.all(tree.filter((brand) => requestedBrandNames.has(brand.Name)).map((brand) => productsOf(brand, stop)));
    } catch {
      return endInFailure();
    }
    return commit(tree, lists, signal, whileWaiting);
  };

  return {
    /**
     * One web API stage; `signal` aborts it for a newer check, `whileWaiting` hears that its commit
     * waits for another holder of the library's lock. Never rejects.
     */
    async check(signal: AbortSignal, whileWaiting?: () => void): Promise<CheckOutcome> {
      const timer = deadline(apiDeadlineMs);
      try {
        return await stage(signal, timer.signal, whileWaiting);
      } finally {
        timer.clear();
      }
    },
  };
}

export type WebApi = ReturnType<typeof createWebApi>;
