// What a product family (one category's kind of appliance) contributes to its products.

import type { Product } from '../../../src/catalogue/types';
import type { Random } from '../random';

export type InstallationField =
  | 'SingleStandardInstallationIllustrations'
  | 'SingleFlushInsetInstallationIllustrations'
  | 'DualStandardInstallationIllustrations'
  | 'DualFlushInsetInstallationIllustrations'
  | 'StandardInstallationIllustrations'
  | 'FlushInsetInstallationIllustrations';

/** One configuration of the family: a width, its code in the model number and its name. */
export interface Variant {
  width: number;
  code: string;
  /** The model name after the width, e.g. "Built-In French-Door Refrigerator". */
  name: string;
  burners?: number;
  griddle?: boolean;
  charbroiler?: boolean;
  secondOven?: boolean;
  freezer?: boolean;
  plumbed?: boolean;
  drawers?: boolean;
}

export interface Finish {
  code: string;
  name: string;
  /** Added to the list price of the stainless model. */
  delta: number;
}

export interface Highlight {
  heading: string;
  /** May hold markup. */
  text: string;
}

export interface FamilyCopy {
  headlines: readonly string[];
  /** Plain sentences the supporting texts are made of. */
  sentences: readonly string[];
  highlights: readonly Highlight[];
  /** Accessory lines; "{w}" stands for the product's width. */
  accessories: readonly string[];
}

export interface FamilySpec {
  /** Leading letters of the family's model numbers, unique in the catalogue. */
  prefix: string;
  variants: readonly Variant[];
  finishes: readonly Finish[];
  /** Options come with a right or a left hinge. */
  hinged: boolean;
  /** List price of the narrowest variant, and what each further inch of width adds. */
  price: { base: number; perInch: number };
  /** Net weight in pounds, the same way. */
  weight: { base: number; perInch: number };
  installation: readonly InstallationField[];
  /** Rated annual energy use in kWh, for the families that carry one. */
  energy?: { min: number; max: number };
  copy: FamilyCopy;
  /** Dimensions, capacities, requirements and specification lists of one product. */
  fields(rng: Random, variant: Variant): Partial<Product>;
}
