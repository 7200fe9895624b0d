// The Technical Specifications page: dimensions, capacities, clearances, certifications and the
// overall-dimension drawings.

import type { ScreenContext } from '../../screenContext';
import type { Product } from '../../../catalogue/types';
import type { ScreenTexts } from '../../locale/screens/screenTexts';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, pageHeading, pageRows, type DetailRowsView, type RowRule } from '../details/detailPage';
import { dimensionsText, illustrationFiles } from '../details/values';

/**
 * Turns a product record into labelled rows of technical data and one row of dimension drawings. A
 * table of rules pairs each label with a product field and, for all but the two certification
 * rows, a function that makes the text. The page passes the whole table to pageRows, while
 * compareLines.ts picks rules out of the same table by label.
 */
const inch = '"';

/**
 * Binds three field names now and reads the product later, when the rule runs. The order is width,
 * height, depth; swapped names would still compile, since each is just a key of Product.
 */
const dimensions = (width: keyof Product, height: keyof Product, depth: keyof Product) => (product: Product, texts: ScreenTexts) =>
  dimensionsText(product[width], product[height], product[depth], texts.details.dimensionLetters);

/**
 * The mark is added without a check, so a text of 30 becomes 30", and an empty text would become
 * the mark alone.
 */
const inches = (field: keyof Product) => (product: Product, texts: ScreenTexts) => `${fieldValue(field)(product, texts)}${inch}`;

/**
 * A rule whose label changes here also drops out of the comparison unless comparedLabels changes
 * with it. The three-part dimension rows name only their width field in shownBy; height and depth
 * have no say there.
 */
export const technicalRows: readonly RowRule[] = [
  { label: 'overallDimensions', shownBy: 'OverallDimensionsFormatted', value: fieldValue('OverallDimensionsFormatted') },
  { label: 'refrigeratorCapacity', shownBy: 'RefrigeratorCapacity', value: fieldValue('RefrigeratorCapacity', 'cubicFeet') },
  { label: 'freezerCapacity', shownBy: 'FreezerCapacity', value: fieldValue('FreezerCapacity', 'cubicFeet') },
  { label: 'wineStorageCapacity', shownBy: 'WineStorageCapacity', value: fieldValue('WineStorageCapacity', 'bottles') },
  { label: 'oven1InteriorDimensions', shownBy: 'Oven1InteriorWidth', value: dimensions('Oven1InteriorWidth', 'Oven1InteriorHeight', 'Oven1InteriorDepth') },
  { label: 'oven1OverallCapacity', shownBy: 'Oven1OverallCapacity', value: fieldValue('Oven1OverallCapacity', 'cubicFeet') },
  { label: 'oven1UsableCapacity', shownBy: 'Oven1UsableCapacity', value: fieldValue('Oven1UsableCapacity', 'cubicFeet') },
  { label: 'oven2InteriorDimensions', shownBy: 'Oven2InteriorWidth', value: dimensions('Oven2InteriorWidth', 'Oven2InteriorHeight', 'Oven2InteriorDepth') },
  { label: 'oven2OverallCapacity', shownBy: 'Oven2OverallCapacity', value: fieldValue('Oven2OverallCapacity', 'cubicFeet') },
  { label: 'oven2UsableCapacity', shownBy: 'Oven2UsableCapacity', value: fieldValue('Oven2UsableCapacity', 'cubicFeet') },
  { label: 'elementDiameter', shownBy: 'ElementDiameter', value: fieldValue('ElementDiameter') },
  { label: 'trimWidth', shownBy: 'ThirtyInchTrimWidth', value: inches('ThirtyInchTrimWidth') },
  { label: 'interiorDimensions', shownBy: 'InteriorWidth', value: dimensions('InteriorWidth', 'InteriorHeight', 'InteriorDepth') },
  { label: 'freestandingDimensions', shownBy: 'FreestandingWidth', value: dimensions('FreestandingWidth', 'FreestandingHeight', 'FreestandingDepth') },
  { label: 'capacity', shownBy: 'Capacity', value: fieldValue('Capacity', 'cubicFeet') },
  { label: 'doorClearance', shownBy: 'DoorClearance', value: inches('DoorClearance') },
  { label: 'drawerClearance', shownBy: 'DrawerClearance', value: inches('DrawerClearance') },
  { label: 'energyStar', shownBy: 'IsEnergyStar' },
  { label: 'starK', shownBy: 'IsStarK' },
];

/** The drawings under the brand-0 field name win whenever that field holds a list, even an empty one. */
export function overallDimensionFiles(product: Product): string[] {
  const first = product.OverallDimensionIllustrations;
  // The test is for null and undefined, not for length: with [] in the first field and two
  // drawings in the second, illustrationFiles receives [].
  return illustrationFiles(first !== undefined && first !== null ? first : product.OverallDimensionsIllustrations);
}

export function enterTechnical(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = pageHeading(screens, 'Technical');
  const product = enterDetailPage(screens, productId, 'Technical');
  if (!product) return headingOnly(heading);
  // The last argument to illustrationRow counts files here, where the gas and plumbing pages pass
  // isSet(list), so an empty list gives false.
  const files = overallDimensionFiles(product);
  return {
    heading,
    found: true,
    rows: pageRows(screens, product, technicalRows),
    illustration: illustrationRow(screens, 'overallDimensionsIllustration', files, files.length > 0),
  };
}
