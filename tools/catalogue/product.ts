// One Product record, built from its slot alone: its own random stream, its family's fields,
// copy, options and media. Every field of the record shape is present, null where it does not
// apply; the overall-dimension drawings sit under the brand's own field name only.

import type { ModelOption, Product } from '../../src/catalogue/types';
import type { FamilySpec } from './families/types';
import { dimensionsText, msrpRange } from './format';
import { guidFor } from './ids';
import type { MediaLibrary } from './media';
import type { ProductSlot } from './plan';
import type { MediaContext } from './productMedia';
import { beautyImage, dimensionDrawings, downloads, electricalDrawings, headOnImages, installationDrawings, requirementDrawings } from './productMedia';
import { Random } from './random';
import { features, qrSheetNotes, supportingTexts } from './text';

/**
 * Removes the optional marks, so the compiler rejects blankProduct if a field of Product is left
 * out. Null remains allowed where Product allows it.
 */
type CompleteProduct = { [K in keyof Product]-?: Product[K] };

/**
 * Returns a new object on each call, because buildProduct fills the record in place. HeadOnImages
 * and Downloads begin as empty lists instead of null.
 */
function blankProduct(): CompleteProduct {
  return {
    Id: '',
    CategoryId: null,
    ModelNumber: null,
    ModelName: null,
    Status: null,
    IsNew: null,
    ConsumerAvailability: null,
    SupportingHeadline: null,
    SupportingText1: null,
    SupportingText2: null,
    ShortDescription: null,
    LongDescription: null,
    MsrpRange: null,
    MinMsrp: null,
    ProductWebsiteUrl: null,
    FeaturedProductFeatures: null,
    ProductFeatures: null,
    RefrigeratorSpecifications: null,
    FreezerSpecifications: null,
    RangetopSpecifications: null,
    OvenSpecifications: null,
    ModelOptions: null,
    OverallDimensionsFormatted: null,
    OverallWidth: null,
    OverallHeight: null,
    OverallDepth: null,
    Weight: null,
    ShippingWeight: null,
    RefrigeratorCapacity: null,
    FreezerCapacity: null,
    WineStorageCapacity: null,
    Oven1InteriorWidth: null,
    Oven1InteriorHeight: null,
    Oven1InteriorDepth: null,
    Oven1OverallCapacity: null,
    Oven1UsableCapacity: null,
    Oven2InteriorWidth: null,
    Oven2InteriorHeight: null,
    Oven2InteriorDepth: null,
    Oven2OverallCapacity: null,
    Oven2UsableCapacity: null,
    IsDoubleOven: null,
    ElementDiameter: null,
    ThirtyInchTrimWidth: null,
    InteriorWidth: null,
    InteriorHeight: null,
    InteriorDepth: null,
    FreestandingWidth: null,
    FreestandingHeight: null,
    FreestandingDepth: null,
    Capacity: null,
    DoorClearance: null,
    DrawerClearance: null,
    IsEnergyStar: null,
    IsStarK: null,
    AnnualEnergyUsage: null,
    EnergyCostPerKwh: null,
    OverallDimensionIllustrations: null,
    OverallDimensionsIllustrations: null,
    ElectricalSupply: null,
    ElectricalService: null,
    PowerCordLength: null,
    ConduitLength: null,
    Receptacle: null,
    ElectricalLocationIllustrations: null,
    ElectricalLocationIllustration: null,
    PlumbingSupply: null,
    PlumbingPressure: null,
    PlumbingLocationIllustrations: null,
    GasSupply: null,
    GasInlet: null,
    GasSupplyIllustrations: null,
    BurnerRatings: null,
    FeatureRatings: null,
    ProductAccessories: null,
    QrSheetNotes: null,
    HeadOnImages: [],
    Downloads: [],
    SingleStandardInstallationIllustrations: null,
    SingleFlushInsetInstallationIllustrations: null,
    DualStandardInstallationIllustrations: null,
    DualFlushInsetInstallationIllustrations: null,
    StandardInstallationIllustrations: null,
    FlushInsetInstallationIllustrations: null,
  };
}

function status(rng: Random, slot: ProductSlot): string {
  // Fixed statuses are looked up by position, which added products don't have. Both early returns
  // skip the draw below, so giving a position a fixed status also shifts that product's later
  // random values.
  const odd = slot.position === null ? undefined : slot.category.oddStatuses?.[slot.position];
  if (odd !== undefined) return odd;
  // Added products are shown, so that the demo's update visibly brings something new.
  if (slot.added) return 'Active';
  return rng.weighted([
    ['Active', 80],
    ['Legacy', 13],
    ['New Generation', 7],
  ]);
}

