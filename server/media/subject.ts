// What a generated media file shows: the facts of the reference and of the product that names it.

import type { Product } from '../../src/catalogue/types';
import type { MediaItem } from '../catalogue';

export type DrawingKind = 'front' | 'dimensions' | 'electrical' | 'plumbing' | 'gas' | 'installation' | 'other';

export interface MediaSubject {
  url: string;
  extension: string;
  /** The reference's Title, else its Name, else the file name. */
  title: string;
  fileName: string;
  date: string;
  kind: DrawingKind;
  /**
   * Falls back to the file name without its last extension when the product gives no number:
   * "guide.v2.pdf" becomes "guide.v2".
   */
  modelNumber: string;
  modelName: string;
  /** Every product that names the file, by model number and name: more than one for a shared guide. */
  models: Array<{ number: string; name: string }>;
  dimensions: string;
  /** Overall width, height and depth in inches, where the product gives them. */
  size: { width: number; height: number; depth: number } | null;
  /**
   * Label and value pairs in the order of `rowFields`, the unit already appended; a field without
   * a value has no row.
   */
  rows: [string, string][];
}

/**
 * Matches are case-sensitive, and a field that fits no test becomes 'other'.
 */
function kindOf(field: string): DrawingKind {
  if (field === 'HeadOnImages' || field === 'BeautyIllustration') return 'front';
  // The optional "s" admits both OverallDimensionIllustrations and OverallDimensionsIllustrations.
  if (/^OverallDimensions?Illustrations$/.test(field)) return 'dimensions';
  if (field.startsWith('ElectricalLocation')) return 'electrical';
  if (field === 'PlumbingLocationIllustrations') return 'plumbing';
  if (field === 'GasSupplyIllustrations') return 'gas';
  if (field.endsWith('InstallationIllustrations')) return 'installation';
  return 'other';
}

/**
 * Splits before decoding, so an encoded slash (%2F) stays inside the name. A URL ending in "/"
 * gives an empty string.
 */
function lastSegment(url: string): string {
  const segment = url.split('/').pop() ?? '';
  try {
    // Throws on a malformed escape, as in "100%.pdf"; the raw segment then serves as the name.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Zero, negatives, NaN and numeric strings all give null, so a plain truth test on the result is
 * enough.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function text(value: unknown): string {
  // Zero becomes "0", which is a non-empty string, so a row with the value 0 is kept.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // Tags turn into spaces rather than nothing, so "a<br>b" reads "a b" and not "ab"; the runs of
  // spaces this leaves are then collapsed.
  return typeof value === 'string' ? value.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim() : '';
}

const rowFields: [string, keyof Product, string][] = [
  ['Overall dimensions', 'OverallDimensionsFormatted', ''],
  ['Refrigerator capacity', 'RefrigeratorCapacity', ' cu. ft.'],
  ['Freezer capacity', 'FreezerCapacity', ' cu. ft.'],
  ['Capacity', 'Capacity', ' cu. ft.'],
  ['Wine storage', 'WineStorageCapacity', ' bottles'],
  ['Oven 1 capacity', 'Oven1OverallCapacity', ' cu. ft.'],
  ['Electrical supply', 'ElectricalSupply', ''],
  ['Electrical service', 'ElectricalService', ''],
  ['Power cord length', 'PowerCordLength', ' ft.'],
  ['Receptacle', 'Receptacle', ''],
  ['Plumbing supply', 'PlumbingSupply', ''],
  ['Plumbing pressure', 'PlumbingPressure', ''],
  ['Gas supply', 'GasSupply', ''],
  ['Gas inlet', 'GasInlet', ''],
  ['Door clearance', 'DoorClearance', ' in.'],
  ['Weight', 'Weight', ' lbs.'],
];

/**
 * Works without a product too: `rows` is then empty, `size` null and the model number comes from
 * the file name.
 */
export function mediaSubject({ ref, product, namedBy, field }: MediaItem): MediaSubject {
  const fileName = lastSegment(ref.Url);
  const width = positive(product?.OverallWidth);
  const height = positive(product?.OverallHeight);
  const depth = positive(product?.OverallDepth);
  const rows: [string, string][] = [];
  for (const [label, key, unit] of rowFields) {
    const value = text(product?.[key]);
    if (value) rows.push([label, `${value}${unit}`]);
  }
  // `models` is deduplicated on the cleaned number, the first name winning, so entries with a
  // blank number also collapse into one. `size` needs all three measures; one missing makes it
  // null.
  return {
    url: ref.Url,
    extension: ref.Extension,
    title: text(ref.Title) || text(ref.Name) || fileName,
    fileName,
    date: ref.DateLastModified,
    kind: kindOf(field),
    modelNumber: text(product?.ModelNumber) || fileName.replace(/\.[^.]*$/, ''),
    modelName: text(product?.ModelName),
    models: namedBy.map((named) => ({ number: text(named.ModelNumber), name: text(named.ModelName) })).filter((model, index, all) => all.findIndex((other) => other.number === model.number) === index),
    dimensions: text(product?.OverallDimensionsFormatted),
    size: width && height && depth ? { width, height, depth } : null,
    rows,
  };
}
