// The context every subsystem works over, and the names of the root operations.

import type { AnalyticsService } from '../analytics/service';
import type { StaticStrings } from '../catalogue/types';
import type { Platform } from '../platform/ports';
import type { FileService } from './fetch';
import type { Log } from './log';
import type { Settings } from './settings';
import type { PageDir, RootState, TreeArr } from './state';
import type { LocalStore } from './store';

/** Route changes as the subsystems below the screens see them; the screens' router implements it. */
export interface AppNavigation {
  /** The current route path ("" before the first route). */
  currentPath(): string;
  /** Changes the route by the direction rule: direction first, the route after the 100 ms wait if it changed. */
  go(path: string, direction: PageDir): void;
  /** Registers a hook that runs after every completed route change, before the new screen is set up. */
  afterRouteChange(hook: (path: string) => void): void;
}

export type SeedName = 'locale' | 'static' | 'brands' | 'prods-quellan' | 'prods-drummet' | 'prods-ostwick';

export interface CoreOperations {
  init(): void;
}

export interface CatalogueOperations {
  getJSONInit(name: SeedName): void;
  getJSONFromStore(): void;
  buildBrandsArr(): void;
  buildProductsArr(): void;
  /** The built-in static strings, identical to the shipped static.json. */
  readonly staticInit: StaticStrings[];
}

export interface SyncOperations {
  goUpdate(): void;
  getJSONFromAPI(): void;
  getProdByBrand(bid: string): void;
  buildFilesArr(): void;
  downloadFilesFromServer(): void;
  /** One transfer; resolves true when the file was stored, false when it failed. */
  ftDownload(fileName: string, pathServer: string, pathDownload: string): Promise<boolean>;
  purgeOldData(): void;
  purgeAllData(): void;
  checkConnection(): void;
  getFreeDiskSpace(): void;
  wakelock(meth: string): void;
  wakelockTimeout(): void;
}

export interface AnalyticsOperations {
  analyticsEmail(): void;
  analyticsPhone(): void;
}

export interface UiOperations {
  goHome(): void;
  goMenu(): void;
  goBack(): void;
  goSupport(): void;
  goCategories(bid: string): void;
  goProducts(catid: string): void;
  goDetails(pid: string): void;
  goDetailsSub(pid: string, route: string): void;
  updateTreeArr(key: keyof TreeArr | string, value: string): void;
  openImageZoom(location: string, zoom: string): void;
  viewPDF(fileName: string, title: string): void;
  goToSpecs(): void;
  goToAppSupport(): void;
}

export type RootOperations = CoreOperations &
  CatalogueOperations &
  SyncOperations &
  AnalyticsOperations &
  UiOperations;

export interface AppContext {
  /** The reactive root state. */
  state: RootState;
  platform: Platform;
  settings: Settings;
  log: Log;
  analytics: AnalyticsService;
  store: LocalStore;
  files: FileService;
  nav: AppNavigation;
  /** The root operations, bound late so that subsystems can call each other by name. */
  ops: RootOperations;
}

/** The one root object that the screens get with useRoot(). */
export interface Root extends RootOperations {
  state: RootState;
  ctx: AppContext;
}