/**
 * Statuses that settle the availability by themselves. Any other, such as "Active", falls through
 * to the weighted draw in availability.
 */
const availabilityByStatus: Readonly<Record<string, string>> = {
  Legacy: 'While Supplies Last',
  'New Generation': 'Coming Soon',
  Discontinued: 'No Longer Available',
};

function availability(rng: Random, productStatus: string): string {
  return (
    availabilityByStatus[productStatus] ??
    rng.weighted([
      ['Available', 85],
      ['Special Order', 10],
      ['Limited Availability', 5],
    ])
  );
}

/**
 * The reference point for price and weight. Taking the minimum means a family needn't list its
 * variants by width.
 */
function narrowestWidth(family: FamilySpec): number {
  return Math.min(...family.variants.map((variant) => variant.width));
}

type PriceEnding = 'round' | 'ninetyNine' | 'half' | 'fortyNine';

/**
 * Cents taken off a price that is a multiple of ten dollars.
 */
const centsOff: Record<PriceEnding, number> = { round: 0, ninetyNine: 1, half: 50, fortyNine: 51 };

/** A price to the cent, so that "$" rounding meets halves and near-halves. */
function listPrice(amount: number, ending: PriceEnding): number {
  // Works in whole cents and divides once at the end. For 2930, "round" gives 2930, "ninetyNine"
  // 2929.99, "half" 2929.50 and "fortyNine" 2929.49; usd shows the first three as $2,930 and the
  // last as $2,929.
  return (Math.round(amount / 10) * 1000 - centsOff[ending]) / 100;
}

/**
 * Makes one option for each pairing of a chosen finish and a hinge. About 3% of products get no
 * options, and buildProduct then leaves their price fields null. The price ending is drawn once,
 * so all options of a product share it.
 */
function modelOptions(ctx: MediaContext, family: FamilySpec, basePrice: number): ModelOption[] {
  const { rng } = ctx;
  if (rng.chance(0.03)) return [];
  const ending = rng.weighted<PriceEnding>([
    ['round', 70],
    ['ninetyNine', 15],
    ['half', 10],
    ['fortyNine', 5],
  ]);
  const finishes = rng.some(family.finishes, 1, family.finishes.length);
  // An unhinged family gets one empty hinge, not an empty list, so that the inner map still yields
  // an option for each finish. With both hinges, two finishes make four options.
  const hinges = family.hinged ? (rng.chance(0.6) ? ['R', 'L'] : ['R']) : [''];
  return finishes.flatMap((finish) =>
    hinges.map((hinge) => {
      // Model DWH36-P in finish CC becomes DWH36-P-CC, and its Sku drops every hyphen: DWH36PCC.
      // On a hinged family the letter R or L follows the finish code directly.
      const number = `${ctx.modelNumber}-${finish.code}${hinge}`;
      const name = hinge === '' ? finish.name : `${finish.name}, ${hinge === 'R' ? 'Right' : 'Left'} Hinge`;
      return {
        Number: number,
        Msrp: listPrice(basePrice + finish.delta, ending),
        Name: name,
        Sku: number.replace(/-/g, ''),
        BeautyIllustration: rng.chance(0.4) ? beautyImage(ctx, number, name) : null,
        Accessories: null,
      };
    }),
  );
}

/**
 * Treats null, undefined, an empty text, zero and false as not set. An empty list would count as
 * set.
 */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

/**
 * Fills a blank record step by step. Later steps read what earlier ones wrote, and nearly all
 * share one random stream, so moving or inserting a draw changes the values that follow it for
 * every product that reaches it.
 */
