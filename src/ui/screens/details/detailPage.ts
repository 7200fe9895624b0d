// What every detail page does on entry, and the rows and illustration rows they show.

import { computed, type ComputedRef } from 'vue';
import { firstMatch } from '../../../base/lookup';
import type { Product } from '../../../catalogue/types';
import { screenTexts, type RowLabel, type ScreenTexts } from '../../locale/screens/screenTexts';
import type { DetailRoute } from '../../locale/texts';
import type { ScreenContext } from '../../screenContext';
import { imagesLocation } from '../../viewers/mediaUrls';
import { picturesOnDevice } from '../../viewers/picturesOnDevice';
import { placeProduct } from './details';
import { isSet, shownValue, textOf } from './values';

/** One row of a detail page: a label, and a value unless the row is a label alone. */
export interface DetailRow {
  label: string;
  value?: string;
  /** A second line under the label (a model option's name). */
  note?: string;
  /** A label alone that states a fact (a certification), marked as such. */
  check?: true;
}

/** A row shown while the field it depends on is set. */
export interface RowRule {
  label: RowLabel;
  shownBy: keyof Product;
  value?: (product: Product, texts: ScreenTexts) => string;
}

type Unit = keyof ScreenTexts['details']['units'];

/** A row value: the field as shown, followed by its unit. */
export function fieldValue(field: keyof Product, unit?: Unit): (product: Product, texts: ScreenTexts) => string {
  return (product, texts) => `${shownValue(product[field])}${unit ? texts.details.units[unit] : ''}`;
}

export function rowsFor(product: Product, rules: readonly RowRule[], texts: ScreenTexts): DetailRow[] {
  return rules
    .filter((rule) => isSet(product[rule.shownBy]))
    .map((rule) => {
      const label = texts.rows[rule.label];
      return rule.value ? { label, value: rule.value(product, texts) } : { label, check: true as const };
    });
}

/** The page's rows in the screens' language, following the product and the language. */
export function pageRows(screens: Pick<ScreenContext, 'locale'>, product: Product, rules: readonly RowRule[]): ComputedRef<DetailRow[]> {
  return computed(() => rowsFor(product, rules, screenTexts(screens.locale)));
}

/** The heading of a detail page: its name in the screens' language. */
export function pageHeading(screens: Pick<ScreenContext, 'locale'>, route: DetailRoute): ComputedRef<string> {
  return computed(() => screenTexts(screens.locale).details.pages[route]);
}

/** The label of an illustration row and the images under it, with the directory they are in. */
export interface IllustrationPicture {
  /** The file name, still encoded. */
  file: string;
  /** False where the placeholder stands in: the file is not on the device, or the media root is not open. */
  onDevice: boolean;
}

export interface IllustrationRow {
  label: string;
  path: string;
  /** One picture per drawing, in list order. */
  pictures: IllustrationPicture[];
}

/**
 * The row while `labelShown`; each drawing shows where it is on the device, the placeholder
 * elsewhere. A label is a row label or a text of its own.
 */
export function illustrationRow(
  { core, locale }: Pick<ScreenContext, 'core' | 'locale'>,
  label: RowLabel | (() => string),
  files: string[],
  labelShown: boolean,
): ComputedRef<IllustrationRow | null> {
  const onDevice = picturesOnDevice(core.library);
  return computed(() => {
    if (!labelShown) return null;
    const path = imagesLocation(core.facts);
    const pictures = files.map((file) => ({ file, onDevice: path !== null && onDevice.has(file) }));
    return { label: typeof label === 'function' ? label() : screenTexts(locale).rows[label], path: path ?? '', pictures };
  });
}

/**
 * The common entry steps: header bar, product lookup, the viewer's product name, the detail level
 * of the browse path and the analytics. The title is the model number, as the product's hub set it.
 * A page that is not reached from its hub (a reload, a shared link) puts its product on the path
 * first, as the hub would. Answers the product, or null when it is not found, in which case
 * nothing else changes.
 */
export function enterDetailPage(screens: ScreenContext, productId: string, route: DetailRoute): Product | null {
  const { core, shell, browse, viewer } = screens;
  shell.showHeader();
  const product = firstMatch(core.catalogue.products, 'Id', productId);
  if (!product) return null;
  const modelName = textOf(product.ModelName);
  shell.setTitle(textOf(product.ModelNumber));
  viewer.setProductName(modelName);
  if (browse.levels.product !== product.Id) placeProduct(screens, product);
  browse.set('detail', route);
  core.analytics.trackView(browse.display);
  core.analytics.trackEvent(modelName, route, '', '');
  return product;
}

/** A page of label/value rows, with an illustration row under them on some pages. */
export interface DetailRowsView {
  heading: ComputedRef<string>;
  found: boolean;
  rows: ComputedRef<DetailRow[]>;
  illustration: ComputedRef<IllustrationRow | null>;
}

/** The page of a product that is not found: its heading alone. */
export function headingOnly(heading: ComputedRef<string>): DetailRowsView {
  return { heading, found: false, rows: computed(() => []), illustration: computed(() => null) };
}
