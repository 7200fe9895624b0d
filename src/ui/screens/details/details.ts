// detailsCntrl: the product hub. Heading, header title, the Detail buttons that apply to the
// product, its picture, and the browse path (derived from the product after a search).

import { computed, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import { filterArray } from '../../../app/lookup';
import type { DetailButton, RootState } from '../../../app/state';
import type { Product } from '../../../catalogue/types';
import { fileNameOf, isSet, listOf, pdfReferences, textOf } from './values';

/** The Detail buttons the hub rewrites, by route word; the first three always show. */
export const detailButtonRules: Readonly<Record<string, (product: Product) => boolean>> = {
  Electrical: (product) => isSet(product.ElectricalSupply) || isSet(product.ElectricalService),
  Plumbing: (product) => isSet(product.PlumbingSupply) || isSet(product.PlumbingPressure),
  Gas: (product) => isSet(product.GasSupply) || isSet(product.GasInlet),
  Accessories: (product) => listOf(product.ProductAccessories).length > 0,
  Downloads: (product) => pdfReferences(product).length > 0,
};

export function rewriteDetailButtons(buttons: DetailButton[], product: Product): void {
  for (const button of buttons) {
    const rule = detailButtonRules[button.Route];
    if (rule) button.Btn = rule(product);
  }
}

/** The hub picture's file name: the second head-on image, only when there are more than two. */
export function hubPictureFile(product: Product): string {
  const images = listOf(product.HeadOnImages);
  return images.length > 2 ? fileNameOf(images[1]) : '';
}

type PictureState = Pick<RootState, 'neverLoadedBefore' | 'pathImagesOrig' | 'pathRootUrl' | 'pathImages'>;

/** The placeholder shipped with the app until the first download, the downloaded file after it. */
export function hubPictureSrc(state: PictureState, file: string): string {
  return state.neverLoadedBefore ? `${state.pathImagesOrig}download-updates.jpg` : `${state.pathRootUrl}${state.pathImages}${file}`;
}

/**
 * Fills brand, supercategory and category from the product when the path holds no category.
 * A category missing from the lists clears the path, so that no other brand's name shows; a
 * missing supercategory falls back to the brand the category entry carries.
 */
function derivePathFromProduct(root: Root, product: Product): void {
  const { state } = root;
  const category = product.CategoryId ? filterArray(state.categories, 'Id', product.CategoryId) : null;
  if (!category) {
    root.ctx.log(`detailsCntrl: category ${textOf(product.CategoryId)} of product ${product.Id} not found; browse path cleared`);
    root.updateTreeArr('bid', '');
    return;
  }
  const supercategory = category.SuperCategoryId ? filterArray(state.supercats, 'Id', category.SuperCategoryId) : null;
  if (!supercategory) {
    root.ctx.log(`detailsCntrl: supercategory ${textOf(category.SuperCategoryId)} not found; brand taken from category ${category.Id}`);
  }
  root.updateTreeArr('bid', textOf(supercategory ? supercategory.BrandId : category.BrandId));
  root.updateTreeArr('sid', textOf(category.SuperCategoryId));
  root.updateTreeArr('cid', textOf(category.Id));
}

export interface HubPicture {
  src: string;
  alt: string;
  placeholder: boolean;
}

export interface DetailsView {
  heading: string;
  found: boolean;
  /** The product Id the Detail buttons navigate with. */
  productId: string;
  buttons: ComputedRef<DetailButton[]>;
  /** None when the product has no hub picture, or was not found. */
  picture: ComputedRef<HubPicture | null>;
}

export function detailsCntrl(root: Root, pid: string): DetailsView {
  const { state } = root;
  state.showHB = true;
  const buttons = computed(() => state.initDetailsArr.filter((button) => button.Btn));
  const product = filterArray(state.products, 'Id', pid);

  if (!product) {
    const missing = `can't find sku: ${pid}`;
    root.updateTreeArr('pid', missing);
    return { heading: `can't match: ${pid}`, found: false, productId: missing, buttons, picture: computed(() => null) };
  }

  const modelName = textOf(product.ModelName);
  state.navTopTitle = textOf(product.ModelNumber);
  state.productName = modelName;
  rewriteDetailButtons(state.initDetailsArr, product);
  const file = hubPictureFile(product);
  if (!state.treeArr.cid) derivePathFromProduct(root, product);
  root.updateTreeArr('pid', product.Id);
  root.ctx.analytics.trackView(state.dispTreeFull);
  root.ctx.analytics.trackEvent(modelName, 'Viewed', '', '');

  const picture = computed<HubPicture | null>(() => {
    if (file === '') return null;
    const placeholder = state.neverLoadedBefore;
    return {
      src: hubPictureSrc(state, file),
      alt: placeholder ? 'Download spec files to see product pictures' : modelName,
      placeholder,
    };
  });
  return { heading: modelName, found: true, productId: product.Id, buttons, picture };
}
