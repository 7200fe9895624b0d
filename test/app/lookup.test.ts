/*
 * Pins down three small helpers: a search for the first record with a given field value, a
 * conversion of loosely shaped data to a list, and a time formatter. Most cases are odd input,
 * such as null, mixed types or unusual keys, where the helpers must return null or an empty list
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { firstMatch, listOf, timeOfDay } from '../../src/base/lookup';

describe('firstMatch', () => {
  const a = { Id: 'a', n: 1 };
  const b = { Id: 'b', n: 2 };
  const b2 = { Id: 'b', n: 3 };
  const bare = { other: true };

  it.each([
    ['an empty list', [], 'Id', 'a', null],
    ['no list at all', null, 'Id', 'a', null],
    ['the first of two matches', [a, b, b2], 'Id', 'b', b],
    ['no match', [a, b], 'Id', 'z', null],
    ['a number against its text', [a, b], 'n', '2', b],
    ['a text against its number', [{ Id: '7' }], 'Id', 7, { Id: '7' }],
    ['a missing field against null', [a, bare], 'Id', null, bare],
    ['a missing field against a text', [bare], 'Id', 'a', null],
    ['an empty text is not zero', [{ Id: 0 }], 'Id', '', null],
  ])('%s', (_case, list, field, value, expected) => {
    // toBe checks identity, so the expected literal is first traded for the equal record inside
    // the list; { Id: '7' } in the table is a different object from the one searched. A null
    // expectation skips the lookup.
    expect(firstMatch(list as object[] | null, field, value)).toBe(
      expected && (list as object[]).find((record) => JSON.stringify(record) === JSON.stringify(expected)),
    );
  });

  it('returns the record itself, not a copy', () => {
    const list = [{ Id: 'x' }];
    firstMatch(list, 'Id', 'x')!.Id = 'changed';
    expect(list[0]!.Id).toBe('changed');
  });
});

describe('listOf', () => {
  // JavaScript puts canonical index keys first in ascending order and the others in insertion
  // order: 2 and 10 give 4 and 3, then b, '01' and a give 1, 2 and 5.
  it.each([
    ['a list', [1, 2, 3], [1, 2, 3]],
    ['an object with index keys first, in numeric order', { 1: 'one', 0: 'zero', b: 'bee' }, ['zero', 'one', 'bee']],
    ['an object whose non-canonical keys keep document order', { b: 1, '01': 2, 10: 3, 2: 4, a: 5 }, [4, 3, 1, 2, 5]],
    ['none', undefined, []],
    ['null', null, []],
    ['a text', 'abc', []],
  ])('%s', (_case, value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  it('copies a list', () => {
    const list = [1];
    expect(listOf(list)).not.toBe(list);
  });
});

describe('timeOfDay', () => {
  // Parts are not padded, and the dates are built from local parts, so the texts hold in any time
  // zone.
  it.each([
    [new Date(2026, 0, 1, 9, 5, 3, 7), '9:5:3:7'],
    [new Date(2026, 0, 1, 21, 40, 0, 250), '21:40:0:250'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '0:0:0:0'],
  ])('%s gives %s', (time, text) => {
    expect(timeOfDay(time)).toBe(text);
  });
});
