// Drummet's cooking families: ranges, rangetops, wall ovens, cooktops, drawers, steam ovens and
// grills.

import type { Product } from '../../../src/catalogue/types';
import type { Random } from '../random';
import { burnerRatings, corded, gas, hardwired, lowVoltageService, overall, panelReady, rangeCircuit, specLines, stainless, tenth, water } from './common';
import type { FamilyCopy, FamilySpec, Finish, Variant } from './types';

/**
 * `specLines` keeps pool order, so the order here is the order in which the picked lines appear in
 * a record. The gas and dual-fuel ranges, the rangetops and the gas cooktops draw from this pool;
 * the induction and electric tops bring their own.
 */
const rangetopLines = [
  'Sealed dual-stack burners, 20,000 to 140 BTU',
  'Continuous cast-iron grates',
  'Automatic re-ignition',
  'Porcelain-coated burner pan',
  'Infrared griddle with stainless plate',
  'Infrared charbroiler with lava-stone tray',
  'Simmer setting on every burner',
];

/**
 * Shared by the ranges and the wall ovens. The minimum and maximum passed to `specLines` must fit
 * a pool of eight lines; the largest request is seven, from the wall ovens.
 */
const ovenLines = [
  'Convection with dual fans',
  'Self-clean mode',
  'Ten cooking modes',
  'Infrared broiler',
  'Full-extension ball-bearing rack',
  'Temperature probe',
  'Sabbath mode',
  'Hidden bake element',
];

/**
 * Base copy for the cooking families, which spread it and replace `headlines`. The spread is
 * shallow: sentences, highlights and accessories remain the same arrays everywhere, so an edit
 * here reaches the ranges, rangetops, ovens and cooktops together.
 */
const cookingCopy: FamilyCopy = {
  headlines: ['Cook like you mean it', 'Restaurant heat, home control', 'Built for the way you cook', 'Every flame, exactly where you want it'],
  sentences: [
    'Dual-stack burners reach a full boil in minutes and hold a gentle simmer without cycling.',
    'The oven holds its temperature within a few degrees from the first rack to the last.',
    'Heavy cast-iron grates let pots slide from burner to burner.',
    'Convection fans move heat evenly, so three racks of cookies bake alike.',
    'Knobs turn with a firm, precise feel and light up when a burner is on.',
    'A self-clean cycle turns spills to ash that wipes away.',
    'The oven door is balanced to stay open at any angle.',
  ],
  highlights: [
    { heading: 'Dual-stack burners', text: '<p>Two tiers of flame: <strong>20,000 BTU</strong> to a 140 BTU simmer.</p>' },
    { heading: 'Convection', text: '<p>Two fans for even baking on every rack.</p>' },
    { heading: 'Self-clean', text: 'Self-clean cycle with automatic door lock.' },
    { heading: 'Infrared griddle', text: '<p>Even heat across the whole plate.</p>' },
    { heading: 'Star-K certified', text: '<p>Sabbath mode for religious observance.</p>' },
    { heading: 'Soft-close door', text: '<p>A damped hinge closes the oven door gently.</p>' },
  ],
  accessories: [
    'Island trim, {w}" (DA-IT{w})',
    'Stainless backguard, 9" high (DA-BG9-{w})',
    'High shelf backguard, {w}" (DA-HS{w})',
    'Wok ring (DA-WR1)',
    'Cutting board for griddle (DA-CB12)',
    'LP conversion kit (DA-LP{w})',
  ],
};

/**
 * One array shared by the ranges and the rangetops. Each `delta` is relative to stainless, which
 * stands at 0, and a finish added here appears in those four families at once.
 */
const proFinishes: readonly Finish[] = [
  stainless,
  { code: 'BK', name: 'Matte Black', delta: 850 },
  { code: 'CC', name: 'Custom Color', delta: 1450 },
];

/**
 * Interior size in inches; `ovenFields` turns it into cubic feet.
 */
interface OvenCavity {
  width: number;
  /**
   * Null means the record states no height. `ovenFields` passes the null on but still works out
   * capacities, with 16 inches in its place.
   */
  height: number | null;
  depth: number;
}

