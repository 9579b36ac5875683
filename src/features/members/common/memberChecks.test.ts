/*
 * Pins down which texts the member forms accept as a mobile number, an identity number and a
 * Chinese name, and what the mobile field keeps while typing. The identity cases show that only
 * the shape is checked: the same 17 digits pass with X, x or 1 at the end.
 */
import { describe, expect, it } from 'vitest';
import { isChineseName, isIdCode, isMobile, mobileTyped } from './memberChecks';

describe('isMobile', () => {
  it.each([
    ['13912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['14700001111', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567?', false],
  ])('%s: %s', (mobile, ok) => {
    expect(isMobile(mobile)).toBe(ok);
  });
});

describe('isIdCode', () => {
  // The refused rows break one part each: leading 0, year 0949, month 13, day 32, final Y. The
  // last has 17 digits, so it is held against the 18-character pattern and fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['010105194912310021', false],
    ['110105094912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['11010519491231002Y', false],
    ['110105491331002', false],
    ['11010519491231002', false],
  ])('%s: %s', (code, ok) => {
    expect(isIdCode(code)).toBe(ok);
  });
});

describe('the name and the mobile field', () => {
  it.each([
    ['张伟', true],
    ['欧阳娜娜', true],
    ['Zhang', false],
    ['张 伟', false],
    ['张伟1', false],
  ])('%s is a Chinese name: %s', (name, ok) => {
    expect(isChineseName(name)).toBe(ok);
  });

  // The full-width ０ goes too, since `\d` matches ASCII digits only. A kept "?" still makes
  // `isMobile` refuse the number.
  it('keeps digits and "?" of what is typed', () => {
    expect(mobileTyped('139-1234 abc?5678０')).toBe('1391234?5678');
  });
});
