// The Feature Overview page: headline, supporting texts, the price range in the United States,
// the highlights and the lists of refrigerator, freezer, rangetop and oven features.

import { computed, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../screenContext';
import { presentEntries } from '../../../base/lookup';
import type { Product } from '../../../catalogue/types';
import { screenTexts, type ScreenTexts } from '../../locale/screens/screenTexts';
import { enterDetailPage, pageHeading } from '../details/detailPage';
import { isSet, showsPrices, textOf } from '../details/values';

/**
 * A supporting text as shown: one wrapping paragraph is dropped when the text both begins with
 * "<p>" and ends with "</p>". Display only; the record keeps its text.
 */
export function unwrapParagraph(value: unknown): string {
  const text = textOf(value);
  return text.startsWith('<p>') && text.endsWith('</p>') ? text.slice(3, -4) : text;
}

export interface OverviewList {
  title: string;
  /** Plain texts, or HTML fragments when the list is `html`. */
  items: string[];
  html: boolean;
}

type ListTitle = 'refrigeratorSpecifications' | 'freezerSpecifications' | 'rangetopSpecifications' | 'ovenSpecifications';

const specificationLists: ReadonlyArray<['RefrigeratorSpecifications' | 'FreezerSpecifications' | 'RangetopSpecifications' | 'OvenSpecifications', ListTitle]> = [
  ['RefrigeratorSpecifications', 'refrigeratorSpecifications'],
  ['FreezerSpecifications', 'freezerSpecifications'],
  ['RangetopSpecifications', 'rangetopSpecifications'],
  ['OvenSpecifications', 'ovenSpecifications'],
];

/** The highlights and the feature lists (refrigerator, freezer, rangetop, oven) that have at least one entry, in page order. */
export function overviewLists(product: Product, texts: ScreenTexts): OverviewList[] {
  const lists: OverviewList[] = [];
  const features = presentEntries(product.FeaturedProductFeatures);
  if (features.length > 0) {
    lists.push({ title: texts.details.highlights(textOf(product.ModelNumber)), items: features.map((f) => textOf(f.ShortDescription)), html: true });
  }
  for (const [field, title] of specificationLists) {
    const lines = presentEntries(product[field]);
    if (lines.length > 0) lists.push({ title: texts.details[title], items: lines.map((line) => textOf(line.WebsiteDisplayName)), html: false });
  }
  return lists;
}

/** The price range line: only in the United States region, and only for a product that has a range. */
export function msrpLine(product: Product, region: string, texts: ScreenTexts): string | null {
  return showsPrices(region) && isSet(product.MsrpRange) ? `${texts.details.msrp}${textOf(product.MsrpRange)}` : null;
}

export interface DetailsOverviewView {
  heading: ComputedRef<string>;
  found: boolean;
  headline: string;
  /** HTML fragments, for the cleaning directive. */
  text1: string;
  text2: string;
  /** "MSRP " and the range where prices show and the product has one; null otherwise. */
  msrp: ComputedRef<string | null>;
  lists: ComputedRef<OverviewList[]>;
}

export function enterOverview(screens: ScreenContext, productId: string): DetailsOverviewView {
  const { locale } = screens;
  const heading = pageHeading(screens, 'Overview');
  const product = enterDetailPage(screens, productId, 'Overview');
  if (!product) return { heading, found: false, headline: '', text1: '', text2: '', msrp: computed(() => null), lists: computed(() => []) };
  return {
    heading,
    found: true,
    headline: textOf(product.SupportingHeadline),
    text1: unwrapParagraph(product.SupportingText1),
    text2: unwrapParagraph(product.SupportingText2),
    msrp: computed(() => msrpLine(product, locale.region, screenTexts(locale))),
    lists: computed(() => overviewLists(product, screenTexts(locale))),
  };
}
