// Catalogue values as text: records from the server may hold anything where a text is expected.

/** Texts as they stand, numbers and booleans written out; missing, null and anything else read as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
