// Screens layer entry: the router, the navigation the root works over, the screen operations and
// mounting the shell.

import { createApp, type Component } from 'vue';
import { createWebHashHistory, type Router } from 'vue-router';
import type { Root } from '../app/context';
import App from './App.vue';
import { vCleanHtml } from './components/cleanHtml';
import { createScreenRouter, type ScreenName } from './router';
import CategoriesScreen from './screens/categories/CategoriesScreen.vue';
import DetailsAccessoriesScreen from './screens/details-accessories/DetailsAccessoriesScreen.vue';
import DetailsDownloadsScreen from './screens/details-downloads/DetailsDownloadsScreen.vue';
import DetailsElectricalScreen from './screens/details-electrical/DetailsElectricalScreen.vue';
import DetailsGasScreen from './screens/details-gas/DetailsGasScreen.vue';
import DetailsOptionsScreen from './screens/details-options/DetailsOptionsScreen.vue';
import DetailsOverviewScreen from './screens/details-overview/DetailsOverviewScreen.vue';
import DetailsPlumbingScreen from './screens/details-plumbing/DetailsPlumbingScreen.vue';
import DetailsTechnicalScreen from './screens/details-technical/DetailsTechnicalScreen.vue';
import DetailsScreen from './screens/details/DetailsScreen.vue';
import HomeScreen from './screens/home/HomeScreen.vue';
import MenuScreen from './screens/menu/MenuScreen.vue';
import ProductsScreen from './screens/products/ProductsScreen.vue';
import SupportScreen from './screens/support/SupportScreen.vue';
import UpdateScreen from './screens/update/UpdateScreen.vue';
import { provideShell } from './shell/useShell';
import { provideRoot } from './useRoot';
import { scrollGuardFor } from './uiLayer';
import './styles/tokens.css';
import './styles/base.css';
import './styles/transitions.css';

const screens: Record<ScreenName, Component> = {
  home: HomeScreen,
  menu: MenuScreen,
  support: SupportScreen,
  update: UpdateScreen,
  categories: CategoriesScreen,
  products: ProductsScreen,
  details: DetailsScreen,
  'details-overview': DetailsOverviewScreen,
  'details-options': DetailsOptionsScreen,
  'details-technical': DetailsTechnicalScreen,
  'details-electrical': DetailsElectricalScreen,
  'details-plumbing': DetailsPlumbingScreen,
  'details-gas': DetailsGasScreen,
  'details-accessories': DetailsAccessoriesScreen,
  'details-downloads': DetailsDownloadsScreen,
};

export { createUiLayer } from './uiLayer';

export function createAppRouter(): Router {
  return createScreenRouter(createWebHashHistory(), (screen) => screens[screen]);
}

export function mountApp(root: Root, router: Router, selector: string): void {
  const app = createApp(App);
  app.use(router);
  app.directive('clean-html', vCleanHtml);
  provideRoot(app, root);
  provideShell(app, { scrollGuard: scrollGuardFor(router) });
  app.mount(selector);
}