/**
 * The width is fixed by the caller, while height and depth are drawn in steps of an eighth of an
 * inch. The draws come from one generator in sequence, so adding or reordering one changes the
 * values that later fields get from the same seed.
 */
function ovenCavity(rng: Random, width: number): OvenCavity {
  return {
    width,
    // A few records carry no interior height, as some of the maker's own do.
    height: rng.chance(0.03) ? null : rng.step(15.5, 17.5, 0.125),
    depth: rng.step(19.25, 20.5, 0.125),
  };
}

/**
 * Writes one cavity into the Oven1 or the Oven2 fields, so the results for both can be spread into
 * one product without overwriting each other.
 */
function ovenFields(cavity: OvenCavity, which: 1 | 2): Partial<Product> {
  // 1728 cubic inches make a cubic foot. A cavity of 24.25 by 16 by 20 gives 7760 / 1728 = 4.49,
  // so 4.5 overall, and 4.49 * 0.86 = 3.86, so 3.9 usable. Both are rounded from the unrounded
  // volume, which avoids rounding twice.
  const cubicFeet = (cavity.width * (cavity.height ?? 16) * cavity.depth) / 1728;
  const overallCapacity = tenth(cubicFeet);
  const usableCapacity = tenth(cubicFeet * 0.86);
  if (which === 1) {
    return {
      Oven1InteriorWidth: cavity.width,
      Oven1InteriorHeight: cavity.height,
      Oven1InteriorDepth: cavity.depth,
      Oven1OverallCapacity: overallCapacity,
      Oven1UsableCapacity: usableCapacity,
    };
  }
  return {
    Oven2InteriorWidth: cavity.width,
    Oven2InteriorHeight: cavity.height,
    Oven2InteriorDepth: cavity.depth,
    Oven2OverallCapacity: overallCapacity,
    Oven2UsableCapacity: usableCapacity,
  };
}

/**
 * Picks cavity widths from the range's outer width. At 30 there is one cavity of 24.25; at 48 a
 * main one of 26.25 and a second of 14.25; at 60 the second grows to 24.25. Without a second oven
 * the Oven2 fields are left out, not set to null.
 */
function ovens(rng: Random, width: number, second: boolean): Partial<Product> {
  const main = ovenFields(ovenCavity(rng, width <= 30 ? 24.25 : 26.25), 1);
  if (!second) return { ...main, IsDoubleOven: false };
  return { ...main, ...ovenFields(ovenCavity(rng, width >= 60 ? 24.25 : 14.25), 2), IsDoubleOven: true };
}

type RangeFuel = 'dual' | 'gas' | 'induction';

/**
 * Widths repeat within a list, so it takes width and code together to tell variants apart: 36 with
 * 6B is not 36 with 4G. `burners`, `griddle` and `charbroiler` feed `burnerRatings`, and
 * `secondOven` feeds `ovens`; the induction entries set no burners.
 */
function rangeVariants(noun: string, fuel: RangeFuel): Variant[] {
  if (fuel === 'induction') {
    return [
      { width: 30, code: '4I', name: `${noun}, 4 Elements` },
      { width: 36, code: '5I', name: `${noun}, 5 Elements` },
      { width: 48, code: '6I', name: `${noun}, 6 Elements`, secondOven: true },
    ];
  }
  const tops: Variant[] = [
    { width: 30, code: '4B', name: `${noun}, 4 Burners`, burners: 4 },
    { width: 36, code: '6B', name: `${noun}, 6 Burners`, burners: 6 },
    { width: 36, code: '4G', name: `${noun}, 4 Burners and Infrared Griddle`, burners: 4, griddle: true },
    { width: 48, code: '6G', name: `${noun}, 6 Burners and Infrared Griddle`, burners: 6, griddle: true, secondOven: true },
    { width: 48, code: '8B', name: `${noun}, 8 Burners`, burners: 8, secondOven: true },
  ];
  // Gas ranges stop at 48 inches. Dual-fuel ones get the same five variants plus three more, among
  // them the 60-inch models.
  if (fuel === 'gas') return tops;
  return [
    ...tops,
    { width: 48, code: '4GC', name: `${noun}, 4 Burners, Griddle and Charbroiler`, burners: 4, griddle: true, charbroiler: true, secondOven: true },
    { width: 60, code: '6GC', name: `${noun}, 6 Burners, Griddle and Charbroiler`, burners: 6, griddle: true, charbroiler: true, secondOven: true },
    { width: 60, code: '8G', name: `${noun}, 8 Burners and Infrared Griddle`, burners: 8, griddle: true, secondOven: true },
  ];
}

