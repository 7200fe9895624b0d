// The screens layer as the root composes it: the router behind AppNavigation, and the screen
// operations (navigation, browse path, viewers) with the scroll guard and the scroll to top.

import type { Router } from 'vue-router';
import type { UiOperations } from '../app/context';
import type { UiLayer } from '../app/root';
import { updateTreeArr } from './browsePath';
import {
  createNavigationOps,
  createRouterNavigation,
  createScrollGuard,
  registerScrollToTop,
  routerBackHistory,
  type ScrollGuard,
} from './navigation';
import { createViewers } from './viewers';

// The scroll guard is made with the operations and handed to the page container at mount.
const scrollGuards = new WeakMap<Router, ScrollGuard>();

export function createUiLayer(router: Router): UiLayer {
  return {
    createNavigation: (state) => createRouterNavigation(router, state),
    createOperations: (ctx) => {
      scrollGuards.set(router, createScrollGuard(ctx.state, ctx.platform.viewport));
      registerScrollToTop(ctx.nav, ctx.platform.viewport);
      const ops: UiOperations = {
        ...createNavigationOps(ctx, routerBackHistory(router)),
        updateTreeArr: (key, value) => updateTreeArr(ctx.state, key, value),
        ...createViewers(ctx),
      };
      return ops;
    },
  };
}

/** The scroll guard of the root made over this router; a no-op before there is one. */
export function scrollGuardFor(router: Router): ScrollGuard {
  return scrollGuards.get(router) ?? { tapHandled: () => undefined };
}
