// Quellan's refrigeration families.

import { corded, overall, panelReady, specLines, stainless, tenth, water } from './common';
import type { FamilyCopy, FamilySpec } from './types';

/**
 * Shared by the built-in and column families, so a line added here can turn up in either. Its
 * eight entries exceed the largest upper count passed with it, which is 6.
 */
const freshLines = [
  'Dual refrigeration with two sealed systems',
  'Adjustable spill-proof glass shelves',
  'Full-extension crisper drawers with humidity control',
  'LED theater lighting',
  'Activated-carbon air filter',
  'Door-ajar and temperature alarms',
  'Sabbath mode',
  'Digital touch controls',
];

/**
 * Three families draw on this pool, including the undercounter freezer drawers. The column family
 * passes an upper count of 5, exactly the number of lines here, so removing one leaves the pool
 * shorter than that count.
 */
const freezerLines = [
  'Automatic ice maker',
  'Two full-extension freezer drawers',
  'Frost-free operation',
  'Quick-freeze setting',
  'Slide-out ice bin',
];

/**
 * Built-in units use this object as it is. Column units spread it and replace the headlines and
 * sentences, but the spread is shallow, so the highlights and accessories arrays are still the
 * same ones. Editing those affects both families.
 */
const refrigeratorCopy: FamilyCopy = {
  headlines: ['Precision cold, built in', 'Fresh longer, by design', 'The centrepiece of a serious kitchen', 'Quiet strength, flush with your cabinets'],
  sentences: [
    'Two independent cooling systems keep fresh food moist and frozen food dry, with no transfer of odours.',
    'Every shelf glides on full-extension rails, so nothing hides at the back.',
    'Soft LED light fades up when the door opens and shows food in its true colours.',
    'The unit installs flush with 24-inch cabinets for a clean, integrated look.',
    'A sealed crisper drawer holds the right humidity for produce.',
    'Controls behind the door keep the front free of clutter.',
    'The door closes gently from any angle thanks to a damped hinge.',
  ],
  highlights: [
    { heading: 'Dual refrigeration', text: '<p>Two compressors hold the fresh-food and freezer sections at their own ideal temperatures.</p>' },
    { heading: 'Flush installation', text: 'Installs <strong>flush</strong> with standard cabinetry.' },
    { heading: 'Air purification', text: '<p>An activated-carbon filter scrubs the air every twenty minutes.</p>' },
    { heading: 'Smart alarms', text: '<p>Door-ajar and temperature alarms sound before food is at risk.</p>' },
    { heading: 'LED lighting', text: '<p>Theater-style lighting fades up gently.</p>' },
    { heading: 'Crisper control', text: '<p>Sealed crispers with <strong>adjustable humidity</strong>.</p>' },
  ],
  accessories: [
    'Stainless steel door panel kit, {w}" (QA-PK{w})',
    'Toe kick grille, {w}" (QA-TK{w})',
    'Replacement water filter (QA-WF2)',
    'Anti-tip bracket kit (QA-AT1)',
    'Handle kit, pro style (QA-HP{w})',
  ],
};

/**
 * The variant codes carry meaning that fields reads: a leading 2 means two doors, and 2S also sets
 * the side-by-side capacity split. A new code should keep to that pattern. The freezer flag
 * decides whether there is a split at all, and plumbed guarantees the water fields.
 */
