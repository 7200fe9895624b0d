// Values of the key-value store as JSON text. SQLite keeps text, but the store must give back
// what it was given, as IndexedDB does by structured cloning: dates as Date (the same instant),
// undefined and the non-finite numbers as themselves. Those are written as tagged records
// {"$type": ...}; a stored record that has a "$type" key of its own is written as a list of its
// entries, so that no value can be read back as something else.

const tag = '$type';

type Tagged =
  | { [tag]: 'Date'; value: string | null }
  | { [tag]: 'undefined' }
  | { [tag]: 'Number'; value: 'NaN' | 'Infinity' | '-Infinity' }
  /** A record with a "$type" key of its own, as a list of entries that the reader does not interpret. */
  | { [tag]: 'Object'; entries: Array<[string, unknown]> };

/** A value that JSON, dates and undefined cannot carry: a function, a Map, a cycle, ... */
export class UnstorableValueError extends TypeError {
  override name = 'DataCloneError';
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function toJsonTree(value: unknown, ancestors: Set<object>): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      return { [tag]: 'Number', value: String(value) as 'NaN' | 'Infinity' | '-Infinity' } satisfies Tagged;
    case 'undefined':
      return { [tag]: 'undefined' } satisfies Tagged;
    case 'object':
      break;
    default:
      throw new UnstorableValueError(`a ${typeof value} cannot be stored`);
  }
  if (value === null) return null;
  if (value instanceof Date) {
    const time = value.getTime();
    return { [tag]: 'Date', value: Number.isNaN(time) ? null : value.toISOString() } satisfies Tagged;
  }
  if (ancestors.has(value)) throw new UnstorableValueError('a value that contains itself cannot be stored');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown) => toJsonTree(item, ancestors));
    if (!isPlainRecord(value)) {
      throw new UnstorableValueError(`a ${value.constructor?.name ?? 'special object'} cannot be stored`);
    }
    const entries = Object.entries(value).map(([key, item]): [string, unknown] => [key, toJsonTree(item, ancestors)]);
    return Object.hasOwn(value, tag) ? ({ [tag]: 'Object', entries } satisfies Tagged) : Object.fromEntries(entries);
  } finally {
    ancestors.delete(value);
  }
}

/** The JSON text of a value; throws UnstorableValueError for what the store cannot give back. */
export function encodeStoredValue(value: unknown): string {
  return JSON.stringify(toJsonTree(value, new Set()));
}

function fromJsonTree(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(fromJsonTree);
  if (!Object.hasOwn(value, tag)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromJsonTree(item)]));
  const tagged = value as Tagged;
  switch (tagged[tag]) {
    case 'Date':
      return new Date(tagged.value ?? Number.NaN);
    case 'undefined':
      return undefined;
    case 'Number':
      return Number(tagged.value);
    case 'Object':
      if (Array.isArray(tagged.entries)) return Object.fromEntries(tagged.entries.map(([key, item]) => [key, fromJsonTree(item)]));
      return value;
    default:
      return value;
  }
}

/** The value of a JSON text written by encodeStoredValue; throws a SyntaxError for text that is not JSON. */
export function decodeStoredValue(text: string): unknown {
  return fromJsonTree(JSON.parse(text));
}
