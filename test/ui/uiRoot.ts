// A whole root over the fake platform with the real screens layer on a memory-history router.

import { createMemoryHistory, type Router } from 'vue-router';
import type { Root } from '../../src/app/context';
import { qdProDetCntrl } from '../../src/app/root';
import { createScreenRouter } from '../../src/ui/router';
import { createUiLayer } from '../../src/ui/uiLayer';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { testSettings } from '../support/root';

const blankScreen = { render: () => null };

export interface UiTestRoot {
  root: Root;
  platform: FakePlatform;
  router: Router;
  log: string[];
  /** Paths of the completed route changes, in order. */
  changes: string[];
}

export async function createUiTestRoot(platform: FakePlatform = createFakePlatform()): Promise<UiTestRoot> {
  const router = createScreenRouter(createMemoryHistory(), () => blankScreen);
  const log: string[] = [];
  const root = qdProDetCntrl({ settings: testSettings, platform, log: (line) => log.push(line), ui: createUiLayer(router) });
  root.ctx.analytics.startTrackerWithId(testSettings.trackingId);
  const changes: string[] = [];
  root.ctx.nav.afterRouteChange((path) => changes.push(path));
  await router.push('/');
  return { root, platform, router, log, changes };
}