const inductionDiameters = ['6", 7", 8" and 11"', '7", 8", 9" and 11"', '6", 7", 8", 9" and 11"', '7" and 11"; 9" x 16" bridge zone'];

/**
 * Builds a range family for one fuel. The fuel settles the variants and copy once, here, and
 * `fields` keeps it to choose the supply, burners and specification pool for each product.
 */
function range(prefix: string, noun: string, fuel: RangeFuel, base: number): FamilySpec {
  return {
    prefix,
    variants: rangeVariants(noun, fuel),
    finishes: proFinishes,
    hinged: false,
    price: { base, perInch: 260 },
    weight: { base: 340, perInch: 12 },
    installation: ['StandardInstallationIllustrations'],
    copy: fuel === 'induction' ? { ...cookingCopy, headlines: ['Instant heat, cool surface', 'Induction speed, oven precision'] } : cookingCopy,
    fields(rng, v) {
      // The dual-fuel and induction ranges take their circuit from the width: 40 amps at 30 and 36
      // inches, 50 amps from 48 up.
      const amps = fuel === 'gas' ? 15 : v.width >= 48 ? 50 : 40;
      // The properties are evaluated from top to bottom, so their order is also the order of the
      // random draws. A 36-inch range gets an overall width of 35.875. Induction sets
      // `BurnerRatings` to null and leaves the gas fields out altogether, while the other two
      // fuels set `ElementDiameter` to null.
      return {
        ...overall(v.width - 0.125, rng.pick([35.875, 36, 36.25]), rng.pick([27.75, 28.375, 29.25])),
        ...ovens(rng, v.width, v.secondOven === true),
        ElementDiameter: fuel === 'induction' ? rng.pick(inductionDiameters) : null,
        IsEnergyStar: null,
        IsStarK: rng.chance(0.6),
        ...(fuel === 'gas' ? lowVoltageService(rng, 15, true) : rangeCircuit(rng, amps)),
        ...(fuel === 'induction' ? {} : gas(rng)),
        BurnerRatings: fuel === 'induction' ? null : burnerRatings(rng, v),
        RangetopSpecifications: fuel === 'induction' ? specLines(rng, ['Bridge zone for griddles', 'Pan detection', 'Boost on every zone', 'Glass-ceramic surface'], 2, 4) : specLines(rng, rangetopLines, 3, 5),
        OvenSpecifications: specLines(rng, ovenLines, 3, 6),
      };
    },
  };
}

/**
 * The three ranges differ in prefix, noun, fuel and base price; the finishes, weights and price
 * per inch come from `range` and change for all three together.
 */
export const dualFuelRanges = range('DDF', 'Dual-Fuel Range', 'dual', 7650);
export const gasRanges = range('DGR', 'Gas Range', 'gas', 5950);
export const inductionRanges = range('DIR', 'Induction Range', 'induction', 7250);

/**
 * Tops without an oven: no variant has `secondOven`, and `fields` writes no oven fields. The
 * finishes and specification pool are those of the ranges, so a change to either shows in both.
 */
export const gasRangetops: FamilySpec = {
  prefix: 'DRT',
  variants: [
    { width: 30, code: '4B', name: 'Gas Rangetop, 4 Burners', burners: 4 },
    { width: 36, code: '6B', name: 'Gas Rangetop, 6 Burners', burners: 6 },
    { width: 36, code: '4G', name: 'Gas Rangetop, 4 Burners and Infrared Griddle', burners: 4, griddle: true },
    { width: 48, code: '6G', name: 'Gas Rangetop, 6 Burners and Infrared Griddle', burners: 6, griddle: true },
    { width: 48, code: '4GC', name: 'Gas Rangetop, 4 Burners, Griddle and Charbroiler', burners: 4, griddle: true, charbroiler: true },
    { width: 48, code: '8B', name: 'Gas Rangetop, 8 Burners', burners: 8 },
  ],
  finishes: proFinishes,
  hinged: false,
  price: { base: 3650, perInch: 170 },
  weight: { base: 120, perInch: 4 },
  installation: ['StandardInstallationIllustrations'],
  copy: { ...cookingCopy, headlines: ['Pro burners, any countertop', 'The flame, without the oven'] },
  // The `burnerRatings` list follows the variant: 4GC yields four burners, then a griddle and a
  // charbroiler, six entries in total.
  fields(rng, v) {
    return {
      ...overall(v.width - 0.125, rng.pick([8.5, 9.25, 9.75]), rng.pick([27.75, 28.375])),
      IsStarK: false,
      ...lowVoltageService(rng, 15, true),
      ...gas(rng),
      BurnerRatings: burnerRatings(rng, v),
      RangetopSpecifications: specLines(rng, rangetopLines, 3, 6),
    };
  },
};

