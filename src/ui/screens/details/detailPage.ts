// What every detail page does on entry, and the rows and illustration rows they show.

import { computed, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import { filterArray } from '../../../app/lookup';
import type { RootState } from '../../../app/state';
import type { Product } from '../../../catalogue/types';
import { isSet, shownValue, textOf } from './values';

/** One row of a detail page: a label, and a value unless the row is a label alone. */
export interface DetailRow {
  label: string;
  value?: string;
  /** A label alone that states a fact (a certification), marked as such. */
  check?: true;
}

/** A row shown while the field it depends on is set. */
export interface RowRule {
  label: string;
  shownBy: keyof Product;
  value?: (product: Product) => string;
}

/** A row value: the field as shown, followed by its unit. */
export function fieldValue(field: keyof Product, unit = ''): (product: Product) => string {
  return (product) => `${shownValue(product[field])}${unit}`;
}

export function rowsFor(product: Product, rules: readonly RowRule[]): DetailRow[] {
  return rules
    .filter((rule) => isSet(product[rule.shownBy]))
    .map((rule) => (rule.value ? { label: rule.label, value: rule.value(product) } : { label: rule.label, check: true }));
}

/** The label of an illustration row and the images under it, with the directory they are in. */
export interface IllustrationRow {
  label: string;
  path: string;
  /** The file names to show; none before the first complete download. */
  files: string[];
}

type IllustrationState = Pick<RootState, 'neverLoadedBefore' | 'pathRootUrl' | 'pathImages'>;

/** The row while `labelShown`; its images follow the first complete download. */
export function illustrationRow(
  state: IllustrationState,
  label: string,
  files: string[],
  labelShown: boolean,
): ComputedRef<IllustrationRow | null> {
  return computed(() =>
    labelShown ? { label, path: `${state.pathRootUrl}${state.pathImages}`, files: state.neverLoadedBefore ? [] : files } : null,
  );
}

/**
 * The common entry steps: header bar, product lookup, `productName`, the detail level of the
 * browse path and the analytics. Answers the product, or null when it is not found, in which
 * case nothing else changes.
 */
export function enterDetailPage(root: Root, pid: string, route: string): Product | null {
  const { state } = root;
  state.showHB = true;
  const product = filterArray(state.products, 'Id', pid);
  if (!product) return null;
  const modelName = textOf(product.ModelName);
  state.productName = modelName;
  root.updateTreeArr('did', route);
  root.ctx.analytics.trackView(state.dispTreeFull);
  root.ctx.analytics.trackEvent(modelName, route, '', '');
  return product;
}

/** A page of label/value rows, with an illustration row under them on some pages. */
export interface DetailRowsView {
  heading: string;
  found: boolean;
  rows: ComputedRef<DetailRow[]>;
  illustration: ComputedRef<IllustrationRow | null>;
}

/** The page of a product that is not found: its heading alone. */
export function headingOnly(heading: string): DetailRowsView {
  return { heading, found: false, rows: computed(() => []), illustration: computed(() => null) };
}
