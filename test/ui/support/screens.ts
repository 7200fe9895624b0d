// The screens' context over a fake core and a router whose screens render nothing, for tests of
// the controllers and the navigation without a DOM.

import { createMemoryHistory, type Router, type RouterHistory } from 'vue-router';
import { createScreenRouter } from '../../../src/ui/router';
import { createScreenContext, type ScreenContext } from '../../../src/ui/screenContext';
import { createFakeCore, type FakeCore, type FakeCoreOptions } from './fakeCore';

const blankScreen = { render: () => null };

export interface TestScreens extends FakeCore {
  screens: ScreenContext;
  router: Router;
}

export interface TestScreensOptions extends FakeCoreOptions {
  /** A memory history unless given. */
  history?: RouterHistory;
}

export function createTestScreens(options: TestScreensOptions = {}): TestScreens {
  const fake = createFakeCore(options);
  const router = createScreenRouter(options.history ?? createMemoryHistory(), () => blankScreen);
  return { ...fake, router, screens: createScreenContext(fake.core, router) };
}