/**
 * `double` decides the noun, the fourth variant, the prices, the weights and the second cavity.
 * The variants carry `secondOven` as well, but `fields` goes by `double`, so the two have to
 * agree.
 */
function wallOvens(prefix: string, double: boolean): FamilySpec {
  const noun = double ? 'Double Wall Oven' : 'Single Wall Oven';
  return {
    prefix,
    variants: [
      { width: 27, code: 'E', name: noun, secondOven: double },
      { width: 30, code: 'E', name: noun, secondOven: double },
      { width: 30, code: 'T', name: `${noun} with Touch Controls`, secondOven: double },
      double ? { width: 30, code: 'C', name: 'Combination Wall Oven with Speed Oven', secondOven: true } : { width: 30, code: 'S', name: 'Single Wall Oven with Steam Assist' },
    ],
    finishes: [stainless, { code: 'BG', name: 'Black Glass', delta: 400 }, { code: 'TR', name: 'Stainless Steel, Transitional Handle', delta: 150 }],
    hinged: false,
    price: { base: double ? 6250 : 3950, perInch: 220 },
    weight: { base: double ? 260 : 150, perInch: 6 },
    installation: ['StandardInstallationIllustrations', 'FlushInsetInstallationIllustrations'],
    copy: { ...cookingCopy, headlines: ['Bake at eye level', 'Two ovens, one rhythm', 'Precision baking, built in'] },
    fields(rng, v) {
      // The cavity follows the cabinet width: 22.5 inches in a 27-inch oven and 24.25 in a 30-inch
      // one. The helper `ovens` does not fit here, since at these widths it would make the second
      // cavity 14.25.
      const cavity = v.width <= 27 ? 22.5 : 24.25;
      const main = ovenFields(ovenCavity(rng, cavity), 1);
      // The two cavities of a double oven share a width but draw their own height and depth. The
      // combination model, code C, has a narrower second cavity of 19.5. A single oven spreads an
      // empty object and so has no Oven2 fields.
      const second = double ? ovenFields(ovenCavity(rng, v.code === 'C' ? 19.5 : cavity), 2) : {};
      // Circuits are 30 amps for a single oven, 40 for a 27-inch double and 50 for a 30-inch
      // double.
      return {
        ...overall(v.width - 0.25, double ? rng.pick([51.5, 52.125]) : rng.pick([28.875, 29.5]), 23.75),
        ...main,
        ...second,
        IsDoubleOven: double,
        IsStarK: rng.chance(0.7),
        ...hardwired(rng, double ? (v.width >= 30 ? 50 : 40) : 30),
        OvenSpecifications: specLines(rng, ovenLines, 3, 7),
      };
    },
  };
}

export const singleWallOvens = wallOvens('DSW', false);
export const doubleWallOvens = wallOvens('DDW', true);

/**
 * The one family here with a five-burner variant. The burner count decides how many positions
 * `burnerRatings` takes from its fixed list.
 */
