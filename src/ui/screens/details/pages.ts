// The product hub and its detail pages: one chunk, loaded with the first of them that is shown
// (or ahead of it, when the page is idle).

export { default as DetailsScreen } from './DetailsScreen.vue';
export { default as DetailsOverviewScreen } from '../details-overview/DetailsOverviewScreen.vue';
export { default as DetailsOptionsScreen } from '../details-options/DetailsOptionsScreen.vue';
export { default as DetailsTechnicalScreen } from '../details-technical/DetailsTechnicalScreen.vue';
export { default as DetailsElectricalScreen } from '../details-electrical/DetailsElectricalScreen.vue';
export { default as DetailsPlumbingScreen } from '../details-plumbing/DetailsPlumbingScreen.vue';
export { default as DetailsGasScreen } from '../details-gas/DetailsGasScreen.vue';
export { default as DetailsInstallationScreen } from '../details-installation/DetailsInstallationScreen.vue';
export { default as DetailsAccessoriesScreen } from '../details-accessories/DetailsAccessoriesScreen.vue';