export const builtInRefrigerators: FamilySpec = {
  prefix: 'QBR',
  variants: [
    { width: 30, code: '1R', name: 'Built-In All Refrigerator' },
    { width: 30, code: '1F', name: 'Built-In Bottom-Freezer Refrigerator', freezer: true, plumbed: true },
    { width: 36, code: '1F', name: 'Built-In Bottom-Freezer Refrigerator', freezer: true, plumbed: true },
    { width: 36, code: '2F', name: 'Built-In French-Door Refrigerator', freezer: true, plumbed: true },
    { width: 36, code: '1R', name: 'Built-In All Refrigerator' },
    { width: 42, code: '2S', name: 'Built-In Side-by-Side Refrigerator', freezer: true, plumbed: true },
    { width: 42, code: '2F', name: 'Built-In French-Door Refrigerator', freezer: true, plumbed: true },
    { width: 48, code: '2S', name: 'Built-In Side-by-Side Refrigerator', freezer: true, plumbed: true },
    { width: 48, code: '2F', name: 'Built-In French-Door Refrigerator', freezer: true, plumbed: true },
  ],
  finishes: [stainless, panelReady, { code: 'GL', name: 'Stainless Steel with Glass Door', delta: 640 }],
  hinged: true,
  price: { base: 7950, perInch: 240 },
  weight: { base: 390, perInch: 11 },
  installation: ['SingleStandardInstallationIllustrations', 'SingleFlushInsetInstallationIllustrations', 'DualStandardInstallationIllustrations', 'DualFlushInsetInstallationIllustrations'],
  energy: { min: 540, max: 780 },
  copy: refrigeratorCopy,
  // The total capacity is drawn first and then divided, so the two sections stay consistent with
  // each other. Some draws are conditional: a plumbed unit short-circuits past the 0.3 chance for
  // water, and a unit with a freezer skips the 0.5 chance in FreezerCapacity. Changing a flag
  // therefore also shifts the draws that follow.
  fields(rng, v) {
    // Capacity grows with width, plus or minus 0.4. A 36-inch unit starts from 20.88 and lands
    // between 20.48 and 21.28.
    const total = v.width * 0.58 + rng.step(-0.4, 0.4, 0.1);
    // The freezer test comes first, so an all-refrigerator unit keeps the whole total whatever its
    // code. With a total of 24.36, a 2S unit splits into about 14.6 fresh and 9.7 frozen; other
    // freezer models use 70 to 30.
    const freshShare = !v.freezer ? 1 : v.code === '2S' ? 0.6 : 0.7;
    // The door count divides the width for DoorClearance below. A 48-inch 2F has two 24-inch doors
    // and a clearance from 23 to 25, while a 36-inch 1R ranges from 35 to 37.
    const doors = v.code.startsWith('2') ? 2 : 1;
    // A unit with no freezer reports its freezer capacity as either 0 or null, so code reading
    // these records has to accept both. When water isn't chosen, the empty spread leaves its keys
    // out entirely instead of setting them to null.
    return {
      ...overall(v.width - 0.125, rng.pick([83.5, 84]), rng.pick([24, 24, 24.75])),
      RefrigeratorCapacity: tenth(total * freshShare),
      FreezerCapacity: v.freezer ? tenth(total * (1 - freshShare)) : rng.chance(0.5) ? 0 : null,
      DoorClearance: rng.step(v.width / doors - 1, v.width / doors + 1, 0.125),
      IsEnergyStar: rng.chance(0.6),
      IsStarK: rng.chance(0.5),
      ...corded(rng, 15),
      ...(v.plumbed || rng.chance(0.3) ? water(rng, 'refrigerator') : {}),
      RefrigeratorSpecifications: specLines(rng, freshLines, 3, 6),
      FreezerSpecifications: v.freezer ? specLines(rng, freezerLines, 2, 4) : null,
    };
  },
};

/**
 * Each column is either a refrigerator or a freezer, so there is no capacity split here, and the
 * freezer flag picks the side that gets filled. In copy, the refrigeratorCopy spread must stay
 * first: placed after the new headlines and sentences, it would overwrite them with the built-in
 * ones.
 */
export const columnUnits: FamilySpec = {
  prefix: 'QCL',
  variants: [
    { width: 18, code: 'CR', name: 'Column Refrigerator' },
    { width: 24, code: 'CR', name: 'Column Refrigerator' },
    { width: 30, code: 'CR', name: 'Column Refrigerator' },
    { width: 36, code: 'CR', name: 'Column Refrigerator' },
    { width: 18, code: 'CF', name: 'Column Freezer with Ice Maker', freezer: true, plumbed: true },
    { width: 24, code: 'CF', name: 'Column Freezer with Ice Maker', freezer: true, plumbed: true },
    { width: 30, code: 'CF', name: 'Column Freezer with Ice Maker', freezer: true, plumbed: true },
  ],
  finishes: [panelReady, stainless],
  hinged: true,
  price: { base: 6450, perInch: 210 },
  weight: { base: 250, perInch: 9 },
  installation: ['SingleStandardInstallationIllustrations', 'SingleFlushInsetInstallationIllustrations', 'DualStandardInstallationIllustrations', 'DualFlushInsetInstallationIllustrations'],
  energy: { min: 380, max: 690 },
  copy: {
    ...refrigeratorCopy,
    headlines: ['Columns that fit your plan', 'Pair them, split them, build them in', 'Fresh and frozen, side by side'],
    sentences: [
      ...refrigeratorCopy.sentences,
      'Columns install alone or side by side in any combination of widths.',
      'Pairing kits join two columns with a narrow, even gap.',
    ],
  },
  // The branches test the freezer and plumbed flags and don't read the code, so a new freezer
  // column needs freezer: true to be described as one.
  fields(rng, v) {
    // One figure serves whichever section the unit has. A 24-inch column starts from 13.2 and
    // varies by 0.3 either way, giving 12.9 to 13.5.
    const capacity = tenth(v.width * 0.55 + rng.step(-0.3, 0.3, 0.1));
    // Height and depth are constants, so columns of different widths match when installed side by
    // side. The two sides aren't symmetrical: a freezer column has a null refrigerator capacity,
    // while a refrigerator column may show 0 or null for the freezer. The specification lists
    // follow the same flag, leaving one list null.
    return {
      ...overall(v.width - 0.125, 84, 24),
      RefrigeratorCapacity: v.freezer ? null : capacity,
      FreezerCapacity: v.freezer ? capacity : rng.chance(0.3) ? 0 : null,
      DoorClearance: rng.step(v.width - 1, v.width + 1, 0.125),
      IsEnergyStar: rng.chance(0.5),
      IsStarK: rng.chance(0.6),
      ...corded(rng, 15),
      ...(v.plumbed ? water(rng, 'refrigerator') : {}),
      RefrigeratorSpecifications: v.freezer ? null : specLines(rng, freshLines, 3, 5),
      FreezerSpecifications: v.freezer ? specLines(rng, freezerLines, 2, 5) : null,
    };
  },
};

