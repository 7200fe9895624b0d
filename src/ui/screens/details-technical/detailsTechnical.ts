// The Technical Specifications page: dimensions, capacities, clearances, certifications and the
// overall-dimension drawings.

import { computed } from 'vue';
import type { ScreenContext } from '../../screenContext';
import type { Product } from '../../../catalogue/types';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, rowsFor, type DetailRowsView, type RowRule } from '../details/detailPage';
import { dimensionsText, illustrationFiles } from '../details/values';

const inch = '"';

const dimensions = (width: keyof Product, height: keyof Product, depth: keyof Product) => (product: Product) =>
  dimensionsText(product[width], product[height], product[depth]);

export const technicalRows: readonly RowRule[] = [
  { label: 'Overall Dimensions:', shownBy: 'OverallDimensionsFormatted', value: fieldValue('OverallDimensionsFormatted') },
  { label: 'Refrigerator Capacity:', shownBy: 'RefrigeratorCapacity', value: fieldValue('RefrigeratorCapacity', ' cubic feet') },
  { label: 'Freezer Capacity:', shownBy: 'FreezerCapacity', value: fieldValue('FreezerCapacity', ' cubic feet') },
  { label: 'Wine Storage Capacity:', shownBy: 'WineStorageCapacity', value: fieldValue('WineStorageCapacity', ' bottles') },
  {
    label: 'Oven 1 Interior Dimensions:',
    shownBy: 'Oven1InteriorWidth',
    value: dimensions('Oven1InteriorWidth', 'Oven1InteriorHeight', 'Oven1InteriorDepth'),
  },
  { label: 'Oven 1 Overall Capacity:', shownBy: 'Oven1OverallCapacity', value: fieldValue('Oven1OverallCapacity', ' cubic feet') },
  { label: 'Oven 1 Usable Capacity:', shownBy: 'Oven1UsableCapacity', value: fieldValue('Oven1UsableCapacity', ' cubic feet') },
  {
    label: 'Oven 2 Interior Dimensions:',
    shownBy: 'Oven2InteriorWidth',
    value: dimensions('Oven2InteriorWidth', 'Oven2InteriorHeight', 'Oven2InteriorDepth'),
  },
  { label: 'Oven 2 Overall Capacity:', shownBy: 'Oven2OverallCapacity', value: fieldValue('Oven2OverallCapacity', ' cubic feet') },
  { label: 'Oven 2 Usable Capacity:', shownBy: 'Oven2UsableCapacity', value: fieldValue('Oven2UsableCapacity', ' cubic feet') },
  { label: 'Element Diameter:', shownBy: 'ElementDiameter', value: fieldValue('ElementDiameter') },
  { label: `30${inch} Trim Width:`, shownBy: 'ThirtyInchTrimWidth', value: fieldValue('ThirtyInchTrimWidth', inch) },
  { label: 'Interior Dimensions:', shownBy: 'InteriorWidth', value: dimensions('InteriorWidth', 'InteriorHeight', 'InteriorDepth') },
  {
    label: 'Freestanding Dimensions:',
    shownBy: 'FreestandingWidth',
    value: dimensions('FreestandingWidth', 'FreestandingHeight', 'FreestandingDepth'),
  },
  { label: 'Capacity:', shownBy: 'Capacity', value: fieldValue('Capacity', ' cubic feet') },
  { label: 'Door Clearance:', shownBy: 'DoorClearance', value: fieldValue('DoorClearance', inch) },
  { label: 'Drawer Clearance:', shownBy: 'DrawerClearance', value: fieldValue('DrawerClearance', inch) },
  { label: 'Energy Star', shownBy: 'IsEnergyStar' },
  { label: 'Star K Certified', shownBy: 'IsStarK' },
];

/** The drawings under the brand-0 field name win whenever that field holds a list, even an empty one. */
export function overallDimensionFiles(product: Product): string[] {
  const first = product.OverallDimensionIllustrations;
  return illustrationFiles(first !== undefined && first !== null ? first : product.OverallDimensionsIllustrations);
}

export function enterTechnical(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = 'Technical Specifications';
  const product = enterDetailPage(screens, productId, 'Technical');
  if (!product) return headingOnly(heading);
  const files = overallDimensionFiles(product);
  return {
    heading,
    found: true,
    rows: computed(() => rowsFor(product, technicalRows)),
    illustration: illustrationRow(screens.core, 'Overall Dimensions Illustration:', files, files.length > 0),
  };
}
