// The JSON form of stored values: what IndexedDB keeps by structured cloning must come back the
// same from SQLite's text, and a stored record can never read back as something else.

import { describe, expect, it } from 'vitest';
import { decodeStoredValue, encodeStoredValue } from '../../src/platform/native/storedValue';

/**
 * Runs a value through its text form and back without a database, so a failure here lies in the
 * encoding itself.
 */
const roundTrip = (value: unknown) => decodeStoredValue(encodeStoredValue(value));

describe('stored values', () => {
  // Plain JSON would lose several of these: NaN and the infinities become null, as does undefined
  // in a list, and a date becomes text. The "$type" rows hold data that resembles a type marker
  // and must not be decoded as one. JSON.parse is used for "__proto__" because it makes an own
  // key, where an object literal would set the prototype.
  it.each([
    ['a date', new Date('2026-12-01T10:00:00.123Z')],
    ['dates deep in lists and records', { runs: [{ at: new Date(0) }, { at: new Date('2014-10-21T17:52:16.000Z') }] }],
    ['the server texts that only look like dates', { DateLastModified: '2014-10-21T17:52:16' }],
    ['undefined at the top and in a list', [1, undefined, 'x']],
    ['numbers JSON has no word for', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1.5e-300]],
    ['a record with a "$type" key of its own', { $type: 'Date', value: '2020-01-01T00:00:00.000Z' }],
    ['such a record around a real date', { $type: 'Object', entries: [], when: new Date(5) }],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}') as unknown],
    ['texts of every kind', ['', 'Café', '100% off', '\u0000', '😀', '"quoted"']],
  ])('gives back %s as it was', (_case, value) => {
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('gives back a date as a Date of the same instant, and an invalid date as an invalid Date', () => {
    const [date, invalid] = roundTrip([new Date('2026-03-01T10:00:00.000Z'), new Date(Number.NaN)]) as Date[];
    expect(date).toBeInstanceOf(Date);
    expect(date?.getTime()).toBe(Date.parse('2026-03-01T10:00:00.000Z'));
    expect(invalid).toBeInstanceOf(Date);
    expect(invalid?.getTime()).toBeNaN();
    expect(roundTrip(undefined)).toBeUndefined();
    // A fresh object could only show this key if decoding the "__proto__" row above had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['a function', { run: () => undefined }],
    ['a symbol', [Symbol('x')]],
    ['a bigint', 10n],
    ['a Map', new Map([['a', 1]])],
    ['an instance of a class', new URL('https://example.test/')],
    ['a value that contains itself', cyclic],
  ])('refuses %s instead of storing something else', (_case, value) => {
    // The refusal has to be deliberate: JSON.stringify throws by itself only for the bigint and
    // the cycle. It would drop the function, turn the symbol into null, the Map into {} and the
    // URL into text.
    expect(() => encodeStoredValue(value)).toThrow(TypeError);
  });

  // Only a value inside itself is a cycle. A check that refused every object met before, rather
  // than those enclosing the current one, would fail here.
  it('stores a shared value twice rather than refusing it', () => {
    const shared = { Id: 'a1' };
    expect(roundTrip([shared, shared])).toEqual([{ Id: 'a1' }, { Id: 'a1' }]);
  });
});