/**
 * Kept apart from freshLines because these lines describe wine cabinets, though they are written
 * to the same RefrigeratorSpecifications field. There are six lines against an upper count of 5.
 */
const wineLines = [
  'Two independently controlled temperature zones, 41°F to 65°F',
  'UV-resistant tinted glass door',
  'Full-extension beechwood racks',
  'Vibration-dampened compressor',
  'Charcoal filter for fresh air circulation',
  'Lockable door',
];

/**
 * Finish deltas can be negative: the panel-ready glass door is 180 below the stainless glass door,
 * whose delta is 0. Widths overlap between the two kinds of unit, since 24 inches exists as both U
 * and C, so the code and not the width tells them apart.
 */
export const wineStorage: FamilySpec = {
  prefix: 'QWS',
  variants: [
    { width: 15, code: 'U', name: 'Undercounter Wine Storage' },
    { width: 24, code: 'U', name: 'Undercounter Dual-Zone Wine Storage' },
    { width: 18, code: 'C', name: 'Wine Storage Column' },
    { width: 24, code: 'C', name: 'Wine Storage Column' },
    { width: 30, code: 'C', name: 'Dual-Zone Wine Storage Column' },
  ],
  finishes: [{ code: 'SG', name: 'Stainless Steel Glass Door', delta: 0 }, { code: 'PG', name: 'Panel-Ready Glass Door', delta: -180 }, { code: 'BG', name: 'Black Glass Door', delta: 140 }],
  hinged: true,
  price: { base: 3150, perInch: 310 },
  weight: { base: 95, perInch: 7 },
  installation: ['StandardInstallationIllustrations', 'FlushInsetInstallationIllustrations'],
  energy: { min: 210, max: 420 },
  copy: {
    headlines: ['A cellar where you cook', 'Every bottle at its best', 'Serve it at the right temperature'],
    sentences: [
      'Two zones let reds and whites rest at their own serving temperatures.',
      'Tinted glass shields every bottle from light.',
      'Racks glide out fully on soft-close runners, label side up.',
      'A dampened compressor keeps sediment still.',
      'Humidity stays in the range that keeps corks sound.',
    ],
    highlights: [
      { heading: 'Dual zones', text: '<p>Two zones, each <strong>41°F to 65°F</strong>.</p>' },
      { heading: 'UV protection', text: '<p>Tinted, insulated glass blocks harmful light.</p>' },
      { heading: 'Gliding racks', text: 'Full-extension racks on soft-close runners.' },
      { heading: 'Quiet operation', text: '<p>Vibration-dampened compressor.</p>' },
    ],
    accessories: ['Lock kit (QA-LK1)', 'Bottle rack, magnum (QA-RM{w})', 'Display shelf kit (QA-DS{w})'],
  },
  // The column test is made once and steers the bottle count, height, capacity factor and
  // freestanding sizes, which keeps them in agreement.
  fields(rng, v) {
    // The match is exact, so a code other than C is treated as an undercounter unit.
    const column = v.code === 'C';
    // The width-based figure is rounded before the whole-number offset is added, so the count
    // stays whole. At 24 inches, a column starts from 117.6, rounded to 118, and an undercounter
    // unit from 45.6, rounded to 46. The offset is wider for columns because it is set at 4 there
    // and 2 here.
    const bottles = column ? Math.round(v.width * 4.9) + rng.int(-4, 4) : Math.round(v.width * 1.9) + rng.int(-2, 2);
    // Height is held in a variable because three fields depend on it. Drawing it again for each
    // would let the overall, interior and freestanding heights disagree.
    const height = column ? 84 : rng.pick([34, 34.5]);
    // Interior height is the outer height less 6.25, so 84 gives 77.75 and 34 gives 27.75. Columns
    // set the three freestanding sizes to null together. For a 24-inch unit, the capacity before
    // tenth is 12 as a column and 4.8 under the counter, and it is null when the 0.4 chance fails.
    return {
      ...overall(v.width - 0.125, height, 24),
      WineStorageCapacity: bottles,
      RefrigeratorCapacity: rng.chance(0.4) ? tenth(v.width * (column ? 0.5 : 0.2)) : null,
      InteriorWidth: rng.chance(0.5) ? v.width - 3.5 : null,
      InteriorHeight: height - 6.25,
      InteriorDepth: 20.5,
      FreestandingWidth: column ? null : v.width,
      FreestandingHeight: column ? null : height,
      FreestandingDepth: column ? null : 24.5,
      DoorClearance: rng.step(v.width - 1, v.width + 0.5, 0.125),
      IsEnergyStar: false,
      IsStarK: rng.chance(0.2),
      ...corded(rng, 15),
      RefrigeratorSpecifications: specLines(rng, wineLines, 3, 5),
    };
  },
};

