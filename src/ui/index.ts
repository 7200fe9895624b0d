// Screens layer entry: the router, the navigation the root works over, and mounting.
// A bare shell for now; the screens replace it.

import { createApp } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import type { Root, UiOperations } from '../app/context';
import type { UiLayer } from '../app/root';
import App from './App.vue';
import { provideRoot } from './useRoot';
import './styles/tokens.css';

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/', component: { render: () => null } }],
    strict: true,
    sensitive: true,
  });
}

export function createUiLayer(router: Router): UiLayer {
  return {
    createNavigation: () => ({
      currentPath: () => router.currentRoute.value.path,
      go: (path) => void router.push(path),
      afterRouteChange: (hook) => router.afterEach((to) => hook(to.path)),
    }),
    createOperations: () => {
      const none = () => undefined;
      const ops: UiOperations = {
        goHome: none,
        goMenu: none,
        goBack: none,
        goSupport: none,
        goCategories: none,
        goProducts: none,
        goDetails: none,
        goDetailsSub: none,
        updateTreeArr: none,
        openImageZoom: none,
        viewPDF: none,
        goToSpecs: none,
        goToAppSupport: none,
      };
      return ops;
    },
  };
}

export function mountApp(root: Root, router: Router, selector: string): void {
  const app = createApp(App);
  app.use(router);
  provideRoot(app, root);
  app.mount(selector);
}
