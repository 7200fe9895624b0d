// How the app reads a product record that it keeps as the server sent it. Each field it reads is
// taken in its documented kind, a number where a text belongs as that text, and anything else
// counts as absent. A list keeps every position: an entry that is not of its kind reads as null
// there, so that HeadOnImages[1] is always the second entry as sent. A record whose fields all
// fit is read as it is, without a copy; an odd one reads as a copy with those fields mended.
// The edge check reads every record of a list it passes, in the task that brought the list, so
// that building the shown products later costs a lookup a record.

import type { Product, ProductRecord } from './types';

/** A field's value in its kind: the value itself when it fits, a mended value, or undefined (absent). */
type Read = (value: unknown) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Read = (value) => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
};
const number: Read = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const flag: Read = (value) => (typeof value === 'boolean' ? value : undefined);

/**
 * A record read field by field; null and missing fields stay as they are. Absent when it is not a
 * record, or when one of `identity` (fields the record means nothing without) is not a text.
 */
function recordOf(fields: Readonly<Record<string, Read>>, identity: readonly string[] = []): Read {
  const entries = Object.entries(fields);
  return (value) => {
    if (!isRecord(value)) return undefined;
    for (const key of identity) if (typeof value[key] !== 'string') return undefined;
    let mended: Record<string, unknown> | undefined;
    for (const [key, read] of entries) {
      const sent = value[key];
      if (sent === undefined || sent === null) continue;
      const taken = read(sent);
      if (taken !== sent) (mended ??= { ...value })[key] = taken;
    }
    return mended ?? value;
  };
}

/** A list whose entries are read in place: one that does not fit is null at its position. */
function listOf(entry: Read): Read {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const sent: readonly unknown[] = value;
    let mended: unknown[] | undefined;
    sent.forEach((item, index) => {
      const taken = entry(item) ?? null;
      if (taken !== item) (mended ??= [...sent])[index] = taken;
    });
    return mended ?? sent;
  };
}

/** A media reference is usable only with the four texts that name and date its file. */
const mediaReference = recordOf({ Title: text, Name: text }, ['Id', 'Url', 'Extension', 'DateLastModified']);
const mediaList = listOf(mediaReference);
const textList = listOf(text);
const features = listOf(recordOf({ Heading: text, ShortDescription: text, LongDescription: text }));
const specificationLines = listOf(recordOf({ WebsiteDisplayName: text, Value: text }));
const modelOptions = listOf(recordOf({ Number: text, Msrp: number, Name: text, Sku: text }));
const burnerRatings = listOf(recordOf({ Position: text, Btu: number, SimmerBtu: number }));

const textFields = [
  'CategoryId', 'ModelNumber', 'ModelName', 'Status', 'SupportingHeadline', 'SupportingText1', 'SupportingText2', 'MsrpRange',
  'OverallDimensionsFormatted', 'ElementDiameter', 'ElectricalSupply', 'ElectricalService', 'Receptacle', 'PlumbingSupply',
  'PlumbingPressure', 'GasSupply', 'GasInlet', 'QrSheetNotes',
] as const satisfies ReadonlyArray<keyof Product>;
const numberFields = [
  'RefrigeratorCapacity', 'FreezerCapacity', 'WineStorageCapacity', 'Oven1InteriorWidth', 'Oven1InteriorHeight', 'Oven1InteriorDepth',
  'Oven1OverallCapacity', 'Oven1UsableCapacity', 'Oven2InteriorWidth', 'Oven2InteriorHeight', 'Oven2InteriorDepth',
  'Oven2OverallCapacity', 'Oven2UsableCapacity', 'ThirtyInchTrimWidth', 'InteriorWidth', 'InteriorHeight', 'InteriorDepth',
  'FreestandingWidth', 'FreestandingHeight', 'FreestandingDepth', 'Capacity', 'DoorClearance', 'DrawerClearance', 'PowerCordLength',
  'ConduitLength', 'OverallWidth', 'OverallHeight', 'OverallDepth', 'Weight',
] as const satisfies ReadonlyArray<keyof Product>;
/** The installation drawings' lists: standard and flush inset, and their single and dual forms. */
export const installationFields = [
  'StandardInstallationIllustrations',
  'FlushInsetInstallationIllustrations',
  'SingleStandardInstallationIllustrations',
  'SingleFlushInsetInstallationIllustrations',
  'DualStandardInstallationIllustrations',
  'DualFlushInsetInstallationIllustrations',
] as const satisfies ReadonlyArray<keyof Product>;

const mediaListFields = [
  'OverallDimensionIllustrations', 'OverallDimensionsIllustrations', 'ElectricalLocationIllustrations', 'PlumbingLocationIllustrations',
  'GasSupplyIllustrations', 'HeadOnImages', 'Downloads', ...installationFields,
] as const satisfies ReadonlyArray<keyof Product>;
const specificationFields = ['RefrigeratorSpecifications', 'FreezerSpecifications', 'RangetopSpecifications', 'OvenSpecifications'] as const;

const kinds = (fields: readonly string[], read: Read) => fields.map((field) => [field, read] as const);

/** Every field the app reads, with its kind. */
const product = recordOf(
  Object.fromEntries([
    ...kinds(textFields, text),
    ...kinds(numberFields, number),
    ...kinds(['IsEnergyStar', 'IsStarK'], flag),
    ...kinds(mediaListFields, mediaList),
    ...kinds(specificationFields, specificationLines),
    ['ElectricalLocationIllustration', mediaReference],
    ['FeaturedProductFeatures', features],
    ['ModelOptions', modelOptions],
    ['BurnerRatings', burnerRatings],
    ['ProductAccessories', textList],
  ]),
);

/** Each record's reading, made once: a kept record never changes. */
const readings = new WeakMap<ProductRecord, Product>();

/** The record as the app reads it: itself when every field fits, else a copy with the odd fields mended. */
export function readProduct(record: ProductRecord): Product {
  let reading = readings.get(record);
  if (reading === undefined) {
    reading = product(record) as Product;
    readings.set(record, reading);
  }
  return reading;
}