export const gasCooktops: FamilySpec = {
  prefix: 'DGC',
  variants: [
    { width: 30, code: '4B', name: 'Gas Cooktop, 4 Burners', burners: 4 },
    { width: 36, code: '5B', name: 'Gas Cooktop, 5 Burners', burners: 5 },
    { width: 36, code: '6B', name: 'Gas Cooktop, 6 Burners', burners: 6 },
    { width: 48, code: '6G', name: 'Gas Cooktop, 6 Burners and Griddle', burners: 6, griddle: true },
  ],
  finishes: [stainless, { code: 'BK', name: 'Matte Black', delta: 300 }],
  hinged: false,
  price: { base: 2350, perInch: 110 },
  weight: { base: 45, perInch: 2 },
  installation: ['StandardInstallationIllustrations'],
  copy: { ...cookingCopy, headlines: ['A cooktop that means business', 'Flame control, drop-in simple'] },
  // For 5B the ratings cover Front Left, Rear Left, Front Center, Rear Center and Front Right. 6G
  // has six burners and a griddle entry, so seven.
  fields(rng, v) {
    return {
      ...overall(v.width - 0.125, rng.pick([4.5, 4.875, 5]), 21),
      ...lowVoltageService(rng, 15, true),
      ...gas(rng),
      BurnerRatings: burnerRatings(rng, v),
      RangetopSpecifications: specLines(rng, rangetopLines, 2, 5),
    };
  },
};

/**
 * Builds both glass-top families; `induction` picks the variants, base price, headlines and
 * element sizes. Neither has burners, so the products carry no `BurnerRatings` field at all.
 */
function electricCooktop(prefix: string, induction: boolean): FamilySpec {
  const noun = induction ? 'Induction Cooktop' : 'Electric Cooktop';
  const variants: Variant[] = induction
    ? [
        { width: 24, code: '2Z', name: `${noun}, 2 Zones` },
        { width: 30, code: '4Z', name: `${noun}, 4 Zones` },
        { width: 36, code: '5Z', name: `${noun}, 5 Zones` },
        { width: 36, code: '4F', name: `${noun} with Bridge Zone` },
      ]
    : [
        { width: 30, code: '4R', name: `${noun}, 4 Elements` },
        { width: 36, code: '5R', name: `${noun}, 5 Elements` },
      ];
  return {
    prefix,
    variants,
    finishes: [{ code: 'BG', name: 'Black Glass, Framed', delta: 0 }, { code: 'FL', name: 'Black Glass, Frameless', delta: 180 }],
    hinged: false,
    price: { base: induction ? 2650 : 1750, perInch: 95 },
    weight: { base: 30, perInch: 1.5 },
    installation: ['StandardInstallationIllustrations'],
    copy: { ...cookingCopy, headlines: induction ? ['Boil in half the time', 'Heat only where the pan is'] : ['Smooth, simple, powerful', 'Radiant heat, clean lines'] },
    // The circuit depends on width alone: 40 amps at 24 and 30 inches, 50 amps at 36.
    fields(rng, v) {
      return {
        ...overall(v.width - 0.25, rng.pick([2.25, 3.5, 4.125]), 21),
        ElementDiameter: induction ? rng.pick(inductionDiameters) : rng.pick(['6"/9" dual, 7", 8" and 12"/9"/6" triple', '6", 8", 9"/6" dual and 12"/9" dual']),
        ...hardwired(rng, v.width >= 36 ? 50 : 40),
        RangetopSpecifications: specLines(rng, ['Glass-ceramic surface', 'Hot-surface indicators', 'Touch slider controls', 'Keep-warm setting', 'Timer for each element'], 2, 4),
      };
    },
  };
}

export const electricCooktops = electricCooktop('DEC', false);
export const inductionCooktops = electricCooktop('DIC', true);

/**
 * Used whole by the warming drawers and in part by the microwave drawers, which replace the
 * headlines and sentences. The highlights and accessories are shared, so new ones must suit both.
 */
const drawerCopy: FamilyCopy = {
  headlines: ['Keep it warm, keep it moist', 'The quiet helper under the oven'],
  sentences: [
    'Dishes stay at serving temperature while the rest of the meal finishes.',
    'A humidity control keeps bread crisp or roasts moist.',
    'The drawer opens on full-extension rails and closes softly.',
    'It installs below a wall oven or on its own under the counter.',
  ],
  highlights: [
    { heading: 'Humidity control', text: '<p>Choose <strong>moist or crisp</strong>.</p>' },
    { heading: 'Full extension', text: '<p>Rails carry a full load.</p>' },
    { heading: 'Proof setting', text: 'A low setting for rising dough.' },
  ],
  accessories: ['Drawer front panel kit, {w}" (DA-DF{w})', 'Handle kit (DA-HK{w})'],
};

