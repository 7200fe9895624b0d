// Drummet's ventilation hoods: electrical requirements only.

import { lowVoltageService, overall, stainless } from './common';
import type { FamilyCopy, FamilySpec, Variant } from './types';

/**
 * All three hood families share this one object. buildProduct replaces "{w}" with the product's
 * width, so a 36-inch hood lists "Duct cover extension, 36" (DA-DC36)".
 */
const hoodCopy: FamilyCopy = {
  headlines: ['Clear air over serious heat', 'Quiet power above the range', 'Captures every wisp'],
  sentences: [
    'Deep baffle filters trap grease and go straight into the dishwasher.',
    'A variable-speed blower moves up to 1,200 CFM and stays quiet on low.',
    'LED task lights brighten the whole cooking surface.',
    'A heat sensor raises the fan speed automatically when the cooktop runs hot.',
    'The hood size should match or exceed the width of the cooking surface below it.',
  ],
  highlights: [
    { heading: 'Baffle filters', text: '<p>Dishwasher-safe <strong>stainless baffles</strong>.</p>' },
    { heading: 'Variable blower', text: '<p>Up to 1,200 CFM, whisper-quiet on low.</p>' },
    { heading: 'LED task lighting', text: 'Dimmable LED lights.' },
    { heading: 'Heat sentry', text: '<p>Raises the fan speed when it senses heat.</p>' },
  ],
  accessories: ['Duct cover extension, {w}" (DA-DC{w})', 'Remote blower, 1,200 CFM (DA-RB12)', 'Recirculation kit (DA-RC{w})', 'Heat lamp kit (DA-HL{w})'],
};

/**
 * Builds one hood family; only prefix, variants, sizes and base price differ between families.
 * `height` and `depth` are choices in inches that apply to every width. `base` is the price of the
 * narrowest variant.
 */
function hood(prefix: string, variants: Variant[], height: readonly number[], depth: readonly number[], base: number): FamilySpec {
  return {
    prefix,
    variants,
    finishes: [stainless, { code: 'CC', name: 'Custom Color', delta: 980 }],
    hinged: false,
    price: { base, perInch: 65 },
    weight: { base: 45, perInch: 1.5 },
    installation: ['StandardInstallationIllustrations'],
    copy: hoodCopy,
    // The draws run in written order on the product's own random stream, so reordering or adding
    // one changes everything drawn later for that hood. Receptacle comes after the spreads so that
    // its value, null included, wins.
    fields(rng, v) {
      return {
        ...overall(v.width, rng.pick(height), rng.pick(depth)),
        ...lowVoltageService(rng, rng.chance(0.3) ? 20 : 15, false),
        Receptacle: rng.chance(0.4) ? 'Hard-wired to a junction box' : null,
      };
    },
  };
}

/**
 * Two variants are 36 inches wide, so the code separates them: DWH36-C and DWH36-P. The list order
 * counts, because a slot's position picks the variant: position 7 wraps to the first one with
 * series "E", giving DWH30E-C.
 */
export const wallHoods = hood(
  'DWH',
  [
    { width: 30, code: 'C', name: 'Wall Chimney Hood' },
    { width: 36, code: 'C', name: 'Wall Chimney Hood' },
    { width: 36, code: 'P', name: 'Pro Wall Hood' },
    { width: 42, code: 'P', name: 'Pro Wall Hood' },
    { width: 48, code: 'P', name: 'Pro Wall Hood' },
    { width: 54, code: 'P', name: 'Pro Wall Hood' },
    { width: 60, code: 'P', name: 'Pro Wall Hood' },
  ],
  [18, 24, 30.5],
  [22, 24, 27],
  1450,
);

/**
 * The narrowest width is 36, so a 48-inch island hood starts from 2150 + 65 * 12 = 2930 before the
 * finish and the random adjustment.
 */
export const islandHoods = hood(
  'DIH',
  [
    { width: 36, code: 'I', name: 'Island Hood' },
    { width: 42, code: 'I', name: 'Island Hood' },
    { width: 48, code: 'I', name: 'Island Hood' },
    { width: 54, code: 'P', name: 'Pro Island Hood' },
  ],
  [24, 30.5, 36],
  [27, 30],
  2150,
);

export const hoodLiners = hood(
  'DHL',
  [
    { width: 30, code: 'L', name: 'Hood Liner' },
    { width: 36, code: 'L', name: 'Hood Liner' },
    { width: 42, code: 'L', name: 'Hood Liner' },
    { width: 48, code: 'L', name: 'Hood Liner' },
  ],
  [10, 12.5],
  [19.5, 22.25],
  950,
);