/**
 * These lines serve the refrigerators, beverage centers and refrigerator drawers. Units flagged
 * freezer take theirs from freezerLines instead.
 */
const undercounterLines = [
  'Adjustable glass shelves',
  'Full-extension drawers',
  'Front venting for true built-in installation',
  'Digital temperature display',
  'Door-ajar alarm',
  'Outdoor rated',
];

/**
 * The flags drive the fields here, not the codes. The drawers flag swaps door clearance for drawer
 * clearance, and freezer moves the capacity and specification lines to the freezer side. The
 * freezer drawers need both flags, and the beverage centers have neither, so they come out as
 * refrigerators with a door.
 */
export const undercounterRefrigeration: FamilySpec = {
  prefix: 'QUC',
  variants: [
    { width: 15, code: 'R', name: 'Undercounter Refrigerator' },
    { width: 24, code: 'R', name: 'Undercounter Refrigerator' },
    { width: 24, code: 'D', name: 'Undercounter Refrigerator Drawers', drawers: true },
    { width: 24, code: 'B', name: 'Undercounter Beverage Center' },
    { width: 15, code: 'B', name: 'Undercounter Beverage Center' },
    { width: 24, code: 'F', name: 'Undercounter Freezer Drawers', drawers: true, freezer: true },
  ],
  finishes: [stainless, panelReady, { code: 'OD', name: 'Outdoor Stainless Steel', delta: 450 }],
  hinged: true,
  price: { base: 2650, perInch: 190 },
  weight: { base: 90, perInch: 6 },
  installation: ['StandardInstallationIllustrations', 'FlushInsetInstallationIllustrations'],
  energy: { min: 190, max: 380 },
  copy: {
    headlines: ['Cold where you need it', 'The second refrigerator, out of sight', 'Drinks and produce within reach'],
    sentences: [
      'Front venting lets the unit sit fully under the counter with no side clearance.',
      'Drawers open on full-extension rails and hold a generous load.',
      'An outdoor-rated version stands up to heat and humidity on the patio.',
      'A digital display shows the temperature at a glance.',
      'It fits a standard 34 1/2 inch counter height.',
    ],
    highlights: [
      { heading: 'Front venting', text: '<p>Built in with <strong>zero side clearance</strong>.</p>' },
      { heading: 'Full-extension drawers', text: '<p>Every item within reach.</p>' },
      { heading: 'Outdoor ready', text: 'Rated for covered outdoor kitchens.' },
      { heading: 'Digital display', text: '<p>Set and read the temperature to the degree.</p>' },
    ],
    accessories: ['Lock kit (QA-LK1)', 'Stainless drawer panels, {w}" (QA-DP{w})', 'Leveling leg kit (QA-LL4)'],
  },
  // Height is picked once and used for both the overall and the freestanding height, so the two
  // can't differ.
  fields(rng, v) {
    const height = rng.pick([34, 34.25, 34.5]);
    // At 24 inches this starts from 5.28 and stays between 5.08 and 5.48 before tenth; at 15
    // inches it starts from 3.3.
    const capacity = tenth(v.width * 0.22 + rng.step(-0.2, 0.2, 0.1));
    // The two pairs of conditions are independent: freezer selects which capacity and which list
    // are filled, and drawers selects which clearance is filled. The unused member of each pair is
    // null. Unlike the taller families, a refrigerator here has a null freezer capacity and not
    // sometimes 0.
    return {
      ...overall(v.width - 0.125, height, 24),
      RefrigeratorCapacity: v.freezer ? null : capacity,
      FreezerCapacity: v.freezer ? capacity : null,
      FreestandingWidth: rng.chance(0.7) ? v.width : null,
      FreestandingHeight: height,
      FreestandingDepth: 24.25,
      DoorClearance: v.drawers ? null : rng.step(v.width - 0.5, v.width + 1, 0.125),
      DrawerClearance: v.drawers ? rng.step(22, 24, 0.125) : null,
      IsEnergyStar: rng.chance(0.4),
      IsStarK: false,
      ...corded(rng, 15),
      RefrigeratorSpecifications: v.freezer ? null : specLines(rng, undercounterLines, 2, 5),
      FreezerSpecifications: v.freezer ? specLines(rng, freezerLines, 2, 3) : null,
    };
  },
};

