/*
 * Checks placeholder filling and the global replace, each with a table whose rows hold the call's
 * arguments and the expected text. Many rows of the first table show when a placeholder must stay
 * as it stands.
 */
import { describe, expect, it } from 'vitest';
import { format, replaceAll } from './textFormat';

describe('format', () => {
  // Names come from a record only when it is the sole argument, so with two records {0} is the
  // first record turned into text. '{1}' put in for {0} stays, because the result is not scanned
  // again.
  const table: Array<[string, string, unknown[], string]> = [
    ['no argument', '本次登录时段：{0}~{1}', [], '本次登录时段：{0}~{1}'],
    ['positional', '本次登录时段：{0}~{1}', ['09:00', '17:00'], '本次登录时段：09:00~17:00'],
    ['one positional leaves {1}', '{0}-{1}', ['a'], 'a-{1}'],
    ['every occurrence', '{0}{0}{1}{0}', ['x', 'y'], 'xxyx'],
    ['record keys', '{name}:{price}元', [{ name: '可乐', price: 3.5 }], '可乐:3.5元'],
    ['list positions', '{0}/{1}', [['a', 'b']], 'a/b'],
    ['null and undefined stay', '{0}{1}{2}', [null, undefined, 0], '{0}{1}0'],
    ['record null stays', '{a}{b}', [{ a: null, b: '' }], '{a}'],
    ['unknown names stay', '{x}{0}', ['v'], '{x}v'],
    ['values are not filled again', '{0}{1}', ['{1}', 'z'], '{1}z'],
    ['regexp characters in names', '{a.b}{$}', [{ 'a.b': 1, $: 2 }], '12'],
    ['a Date is a positional value', '{0}', [new Date(Date.UTC(2024, 0, 1))], String(new Date(Date.UTC(2024, 0, 1)))],
    ['two records are positional', '{0}', [{ a: 1 }, { b: 2 }], '[object Object]'],
    ['prototype names are not keys', '{toString}', [{}], '{toString}'],
  ];
  // The values are spread, so [['a', 'b']] passes one list and [] passes no argument at all.
  it.each(table)('%s', (_name, text, values, expected) => {
    expect(format(text, ...values)).toBe(expected);
  });
});

describe('replaceAll', () => {
  // A text pattern is regular-expression source. '^' matches at each line start thanks to the
  // added m flag, and /a/i keeps its i and gains g, so both letters change.
  const table: Array<[string, string, string | RegExp, string, string]> = [
    ['global', 'a-b-c', '-', '+', 'a+b+c'],
    ['regexp text', 'a1b22c', '\\d+', '#', 'a#b#c'],
    ['multi-line anchors', 'x\ny\nz', '^', '> ', '> x\n> y\n> z'],
    ['groups in the replacement', '2024-03-05', '(\\d+)-(\\d+)-(\\d+)', '$3/$2/$1', '05/03/2024'],
    ['a RegExp keeps its flags', 'A a', /a/i, 'b', 'b b'],
    ['Chinese', '商品：{name}，商品：{name}', '商品', '货品', '货品：{name}，货品：{name}'],
  ];
  it.each(table)('%s', (_name, text, pattern, replacement, expected) => {
    expect(replaceAll(text, pattern, replacement)).toBe(expected);
  });
});
