// Screens layer entry: the router and mounting the shell over the app's core.

import { createApp, type Component } from 'vue';
import { createWebHashHistory, type Router } from 'vue-router';
import type { AppCore } from '../app/core';
import App from './App.vue';
import { vCleanHtml } from './components/cleanHtml';
import { createScreenRouter, type ScreenName } from './router';
import { createScreenContext, provideScreens } from './screenContext';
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
import './styles/tokens.css';
import './styles/base.css';
import './styles/transitions.css';

export const screenComponents: Record<ScreenName, Component> = {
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

export function createAppRouter(): Router {
  return createScreenRouter(createWebHashHistory(), (screen) => screenComponents[screen]);
}

/** Mounts the page shell on the element of `selector`, with the screens over the core. */
export function mountApp(core: AppCore, router: Router, selector: string): void {
  const screens = createScreenContext(core, router);
  const app = createApp(App);
  app.use(router);
  app.directive('clean-html', vCleanHtml);
  provideScreens(app, screens);
  app.mount(selector);
}