/**
 * Code C is used at both 15 and 18 inches, so width is needed to tell those two apart. At 15
 * inches, the code alone separates the plain model from the one with a drain pump.
 */
export const iceMakers: FamilySpec = {
  prefix: 'QIM',
  variants: [
    { width: 15, code: 'C', name: 'Clear Ice Maker', plumbed: true },
    { width: 15, code: 'P', name: 'Clear Ice Maker with Drain Pump', plumbed: true },
    { width: 18, code: 'C', name: 'High-Capacity Clear Ice Maker', plumbed: true },
  ],
  finishes: [stainless, panelReady, { code: 'OD', name: 'Outdoor Stainless Steel', delta: 380 }],
  hinged: true,
  price: { base: 3890, perInch: 150 },
  weight: { base: 85, perInch: 5 },
  installation: ['StandardInstallationIllustrations'],
  energy: { min: 260, max: 430 },
  copy: {
    headlines: ['Clear ice, all day', 'The bar, finished', 'Ice that looks poured by hand'],
    sentences: [
      'Water flows over a chilled plate layer by layer, so the cubes freeze hard and clear.',
      'The bin holds a full day of ice and refills itself.',
      'A drain pump lets the unit sit where no floor drain is near.',
      'A cleaning cycle reminds you when the water path needs care.',
    ],
    highlights: [
      { heading: 'Clear cubes', text: '<p>Slow, layered freezing makes <strong>crystal-clear</strong> ice.</p>' },
      { heading: 'Large bin', text: '<p>Stores up to 25 lb of ice.</p>' },
      { heading: 'Drain options', text: 'Gravity drain or built-in drain pump.' },
    ],
    accessories: ['Drain pump kit (QA-DPK1)', 'Ice scoop holder (QA-SH1)', 'Water filter kit (QA-WF3)'],
  },
  // Every ice maker gets the water fields without a test on the variant. No refrigerator or
  // freezer capacity, nor any specification lines, are returned for this family.
  fields(rng, v) {
    // Stored so that the overall and freestanding heights share one draw.
    const height = rng.pick([34, 34.5]);
    // Interior width follows the cabinet, so 15 inches gives 11 and 18 gives 14. Interior height
    // and depth are separate picks that depend on neither the width nor the chosen cabinet height.
    // Door clearance stays within half an inch of the width, from 14.5 to 15.5 on a 15-inch unit.
    return {
      ...overall(v.width - 0.125, height, 24),
      InteriorWidth: v.width - 4,
      InteriorHeight: rng.pick([11.5, 12.25]),
      InteriorDepth: rng.pick([13, 14.5]),
      FreestandingWidth: v.width,
      FreestandingHeight: height,
      FreestandingDepth: 24.5,
      DoorClearance: rng.step(v.width - 0.5, v.width + 0.5, 0.125),
      IsEnergyStar: rng.chance(0.3),
      IsStarK: false,
      ...corded(rng, 15),
      ...water(rng, 'iceMaker'),
    };
  },
};
