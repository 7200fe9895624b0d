// The product hub: heading, header title, the Detail buttons that apply to the product, its
// picture, and the browse path (filled from the product after a search).

import { computed, type ComputedRef } from 'vue';
import { firstMatch } from '../../../base/lookup';
import type { Product } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';
import { shownPicture, type ShownPicture } from '../../viewers/productPicture';
import { detailButtonRules } from './detailButtonRules';
import type { DetailButton } from './detailButtons';
import { hubPictureFile, textOf } from './values';

/**
 * Fills brand, supercategory and category from the product when the path holds no category.
 * A category missing from the lists clears the path, so that no other brand's name shows; a
 * missing supercategory falls back to the brand the category entry carries.
 */
function fillPathFromProduct({ core, browse }: ScreenContext, product: Product): void {
  const { catalogue, log } = core;
  const category = product.CategoryId ? firstMatch(catalogue.categories, 'Id', product.CategoryId) : null;
  if (!category) {
    log(`detailsCntrl: category ${textOf(product.CategoryId)} of product ${product.Id} not found; browse path cleared`);
    browse.set('brand', '');
    return;
  }
  const supercategory = category.SuperCategoryId ? firstMatch(catalogue.supercats, 'Id', category.SuperCategoryId) : null;
  if (!supercategory) {
    log(`detailsCntrl: supercategory ${textOf(category.SuperCategoryId)} not found; brand taken from category ${category.Id}`);
  }
  browse.set('brand', textOf(supercategory ? supercategory.BrandId : category.BrandId));
  browse.set('supercategory', textOf(category.SuperCategoryId));
  browse.set('category', textOf(category.Id));
}

/** Puts the product on the browse path, with its brand and category when the path holds no category (after a search, or on a fresh link). */
export function placeProduct(screens: ScreenContext, product: Product): void {
  if (!screens.browse.levels.category) fillPathFromProduct(screens, product);
  screens.browse.set('product', product.Id);
}

export type HubPicture = ShownPicture;

export interface DetailsView {
  heading: ComputedRef<string>;
  found: boolean;
  /** The product Id the Detail buttons navigate with. */
  productId: string;
  buttons: ComputedRef<readonly Readonly<DetailButton>[]>;
  /** None when the product has no hub picture or was not found; the placeholder while the picture is not on the device. */
  picture: ComputedRef<HubPicture | null>;
  /** The product shown, for the hub's Compare and Add to Job; null when not found. */
  product: Product | null;
}

/**
 * Entry: shows the header bar; a product that is found sets the title, the buttons, the path and
 * the analytics, and goes to the top of the recently viewed products.
 */
export function enterDetails(screens: ScreenContext, productId: string): DetailsView {
  const { core, shell, browse, detailButtons, viewer, locale, recent } = screens;
  shell.showHeader();
  const buttons = computed(() => detailButtons.shown);
  const product = firstMatch(core.catalogue.products, 'Id', productId);

  if (!product) {
    const missing = `can't find sku: ${productId}`;
    browse.set('product', missing);
    const heading = computed(() => locale.texts.common.notFound(productId));
    return { heading, found: false, productId: missing, buttons, picture: computed(() => null), product: null };
  }

  const modelName = textOf(product.ModelName);
  shell.setTitle(textOf(product.ModelNumber));
  viewer.setProductName(modelName);
  detailButtons.showFor(product, detailButtonRules);
  const file = hubPictureFile(product);
  placeProduct(screens, product);
  core.analytics.trackView(browse.display);
  core.analytics.trackEvent(modelName, 'Viewed', '', '');
  recent.record(product.Id);

  const picture = computed<HubPicture | null>(() => (file === '' ? null : shownPicture(core, file, modelName, locale.texts.browse.placeholderPicture)));
  return { heading: computed(() => modelName), found: true, productId: product.Id, buttons, picture, product };
}
