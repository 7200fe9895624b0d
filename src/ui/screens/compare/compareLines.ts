// The lines of the comparison: the detail pages' own rows for dimensions, capacities, clearances,
// electrical, gas and plumbing, then weight and the price range where prices show. A line that no
// product fills is left out; a line whose values are not all the same is marked.

import type { Product } from '../../../catalogue/types';
import type { RowLabel, ScreenTexts } from '../../locale/screens/screenTexts';
import type { ToolTexts } from '../../locale/tools/texts';
import { rowsFor, type RowRule } from '../details/detailPage';
import { isSet, plainNumber, textOf } from '../details/values';
import { electricalRows } from '../details-electrical/detailsElectrical';
import { gasRows } from '../details-gas/detailsGas';
import { plumbingRows } from '../details-plumbing/detailsPlumbing';
import { technicalRows } from '../details-technical/detailsTechnical';

export interface CompareLine {
  label: string;
  /** One value per product, in column order; empty where the product has none. */
  values: string[];
  differs: boolean;
}

const comparedLabels: readonly RowLabel[] = [
  'overallDimensions',
  'refrigeratorCapacity',
  'freezerCapacity',
  'wineStorageCapacity',
  'oven1OverallCapacity',
  'oven2OverallCapacity',
  'capacity',
  'doorClearance',
  'drawerClearance',
  'electricalSupply',
  'electricalService',
  'gasSupply',
  'gasInlet',
  'plumbingSupply',
  'plumbingPressure',
];

const pageRules = [...technicalRows, ...electricalRows, ...gasRows, ...plumbingRows];
const comparedRules: RowRule[] = comparedLabels.flatMap((label) => pageRules.filter((rule) => rule.label === label));

/** A row label as a line's name: without the colon the pages put after it. */
const lineLabel = (label: string) => label.replace(/:\s*$/, '');

const ruleValue = (product: Product, rule: RowRule, texts: ScreenTexts) => rowsFor(product, [rule], texts)[0]?.value ?? '';

export function compareLines(products: readonly Product[], texts: ScreenTexts, tools: ToolTexts, showPrices: boolean): CompareLine[] {
  const lines = comparedRules.map((rule) => ({ label: lineLabel(texts.rows[rule.label]), values: products.map((product) => ruleValue(product, rule, texts)) }));
  lines.push({
    label: tools.compare.weight,
    values: products.map(({ Weight: weight }) => (typeof weight === 'number' && weight > 0 ? `${plainNumber(weight)}${tools.compare.pounds}` : '')),
  });
  if (showPrices) {
    lines.push({ label: tools.compare.priceRange, values: products.map((product) => (isSet(product.MsrpRange) ? textOf(product.MsrpRange) : '')) });
  }
  return lines
    .filter((line) => line.values.some((value) => value !== ''))
    .map((line) => ({ ...line, differs: new Set(line.values).size > 1 }));
}
