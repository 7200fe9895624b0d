// Identifiers: lower-case GUID texts derived from a stable key, so that a brand, category,
// product or file keeps its Id across editions and runs.

import type { Guid } from '../../src/catalogue/types';
import { hash128 } from './random';

export function guidFor(key: string): Guid {
  const hex = hash128(`guid|${key}`)
    .map((word) => word.toString(16).padStart(8, '0'))
    .join('');
  // Version 4 and RFC 4122 variant bits, so the text reads like any random GUID.
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  const bits = `${hex.slice(0, 12)}4${hex.slice(13, 16)}${variant}${hex.slice(17)}`;
  return `${bits.slice(0, 8)}-${bits.slice(8, 12)}-${bits.slice(12, 16)}-${bits.slice(16, 20)}-${bits.slice(20)}`;
}
