// The brand tree of the demo catalogue: brands, supercategories and categories in display order,
// each category with its product family and its product counts per edition.

import type { Brand, Guid } from '../../src/catalogue/types';
import type { Edition } from './edition';
import { guidFor } from './ids';
import { dishwasherDrawers, builtInDishwashers, panelReadyDishwashers } from './families/dishwashers';
import {
  builtInGrills,
  doubleWallOvens,
  dualFuelRanges,
  electricCooktops,
  gasCooktops,
  gasRanges,
  gasRangetops,
  inductionCooktops,
  inductionRanges,
  microwaveDrawers,
  singleWallOvens,
  steamOvens,
  warmingDrawers,
} from './families/cooking';
import { builtInRefrigerators, columnUnits, iceMakers, undercounterRefrigeration, wineStorage } from './families/refrigeration';
import type { FamilySpec } from './families/types';
import { hoodLiners, islandHoods, wallHoods } from './families/ventilation';

/** The brand Ids of the deployment's brand slots 0, 1 and 2. */
export const brandIds = {
  quellan: '3f2a9c4e-7b1d-4e8a-9c2f-5d6e7a8b9c01',
  drummet: '8c41d2e7-2a5f-4b93-b6d0-1e2f3a4b5c02',
  ostwick: 'c7e93b18-5d24-4f6a-8e1b-9a0b1c2d3e03',
} as const;

/**
 * Taken from the keys of `brandIds`, so a brand added there joins this type by itself. `brandKeys`
 * and `catalogueBrands` must still be extended by hand.
 */
export type BrandKey = keyof typeof brandIds;

/**
 * Listed in the same order as `catalogueBrands`. The array type checks the spelling of each entry
 * but not that the list is complete, so a forgotten brand still compiles.
 */
export const brandKeys: readonly BrandKey[] = ['quellan', 'drummet', 'ostwick'];

/**
 * One category and its product numbers. The key goes into the category's Id and into the key of
 * its installation guide, so changing it changes both, while the name can be reworded without
 * touching the Id. By the field notes below, a count of 30 with one retired position and two added
 * products comes to 31 in the published edition.
 */
export interface CategoryDef {
  key: string;
  name: string;
  family: FamilySpec;
  /** Products of the first edition that holds the brand. */
  count: number;
  /** Positions of products that the published edition no longer lists. */
  retired?: readonly number[];
  /** Products that the published edition adds. */
  added?: number;
  /** Statuses other than the usual ones, by product position. */
  oddStatuses?: Readonly<Record<number, string>>;
}

/**
 * The key must be unique among the supercategories of its brand, since the Id is made from those
 * two keys alone. The order of the categories carries over into the finished tree.
 */
export interface SuperCategoryDef {
  key: string;
  name: string;
  categories: readonly CategoryDef[];
}

/**
 * The two spellings differ by a single s and both are real field names of a product record.
 * `dimensionDrawings` uses the value directly as the property name, so a brand's choice here
 * decides where its drawings appear.
 */
export type DimensionField = 'OverallDimensionIllustrations' | 'OverallDimensionsIllustrations';

/**
 * The brand's key runs through the tree Ids and the keys of shared media, which keeps equal
 * category keys or widths of two brands apart. The Id is fixed rather than derived from the key.
 */
export interface BrandDef {
  key: BrandKey;
  name: string;
  id: Guid;
  /** The field under which this brand's records carry the overall-dimension drawings. */
  dimensionField: DimensionField;
  /** Share of records with one electrical drawing instead of a list. */
  singleElectricalShare: number;
  /**
   * A brand is part of an edition only when it is listed here; `brandsOf` leaves it out otherwise,
   * together with its whole branch of the tree.
   */
  editions: readonly Edition[];
  superCategories: readonly SuperCategoryDef[];
}

/**
 * The `count` values add up to 90 for Quellan, 160 for Drummet and 25 for Ostwick. Positions in
 * `retired` and `oddStatuses` all lie below the count of their category, so check them when
 * lowering a count. Ostwick is in the published edition alone, which gives the shipped one two
 * brands.
 */
