// qdProDetCntrl: builds the reactive root state and composes every subsystem's operations into
// the one root object that the screens share.

import { reactive, shallowRef } from 'vue';
import { createAnalyticsService } from '../analytics/service';
import { createContactAnalytics } from '../analytics/contacts';
import { createCatalogue } from '../catalogue/load';
import type { Platform } from '../platform/ports';
import { createSync } from '../sync';
import type { AppContext, AppNavigation, Root, RootOperations, UiOperations } from './context';
import { createFileService } from './fetch';
import { createLog, type Log } from './log';
import { createPlatformService } from './platformService';
import type { Settings } from './settings';
import { bulkFields, createRootState, type RootState } from './state';
import { createStartup } from './startup';
import { createLocalStore } from './store';

/** What the screens layer brings: the router behind AppNavigation, and the screen operations. */
export interface UiLayer {
  createNavigation(state: RootState): AppNavigation;
  /** Creates the navigation, browse path and viewer operations; registers the scroll-to-top hook. */
  createOperations(ctx: AppContext): UiOperations;
}

export interface RootOptions {
  settings: Settings;
  platform: Platform;
  ui: UiLayer;
  log?: Log;
}

/** The root state, reactive; the bulk fields are shallow refs that the reactive record unwraps. */
export function createReactiveState(initial: RootState): RootState {
  const fields: Record<string, unknown> = { ...initial };
  for (const key of bulkFields) fields[key] = shallowRef(initial[key]);
  return reactive(fields) as unknown as RootState;
}

export function qdProDetCntrl({ settings, platform, ui, log = createLog() }: RootOptions): Root {
  const state = createReactiveState(createRootState(settings, platform.viewport.scrollY()));
  const nav = ui.createNavigation(state);
  const ops = {} as RootOperations;
  const ctx: AppContext = {
    state,
    platform,
    settings,
    log,
    analytics: createAnalyticsService(platform.tracker, platform.dialogs, log),
    store: createLocalStore(platform.store, log),
    files: createFileService(platform.http, log),
    nav,
    ops,
  };

  const sync = createSync(ctx);
  nav.afterRouteChange((path) => sync.onRouteChanged(path));
  const uiOps = ui.createOperations(ctx);

  const { seed, ...catalogueOps } = createCatalogue(ctx);
  const { onReady, ...coreOps } = createStartup(ctx, seed);
  const { onRouteChanged: _routeHook, ...syncOps } = sync;
  Object.assign(ops, coreOps, catalogueOps, syncOps, createContactAnalytics(ctx.analytics), uiOps);

  createPlatformService(platform.ready).ready(onReady);
  return { ...ops, state, ctx };
}