/**
 * Code W comes in three widths, and at 30 inches the code separates the warming drawer from the
 * vacuum-seal one.
 */
export const warmingDrawers: FamilySpec = {
  prefix: 'DWD',
  variants: [
    { width: 24, code: 'W', name: 'Warming Drawer', drawers: true },
    { width: 27, code: 'W', name: 'Warming Drawer', drawers: true },
    { width: 30, code: 'W', name: 'Warming Drawer', drawers: true },
    { width: 30, code: 'V', name: 'Vacuum-Seal Drawer', drawers: true },
  ],
  finishes: [stainless, panelReady],
  hinged: false,
  price: { base: 1850, perInch: 70 },
  weight: { base: 60, perInch: 2 },
  installation: ['StandardInstallationIllustrations', 'FlushInsetInstallationIllustrations'],
  copy: drawerCopy,
  fields(rng, v) {
    // Drawn once and kept, because both `InteriorWidth` and `Capacity` need the same value. The
    // capacity uses a fixed 6.25 by 20.5 for height and depth, so it varies with this width alone:
    // 30 - 5.5 = 24.5 gives 24.5 * 6.25 * 20.5 / 1728 = 1.82, stored as 1.8.
    const interiorWidth = v.width - rng.pick([5.5, 6.25]);
    return {
      ...overall(v.width - 0.25, rng.pick([9.875, 10.5]), 23.75),
      InteriorWidth: interiorWidth,
      InteriorHeight: rng.pick([5.75, 6.5]),
      InteriorDepth: rng.pick([20, 21.25]),
      Capacity: tenth((interiorWidth * 6.25 * 20.5) / 1728),
      DrawerClearance: rng.step(22.5, 24, 0.125),
      IsStarK: rng.chance(0.4),
      ...corded(rng, 15),
    };
  },
};

/**
 * Each width comes with and without `plumbed`, the flag that makes `fields` add the water supply
 * and pressure.
 */
export const steamOvens: FamilySpec = {
  prefix: 'DSO',
  variants: [
    { width: 24, code: 'S', name: 'Convection Steam Oven' },
    { width: 30, code: 'S', name: 'Convection Steam Oven' },
    { width: 24, code: 'P', name: 'Plumbed Convection Steam Oven', plumbed: true },
    { width: 30, code: 'P', name: 'Plumbed Convection Steam Oven', plumbed: true },
  ],
  finishes: [stainless, { code: 'BG', name: 'Black Glass', delta: 350 }],
  hinged: false,
  price: { base: 4150, perInch: 160 },
  weight: { base: 80, perInch: 3 },
  installation: ['StandardInstallationIllustrations', 'FlushInsetInstallationIllustrations'],
  copy: { ...cookingCopy, headlines: ['Steam, convection, or both', 'Moist inside, crisp outside'] },
  fields(rng, v) {
    // Has the shape of an `OvenCavity` but is drawn here, as these interiors are smaller and do
    // not follow the outer width. The height is never null. A cavity of 17.5 by 10 by 15 gives
    // 1.52 cubic feet, so 1.5 overall and 1.3 usable.
    const cavity = { width: rng.step(16.5, 18.5, 0.125), height: rng.step(9.25, 10.5, 0.125), depth: rng.step(14.5, 16, 0.125) };
    // The trim width is set for the 24-inch models, to fill a 30-inch opening, and is null for the
    // 30-inch ones.
    return {
      ...overall(v.width - 0.25, rng.pick([17.875, 18.125]), 21.5),
      ...ovenFields(cavity, 1),
      IsDoubleOven: false,
      ThirtyInchTrimWidth: v.width < 30 ? 29.875 : null,
      IsStarK: rng.chance(0.5),
      ...hardwired(rng, 20),
      ...(v.plumbed ? water(rng, 'steam') : {}),
      OvenSpecifications: specLines(rng, ['Steam, convection and combination modes', 'Removable water tank', 'Descaling program', 'Sous-vide setting', 'Temperature probe'], 2, 5),
    };
  },
};

/**
 * Takes its highlights and accessories from `drawerCopy`; the headlines and sentences are its own.
 */