export const catalogueBrands: readonly BrandDef[] = [
  {
    key: 'quellan',
    name: 'Quellan',
    id: brandIds.quellan,
    dimensionField: 'OverallDimensionIllustrations',
    singleElectricalShare: 0.75,
    editions: ['shipped', 'published'],
    superCategories: [
      {
        key: 'built-in-refrigeration',
        name: 'Built-In Refrigeration',
        categories: [
          { key: 'built-in-refrigerators', name: 'Built-In Refrigerators', family: builtInRefrigerators, count: 30, retired: [4], added: 2 },
          { key: 'column-refrigerators-freezers', name: 'Column Refrigerators and Freezers', family: columnUnits, count: 18, added: 1 },
        ],
      },
      {
        key: 'wine-storage',
        name: 'Wine Storage',
        categories: [{ key: 'wine-storage', name: 'Wine Storage', family: wineStorage, count: 16, retired: [9], oddStatuses: { 13: 'Discontinued' } }],
      },
      {
        key: 'undercounter-refrigeration',
        name: 'Undercounter Refrigeration',
        categories: [
          { key: 'undercounter-refrigeration', name: 'Undercounter Refrigeration', family: undercounterRefrigeration, count: 16, retired: [2] },
          { key: 'ice-makers', name: 'Ice Makers', family: iceMakers, count: 10, added: 1 },
        ],
      },
    ],
  },
  {
    key: 'drummet',
    name: 'Drummet',
    id: brandIds.drummet,
    dimensionField: 'OverallDimensionsIllustrations',
    singleElectricalShare: 0.2,
    editions: ['shipped', 'published'],
    superCategories: [
      {
        key: 'ranges',
        name: 'Ranges',
        categories: [
          { key: 'dual-fuel-ranges', name: 'Dual-Fuel Ranges', family: dualFuelRanges, count: 18, retired: [5], added: 2 },
          { key: 'gas-ranges', name: 'Gas Ranges', family: gasRanges, count: 16, oddStatuses: { 11: 'Discontinued' } },
          { key: 'induction-ranges', name: 'Induction Ranges', family: inductionRanges, count: 8, added: 1 },
        ],
      },
      { key: 'rangetops', name: 'Rangetops', categories: [{ key: 'gas-rangetops', name: 'Gas Rangetops', family: gasRangetops, count: 10 }] },
      {
        key: 'wall-ovens',
        name: 'Wall Ovens',
        categories: [
          { key: 'single-wall-ovens', name: 'Single Wall Ovens', family: singleWallOvens, count: 10 },
          { key: 'double-wall-ovens', name: 'Double Wall Ovens', family: doubleWallOvens, count: 10 },
        ],
      },
      {
        key: 'cooktops',
        name: 'Cooktops',
        categories: [
          { key: 'gas-cooktops', name: 'Gas Cooktops', family: gasCooktops, count: 10, retired: [3] },
          { key: 'electric-cooktops', name: 'Electric Cooktops', family: electricCooktops, count: 8 },
          { key: 'induction-cooktops', name: 'Induction Cooktops', family: inductionCooktops, count: 8 },
        ],
      },
      {
        key: 'ventilation',
        name: 'Ventilation',
        categories: [
          { key: 'wall-hoods', name: 'Wall Hoods', family: wallHoods, count: 14, retired: [7] },
          { key: 'island-hoods', name: 'Island Hoods', family: islandHoods, count: 8, added: 1 },
          { key: 'hood-liners', name: 'Hood Liners', family: hoodLiners, count: 8 },
        ],
      },
      { key: 'warming-drawers', name: 'Warming Drawers', categories: [{ key: 'warming-drawers', name: 'Warming Drawers', family: warmingDrawers, count: 8 }] },
      { key: 'steam-ovens', name: 'Steam Ovens', categories: [{ key: 'steam-ovens', name: 'Steam Ovens', family: steamOvens, count: 8, added: 1 }] },
      { key: 'microwaves', name: 'Microwaves', categories: [{ key: 'microwave-drawers', name: 'Microwave Drawers', family: microwaveDrawers, count: 10, retired: [1] }] },
      { key: 'outdoor-cooking', name: 'Outdoor Cooking', categories: [{ key: 'built-in-grills', name: 'Built-In Grills', family: builtInGrills, count: 6 }] },
    ],
  },
  {
    key: 'ostwick',
    name: 'Ostwick',
    id: brandIds.ostwick,
    dimensionField: 'OverallDimensionsIllustrations',
    singleElectricalShare: 0.2,
    editions: ['published'],
    superCategories: [
      {
        key: 'dishwashers',
        name: 'Dishwashers',
        categories: [
          { key: 'built-in-dishwashers', name: 'Built-In Dishwashers', family: builtInDishwashers, count: 12 },
          { key: 'panel-ready-dishwashers', name: 'Panel-Ready Dishwashers', family: panelReadyDishwashers, count: 8 },
        ],
      },
      {
        key: 'dishwasher-drawers',
        name: 'Dishwasher Drawers',
        categories: [{ key: 'dishwasher-drawers', name: 'Dishwasher Drawers', family: dishwasherDrawers, count: 5 }],
      },
    ],
  },
];

export function brandsOf(edition: Edition): BrandDef[] {
  // Filtering keeps the display order. The array is new but holds the same brand objects as
  // `catalogueBrands`, so callers should treat them as read-only.
  return catalogueBrands.filter((brand) => brand.editions.includes(edition));
}

// Tree Ids depend on nothing but the tree, so every seed and size shares one tree.
export function superCategoryId(brand: BrandDef, superCategory: SuperCategoryDef): Guid {
  // For Quellan's wine storage the text is tree|quellan|wine-storage. Neither name nor position is
  // part of it, so renaming or reordering keeps the Id.
  return guidFor(`tree|${brand.key}|${superCategory.key}`);
}

export function categoryId(brand: BrandDef, category: CategoryDef): Guid {
  // The extra word "category" keeps this apart from a supercategory with the same key: Quellan's
  // wine storage is both, and would otherwise get one Id twice. The supercategory is not in the
  // text, so a category can move to another one and keep its Id, but its key must be unique within
  // the whole brand.
  return guidFor(`tree|${brand.key}|category|${category.key}`);
}

/**
 * Copies just names, Ids and parent links into the record shape; counts, families and statuses
 * stay behind. Each level is mapped in list order, so the result has the display order of the
 * definitions.
 */
export function brandTree(edition: Edition): Brand[] {
  return brandsOf(edition).map((brand) => ({
    Name: brand.name,
    Id: brand.id,
    SuperCategories: brand.superCategories.map((superCategory) => {
      // Worked out once and used twice, as the supercategory's own Id and as the parent link in
      // each of its categories, so the two cannot differ.
      const superCategoryGuid = superCategoryId(brand, superCategory);
      return {
        Name: superCategory.name,
        Id: superCategoryGuid,
        BrandId: brand.id,
        Categories: superCategory.categories.map((category) => ({
          Name: category.name,
          Id: categoryId(brand, category),
          SuperCategoryId: superCategoryGuid,
        })),
      };
    }),
  }));
}