export function buildProduct(slot: ProductSlot, seed: number, library: MediaLibrary): Product {
  // Keyed by the slot, so adding or removing other products doesn't disturb this one's draws.
  const rng = Random.keyed(seed, 'product', slot.key);
  const { brand, category, variant } = slot;
  const family = category.family;
  // Width 36, series "E" and code "P" under prefix DWH give DWH36E-P. First-generation products
  // have an empty series: DWH36-P.
  const modelNumber = `${family.prefix}${variant.width}${slot.series}-${variant.code}`;
  const modelName = `${variant.width}" ${variant.name}`;
  const ctx: MediaContext = { rng, library, slot, modelNumber, modelName };
  const record = blankProduct();

  record.Id = guidFor(`${seed}|product|${slot.key}`);
  record.CategoryId = slot.categoryId;
  record.ModelNumber = modelNumber;
  record.ModelName = modelName;
  record.Status = status(rng, slot);
  // The 8% draw happens only when neither earlier condition holds, so new and added products use
  // one draw fewer.
  record.IsNew = record.Status === 'New Generation' || slot.added || rng.chance(0.08);
  record.ConsumerAvailability = availability(rng, record.Status);

  // Must come before the steps that read the overall sizes and the electrical, gas and plumbing
  // fields. Weight, options and other fields assigned further down replace whatever the family
  // returned for them.
  Object.assign(record, family.fields(rng, variant));
  // Blanks only the supply text. The service stays set, so the product still gets its electrical
  // drawings below.
  if (isSet(record.ElectricalService) && rng.chance(0.03)) record.ElectricalSupply = '';

  const headline = rng.pick(family.copy.headlines);
  record.SupportingHeadline = headline;
  [record.SupportingText1, record.SupportingText2] = supportingTexts(rng, family.copy.sentences, headline);
  record.ShortDescription = `${modelName}. ${rng.pick(family.copy.sentences)}`;
  record.LongDescription = `<p>${rng.shuffled(family.copy.sentences).slice(0, 4).join(' ')}</p>`;
  record.FeaturedProductFeatures = rng.chance(0.1) ? [] : features(rng, family.copy.highlights, 3, 5);
  record.ProductFeatures = features(rng, family.copy.highlights, 2, 6);
  record.FeatureRatings = [];
  record.QrSheetNotes = qrSheetNotes(rng);
  record.ProductAccessories = rng.chance(0.12) ? [] : rng.some(family.copy.accessories, 1, 4).map((line) => line.replace(/\{w\}/g, String(variant.width)));
  record.ProductWebsiteUrl = `https://www.example.com/${brand.key}/${category.key}/${modelNumber.toLowerCase()}`;

  // A 54-inch wall hood is 24 inches over the narrowest, so it starts from 1450 + 65 * 24 = 3010.
  // The random part then moves it in steps of 50, by no more than 200 down or 400 up.
  const extraInches = variant.width - narrowestWidth(family);
  const basePrice = family.price.base + family.price.perInch * extraInches + rng.int(-4, 8) * 50;
  record.ModelOptions = modelOptions(ctx, family, basePrice);
  const prices = record.ModelOptions.map((option) => option?.Msrp).filter((price): price is number => typeof price === 'number');
  // Without prices, Math.min and Math.max would return infinities, so both fields become null
  // instead.
  record.MsrpRange = prices.length > 0 ? msrpRange(prices) : null;
  record.MinMsrp = prices.length > 0 ? Math.min(...prices) : null;

  record.Weight = Math.round(family.weight.base + family.weight.perInch * extraInches + rng.int(-10, 10));
  record.ShippingWeight = record.Weight + rng.int(15, 60);
  if (family.energy) {
    record.AnnualEnergyUsage = rng.int(family.energy.min, family.energy.max);
    record.EnergyCostPerKwh = 0.12;
  }
  // The text needs all three sizes as numbers; otherwise it stays null. Sizes 36, 30.5 and 24 read
  // 36" W x 30 1/2" H x 24" D, and about 2% of products get an empty text instead.
  if (typeof record.OverallWidth === 'number' && typeof record.OverallHeight === 'number' && typeof record.OverallDepth === 'number') {
    record.OverallDimensionsFormatted = rng.chance(0.02) ? '' : dimensionsText(record.OverallWidth, record.OverallHeight, record.OverallDepth);
  }

  record.HeadOnImages = headOnImages(ctx);
  record.Downloads = downloads(ctx);
  Object.assign(record, dimensionDrawings(ctx));
  // Either field is enough to call for drawings. The gas and plumbing steps below follow the same
  // rule, so a product without such a requirement keeps null there.
  if (isSet(record.ElectricalSupply) || isSet(record.ElectricalService)) Object.assign(record, electricalDrawings(ctx));
  if (isSet(record.GasSupply) || isSet(record.GasInlet)) record.GasSupplyIllustrations = requirementDrawings(ctx, 'gas', 'Gas Supply Location');
  if (isSet(record.PlumbingSupply) || isSet(record.PlumbingPressure)) record.PlumbingLocationIllustrations = requirementDrawings(ctx, 'plumbing', 'Water Supply Location');
  Object.assign(record, installationDrawings(ctx));

  // The same object under the wider type, where the drawing fields are optional, so the compiler
  // permits the delete below.
  const product: Product = record;
  const otherField = brand.dimensionField === 'OverallDimensionIllustrations' ? 'OverallDimensionsIllustrations' : 'OverallDimensionIllustrations';
  // Removes the other brand's spelling of the field only while it is still null, so a value placed
  // there would be kept.
  if (product[otherField] === null) delete product[otherField];
  return product;
}