export const microwaveDrawers: FamilySpec = {
  prefix: 'DMD',
  variants: [
    { width: 24, code: 'M', name: 'Microwave Drawer', drawers: true },
    { width: 30, code: 'M', name: 'Microwave Drawer', drawers: true },
    { width: 24, code: 'S', name: 'Speed Microwave Drawer', drawers: true },
  ],
  finishes: [stainless, { code: 'BG', name: 'Black Glass', delta: 200 }],
  hinged: false,
  price: { base: 1650, perInch: 60 },
  weight: { base: 85, perInch: 2 },
  installation: ['StandardInstallationIllustrations'],
  copy: {
    ...drawerCopy,
    headlines: ['Microwave, at a comfortable height', 'Opens at a touch, closes itself'],
    sentences: ['The drawer opens and closes at a touch.', 'No more reaching over a hot cooktop.', 'Sensor cooking sets the time for you.', 'It installs under a counter or below a wall oven.'],
  },
  // The capacity is picked from a list, not worked out from the interior, and 1.2 stands in it
  // twice to come up more often than 1.3. `corded` gets 20 amps here, which also makes the
  // receptacle a NEMA 5-20R.
  fields(rng, v) {
    return {
      ...overall(v.width - 0.125, rng.pick([15.5, 15.875]), rng.pick([24.25, 25.25])),
      InteriorWidth: rng.step(15.5, 16.5, 0.125),
      InteriorHeight: rng.pick([7.5, 8]),
      InteriorDepth: rng.pick([15.125, 16.5]),
      Capacity: rng.pick([1.2, 1.2, 1.3]),
      ThirtyInchTrimWidth: v.width < 30 ? 29.875 : null,
      DrawerClearance: rng.step(21, 23, 0.125),
      ...corded(rng, 20),
    };
  },
};

/**
 * Shares no copy with the indoor families. Its finish uses the code SS like `stainless` but has
 * its own name, so changing the shared finish leaves the grills as they are.
 */
export const builtInGrills: FamilySpec = {
  prefix: 'DBG',
  variants: [
    { width: 30, code: 'G', name: 'Built-In Gas Grill', burners: 2 },
    { width: 36, code: 'G', name: 'Built-In Gas Grill', burners: 3 },
    { width: 36, code: 'R', name: 'Built-In Gas Grill with Rotisserie', burners: 3 },
    { width: 42, code: 'R', name: 'Built-In Gas Grill with Rotisserie', burners: 3 },
    { width: 54, code: 'S', name: 'Built-In Gas Grill with Sear Zone', burners: 4, charbroiler: true },
  ],
  finishes: [{ code: 'SS', name: 'Marine-Grade Stainless Steel', delta: 0 }],
  hinged: false,
  price: { base: 4450, perInch: 180 },
  weight: { base: 150, perInch: 5 },
  installation: ['StandardInstallationIllustrations'],
  copy: {
    headlines: ['The outdoor kitchen, taken seriously', 'Sear, roast and rotisserie'],
    sentences: ['Cast stainless burners resist the weather for years.', 'An infrared rotisserie burner turns a roast slowly and evenly.', 'Halogen lights show the grates after dark.', 'Flame tamers vaporise drippings for smoky flavour.'],
    highlights: [
      { heading: 'Cast stainless burners', text: '<p>Built to last outdoors.</p>' },
      { heading: 'Rotisserie', text: '<p>Infrared rear burner with <strong>heavy-duty motor</strong>.</p>' },
      { heading: 'Grill lights', text: 'Halogen lights for cooking after dark.' },
    ],
    accessories: ['Grill cover, {w}" (DA-GC{w})', 'Insulating jacket, {w}" (DA-IJ{w})', 'Rotisserie kit (DA-RK1)'],
  },
  // The overall width is the nominal width, with nothing taken off for a cutout. The 54-inch model
  // has four burners and a charbroiler, which makes five ratings; the 36-inch ones have three.
  fields(rng, v) {
    return {
      ...overall(v.width, rng.pick([22.5, 24.25]), rng.pick([24.625, 26])),
      ...lowVoltageService(rng, 15, true),
      ...gas(rng),
      BurnerRatings: burnerRatings(rng, v),
    };
  },
};
