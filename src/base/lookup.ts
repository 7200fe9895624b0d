// Record lookup and document helpers shared by every subsystem.

const canonicalIndex = /^(0|[1-9]\d*)$/;

/** The first record whose field loosely equals the value (a number matches its text), or null. */
export function firstMatch<T extends object>(list: readonly T[] | null | undefined, field: string, value: unknown): T | null {
  if (!Array.isArray(list)) return null;
  for (const record of list as readonly unknown[]) {
    if (record === null || typeof record !== 'object') continue;
    if (looselyEqual((record as Record<string, unknown>)[field], value)) return record as T;
  }
  return null;
}

function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return a === b;
}

/**
 * A new plain list of a document's member values: a list's elements in order; an object's values
 * with canonical whole-number keys first in ascending order, then the rest in document order.
 */
export function listOf<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return [...(value as T[])];
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, T>;
  const keys = Object.keys(record);
  const indexKeys = keys.filter((key) => canonicalIndex.test(key)).sort((a, b) => Number(a) - Number(b));
  const otherKeys = keys.filter((key) => !canonicalIndex.test(key));
  return [...indexKeys, ...otherKeys].map((key) => record[key] as T);
}

/** The entries of a list that are there, in order: a catalogue list read in place holds null where an entry was not of its kind. */
export function presentEntries<T>(list: ReadonlyArray<T | null> | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => entry !== null) : [];
}

/** Local time of day as hours:minutes:seconds:milliseconds without leading zeros (9:5:3:7), for log lines. */
export function timeOfDay(now: Date = new Date()): string {
  return [now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()].join(':');
}

/**
 * The one front view of a product that the app shows (the hub picture) and so downloads, shared by
 * the hub and the inventory: of its head-on images the second, or the first when there is no
 * usable second; null when neither is usable.
 */
export function shownFrontView<Reference>(headOnImages: ReadonlyArray<Reference | null> | null | undefined): Reference | null {
  return headOnImages?.[1] ?? headOnImages?.[0] ?? null;
}
