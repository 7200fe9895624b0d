// How the product hub and the detail pages read a Product record: which values count as set,
// how numbers, dimensions and prices are written, and the file names of its media references.

import type { MediaReference, Positions, Product } from '../../../catalogue/types';
import { presentEntries, shownFrontView } from '../../../base/lookup';
import { lastSegment } from '../../../platform/mediaNames';
import { textOf } from '../../text';

/** Present and neither null, the empty text, the number 0, NaN nor false. An empty list is set. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  return !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

/** A list field as a list: missing, null or not a list reads as an empty one. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export { textOf };

/** A number in plain decimal form, as short as it allows: never an exponent, no separators. */
export function plainNumber(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = parts;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  // String() writes an exponent only from 1e21 up, beyond the 17 significant digits it keeps.
  return sign + digits.padEnd(exponent + 1, '0');
}

/** A value as a row shows it: texts as they stand, numbers in plain decimal form, null as nothing. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return plainNumber(value);
  return textOf(value);
}

export interface DimensionLetters {
  width: string;
  height: string;
  depth: string;
}

/** Three dimensions with the straight inch mark and the letters of the language: W"W x H"H x D"D in English. */
export function dimensionsText(width: unknown, height: unknown, depth: unknown, letters: DimensionLetters): string {
  return `${shownValue(width)}"${letters.width} x ${shownValue(height)}"${letters.height} x ${shownValue(depth)}"${letters.depth}`;
}

/** A list price: "$" and the whole dollars, a half rounded up, digits grouped by ","; nothing for a non-number. */
export function priceText(msrp: unknown): string {
  if (typeof msrp !== 'number' || !Number.isFinite(msrp)) return '';
  const dollars = Math.round(Math.abs(msrp));
  const grouped = plainNumber(dollars).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${msrp < 0 && dollars > 0 ? '-' : ''}$${grouped}`;
}

/** Prices show only for devices in the United States region. */
export function showsPrices(region: string | undefined): boolean {
  return region === 'us';
}

/** A reference's file name: its Url after the last "/", still percent-encoded; empty for an unusable entry. */
export function fileNameOf(reference: MediaReference | null | undefined): string {
  return reference ? lastSegment(reference.Url) : '';
}

/** One file name per usable illustration, in list order. */
export function illustrationFiles(references: Positions<MediaReference> | null | undefined): string[] {
  return listOf(references).map(fileNameOf).filter((name) => name !== '');
}

/** The product's documents whose Extension is exactly "pdf"; "PDF", "zip" and the rest are not listed. */
export function pdfReferences(product: Product): MediaReference[] {
  return presentEntries(product.Downloads).filter((reference) => reference.Extension === 'pdf');
}

/** The hub picture's file name (the lists' cards show it too): the front view that the inventory downloads; empty when the record has none. */
export function hubPictureFile(product: Product): string {
  return fileNameOf(shownFrontView(product.HeadOnImages));
}
