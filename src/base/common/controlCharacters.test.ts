/*
 * Compares the escaped text literally: a doubled backslash in an expectation is one backslash in
 * the output, so a newline must become two characters, a backslash and an n.
 */
import { describe, expect, it } from 'vitest';
import { escapeControlCharacters } from './controlCharacters';

describe('escapeControlCharacters', () => {
  it.each([
    ['plain text stays', '商品 6901 ￥3.50', '商品 6901 ￥3.50'],
    ['a newline cannot start a line', 'a\n[push] forged', 'a\\n[push] forged'],
    ['CR, tab', 'a\rb\tc', 'a\\rb\\tc'],
    ['an ANSI colour', '\u001b[31mred\u001b[0m', '\\x1b[31mred\\x1b[0m'],
    ['NUL, DEL and a C1 control', '\u0000\u007f\u009b', '\\x00\\x7f\\x9b'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
  ])('%s', (_case, text, shown) => {
    expect(escapeControlCharacters(text)).toBe(shown);
  });
});
