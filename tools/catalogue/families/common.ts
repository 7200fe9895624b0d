// Building blocks shared by the families: specification lines, dimensions, and the electrical,
// gas and water requirements as installers read them.

import type { Product, SpecificationLine } from '../../../src/catalogue/types';
import type { Random } from '../random';
import type { Finish, Variant } from './types';

/** Picks lines of a pool in pool order; the Value is usually empty, as on the maker's site. */
export function specLines(rng: Random, pool: readonly string[], min: number, max: number): SpecificationLine[] {
  return rng.some(pool, min, max).map((name) => ({
    WebsiteDisplayName: name,
    Value: rng.weighted<string | null>([
      ['', 85],
      ['Yes', 10],
      [null, 5],
    ]),
  }));
}

export function overall(width: number, height: number, depth: number): Partial<Product> {
  return { OverallWidth: width, OverallHeight: height, OverallDepth: depth };
}

export function tenth(value: number): number {
  return Math.round(value * 10) / 10;
}

export const stainless: Finish = { code: 'SS', name: 'Stainless Steel', delta: 0 };
export const panelReady: Finish = { code: 'PR', name: 'Panel-Ready', delta: -320 };

const lowVoltage = ['115 V AC, 60 Hz', '120 V AC, 60 Hz'];
const highVoltage = '240/208 V AC, 60 Hz';

/** Plug-in appliance on a 120 V circuit. */
export function corded(rng: Random, amps: 15 | 20): Partial<Product> {
  return {
    ElectricalSupply: rng.pick(lowVoltage),
    ElectricalService: `${amps} amp dedicated circuit`,
    PowerCordLength: rng.pick([4, 5, 6, 6, 7]),
    Receptacle: `Grounded 3-prong receptacle (NEMA 5-${amps}R)`,
  };
}

/** Appliance wired to a junction box through flexible conduit. */
export function hardwired(rng: Random, amps: number, supply = highVoltage): Partial<Product> {
  return {
    ElectricalSupply: supply,
    ElectricalService: `${amps} amp dedicated circuit`,
    ConduitLength: rng.pick([3, 4, 4, 5]),
    Receptacle: rng.chance(0.5) ? 'Hard-wired to a junction box' : null,
  };
}

/** Range or cooktop on a 4-wire 240 V circuit, cord not supplied. */
export function rangeCircuit(rng: Random, amps: number): Partial<Product> {
  return {
    ElectricalSupply: `${highVoltage}, 4-wire`,
    ElectricalService: `${amps} amp dedicated circuit`,
    ConduitLength: rng.chance(0.6) ? 4 : null,
    Receptacle: amps > 40 ? 'NEMA 14-50R (power cord not supplied)' : 'NEMA 14-30R (power cord not supplied)',
  };
}

/** 120 V supply for igniters, lights and fans of gas and ventilation products. */
export function lowVoltageService(rng: Random, amps: 15 | 20, cord: boolean): Partial<Product> {
  return {
    ElectricalSupply: rng.pick(lowVoltage),
    ElectricalService: `${amps} amp circuit`,
    PowerCordLength: cord ? rng.pick([4, 5, 6]) : null,
    Receptacle: cord ? `Grounded 3-prong receptacle (NEMA 5-${amps}R)` : null,
  };
}

export function gas(rng: Random): Partial<Product> {
  return {
    GasSupply: rng.pick([
      'Natural gas, 6" W.C. minimum; LP, 11" W.C. minimum',
      'Natural gas or LP, field convertible (LP kit included)',
      'Natural gas; LP conversion kit sold separately',
    ]),
    GasInlet: rng.pick(['1/2" NPT female', '3/4" NPT female', '1/2" NPT male flare fitting']),
  };
}

type WaterUse = 'refrigerator' | 'iceMaker' | 'dishwasher' | 'steam';

const waterSupplies: Record<WaterUse, readonly string[]> = {
  refrigerator: ['1/4" OD copper or PEX cold water line with shutoff valve', '1/4" OD cold water line, 6 ft service loop'],
  iceMaker: ['1/4" OD cold water line; gravity drain or drain pump', '1/4" OD cold water line; 5/8" ID drain line'],
  dishwasher: ['3/8" OD hot water line, 120°F to 150°F', '3/8" OD hot water line with shutoff valve, 120°F minimum'],
  steam: ['3/8" cold water line with shutoff valve; 1 1/2" drain', '1/4" OD cold water line; drain to standpipe'],
};

const waterPressures: Record<WaterUse, readonly string[]> = {
  refrigerator: ['35 - 120 psi', '35 - 120 psi (2.4 - 8.3 bar)'],
  iceMaker: ['20 - 120 psi', '20 - 80 psi'],
  dishwasher: ['20 - 120 psi', '15 - 120 psi (1 - 8.3 bar)'],
  steam: ['15 - 90 psi', '20 - 90 psi'],
};

export function water(rng: Random, use: WaterUse): Partial<Product> {
  return { PlumbingSupply: rng.pick(waterSupplies[use]), PlumbingPressure: rng.pick(waterPressures[use]) };
}

const burnerPositions = ['Front Left', 'Rear Left', 'Front Center', 'Rear Center', 'Front Right', 'Rear Right', 'Center Left', 'Center Right'];

/** Burner outputs of a gas top; not shown by the app but carried by the records. */
export function burnerRatings(rng: Random, variant: Variant): Array<Record<string, string | number>> {
  const count = variant.burners ?? 0;
  const ratings: Array<Record<string, string | number>> = burnerPositions.slice(0, count).map((position) => ({
    Position: position,
    Btu: rng.pick([15000, 18000, 20000, 22000]),
    SimmerBtu: rng.pick([140, 300, 350]),
  }));
  if (variant.griddle) ratings.push({ Position: 'Griddle', Btu: 18000, SimmerBtu: 0 });
  if (variant.charbroiler) ratings.push({ Position: 'Charbroiler', Btu: 16000, SimmerBtu: 0 });
  return ratings;
}
