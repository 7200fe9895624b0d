// Ostwick's dishwashers.

import { corded, hardwired, overall, panelReady, stainless, water } from './common';
import type { FamilyCopy, FamilySpec, Variant } from './types';

/**
 * The three families below share this one object, so a wording change reaches door models and
 * drawers alike. The {w} in the handle kit is literal text in a single-quoted string, so nothing
 * is filled in at this point.
 */
const dishwasherCopy: FamilyCopy = {
  headlines: ['Clean, dry and quiet', 'Room for the whole dinner party', 'Load it, close it, forget it'],
  sentences: [
    'A third rack holds cutlery and utensils flat, leaving the lower racks for pots.',
    'At 39 dBA it runs while the family talks at the table.',
    'Fan-assisted drying leaves glasses spotless and plastics dry.',
    'Soil sensors choose the water and time each load needs.',
    'Fully integrated controls hide in the top of the door.',
  ],
  highlights: [
    { heading: 'Third rack', text: '<p>A <strong>full-width third rack</strong> for utensils.</p>' },
    { heading: 'Quiet', text: '<p>39 dBA.</p>' },
    { heading: 'Sensor wash', text: 'Adjusts water and time to the load.' },
    { heading: 'Fan drying', text: '<p>Dry dishes, even plastics.</p>' },
  ],
  accessories: ['Toe kick extension (OA-TK24)', 'Side mounting kit for stone counters (OA-SM1)', 'Custom panel handle kit (OA-HK{w})'],
};

/**
 * Callers differ in prefix, variants, base price and panelFirst; the per-inch rates, energy range
 * and copy are the same for each. A true panelFirst gives the single panel-ready finish, while
 * false gives stainless plus Matte Black.
 */
function dishwashers(prefix: string, variants: Variant[], base: number, panelFirst: boolean): FamilySpec {
  return {
    prefix,
    variants,
    finishes: panelFirst ? [panelReady] : [stainless, { code: 'BK', name: 'Matte Black', delta: 150 }],
    hinged: false,
    price: { base, perInch: 90 },
    weight: { base: 70, perInch: 2 },
    installation: ['StandardInstallationIllustrations', 'FlushInsetInstallationIllustrations'],
    energy: { min: 230, max: 290 },
    copy: dishwasherCopy,
    // Property values are evaluated top to bottom, so adding, removing or moving an rng call
    // changes which draw the later fields receive.
    fields(rng, v) {
      // Comparing with true turns an omitted flag into false, so door models can leave drawers
      // out.
      const drawers = v.drawers === true;
      // A 24-inch unit passes 23.875 as its width. Drawers have a fixed height and skip that pick:
      // 16.25 for code SD, 33.875 for another code. The door and drawer clearances exclude each
      // other, with null marking the one that doesn't apply.
      return {
        ...overall(v.width - 0.125, drawers ? (v.code === 'SD' ? 16.25 : 33.875) : rng.pick([33.875, 34.5]), 22.5 + rng.pick([0.75, 1.25])),
        DoorClearance: drawers ? null : rng.step(25.5, 27, 0.125),
        DrawerClearance: drawers ? rng.step(21, 22.5, 0.125) : null,
        IsEnergyStar: rng.chance(0.85),
        IsStarK: rng.chance(0.3),
        ...(rng.chance(0.5) ? corded(rng, 15) : hardwired(rng, 15, '120 V AC, 60 Hz')),
        ...water(rng, 'dishwasher'),
      };
    },
  };
}

/**
 * Code 2S appears at both 24 and 18 inches, so a variant needs width and code together to be told
 * apart.
 */
export const builtInDishwashers = dishwashers(
  'ODW',
  [
    { width: 24, code: '3S', name: 'Dishwasher, 3 Racks' },
    { width: 24, code: '2S', name: 'Dishwasher, 2 Racks' },
    { width: 24, code: '3T', name: 'Dishwasher with Top Controls, 3 Racks' },
    { width: 18, code: '2S', name: 'Compact Dishwasher' },
  ],
  1250,
  false,
);

export const panelReadyDishwashers = dishwashers(
  'ODP',
  [
    { width: 24, code: '3P', name: 'Panel-Ready Dishwasher, 3 Racks' },
    { width: 24, code: '2P', name: 'Panel-Ready Dishwasher, 2 Racks' },
    { width: 18, code: '2P', name: 'Compact Panel-Ready Dishwasher' },
  ],
  1390,
  true,
);

/**
 * Both entries need drawers: true, or fields would give them a door clearance and a door model's
 * height. The SD code matters too, since it selects the 16.25 height.
 */
export const dishwasherDrawers = dishwashers(
  'ODD',
  [
    { width: 24, code: 'SD', name: 'Single Dishwasher Drawer', drawers: true },
    { width: 24, code: 'DD', name: 'Double Dishwasher Drawer', drawers: true },
  ],
  1150,
  false,
);
