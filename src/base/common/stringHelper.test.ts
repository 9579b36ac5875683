/*
 * Checks three independent helpers: the test for emptiness, the test for whole numbers, and the
 * JSON reader. The first two run on tables of mixed types, because they accept unknown values and
 * must answer without throwing.
 */
import { describe, expect, it } from 'vitest';
import { StringHelper } from './stringHelper';

describe('StringHelper.isEmpty / isNotEmpty', () => {
  // { a: undefined } counts as filled because its keys are counted, not their values. A Date has
  // no keys of its own, yet is not empty, since only plain records are judged by keys.
  const table: Array<[string, unknown, boolean]> = [
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['empty list', [], true],
    ['record without fields', {}, true],
    ['text "0"', '0', false],
    ['text of blanks (our choice)', '  ', false],
    ['number 0 (our choice)', 0, false],
    ['number 5', 5, false],
    ['non-empty text', 'abc', false],
    ['non-empty list', [0], false],
    ['record with a field', { a: undefined }, false],
    ['a Date', new Date(0), false],
    ['false', false, false],
  ];
  it.each(table)('%s', (_name, value, empty) => {
    expect(StringHelper.isEmpty(value)).toBe(empty);
    expect(StringHelper.isNotEmpty(value)).toBe(!empty);
  });
});

describe('StringHelper.checkInt', () => {
  // The pattern has to run before the conversion: Number would read '' as 0 and '0x10' as 16, both
  // whole. '1e3' passes the pattern and becomes 1000, and '1.0' becomes 1.
  const table: Array<[unknown, boolean]> = [
    ['12', true],
    [12, true],
    [0, true],
    ['0', true],
    ['-3', true],
    [-3, true],
    [' 7 ', true],
    ['1.0', true],
    ['1.5', false],
    [1.5, false],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['12abc', false],
    ['0x10', false],
    ['Infinity', false],
    ['1e3', true],
    ['+4', true],
    ['-0', true],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    [true, false],
  ];
  it.each(table)('checkInt(%j) = %s', (value, expected) => {
    expect(StringHelper.checkInt(value)).toBe(expected);
  });
});

describe('StringHelper.parseJson', () => {
  it('reads JSON', () => {
    expect(StringHelper.parseJson('{"a":[1,"二"]}')).toEqual({ a: [1, '二'] });
    expect(StringHelper.parseJson('0')).toBe(0);
  });
  // Single quotes and a trailing comma are fine in JavaScript but not in JSON, so these must throw
  // and never yield a value.
  it.each(['', '{', "{'a':1}", 'undefined', '[1,]'])('throws on %j', (text) => {
    expect(() => StringHelper.parseJson(text)).toThrow(SyntaxError);
  });
});
