/*
 * Checks order numbers and barcodes digit by digit with a pinned clock and random source, then
 * once more with the real ones, where only length and shape can be known.
 */
import { describe, expect, it } from 'vitest';
import { getBarcode, getOrderSn } from './serialNumber';

/**
 * Months count from 0, so 2 is March and the order number starts with 20240305090807.
 */
const now = new Date(2024, 2, 5, 9, 8, 7);
const fixed = (value: number) => () => value;

describe('getOrderSn', () => {
  // First row: id 7 is padded to 07, 0.042 of 1000 gives 42, padded to 042, and the missing suffix
  // becomes 2. An id of three digits is not cut, so that number is one character longer.
  const table: Array<[number | string, string | undefined, number, string]> = [
    [7, undefined, 0.042, '20240305090807070422'],
    [123, undefined, 0.999, '202403050908071239992'],
    [7, '3', 0, '20240305090807070003'],
    [12, '1', 0.5, '20240305090807125001'],
    ['7', '5', 0.1234, '20240305090807071235'],
    [0, '4', 0.5, '20240305090807005004'],
  ];
  it.each(table)('id %j suffix %j', (id, suffix, r, expected) => {
    const sn = suffix === undefined ? getOrderSn(id, undefined, now, fixed(r)) : getOrderSn(id, suffix, now, fixed(r));
    expect(sn).toBe(expected);
  });

  it('has 20 characters for a one-digit id and 21 for id 123 with real time and randomness', () => {
    expect(getOrderSn(7)).toMatch(/^\d{14}07\d{3}2$/);
    expect(getOrderSn(123)).toMatch(/^\d{14}123\d{3}2$/);
    expect(getOrderSn(7)).toHaveLength(20);
    expect(getOrderSn(123)).toHaveLength(21);
  });

  it('keeps three digits even if the random source returns 1', () => {
    // A draw of 1 would give 1000, four digits; the cap at 999 keeps the length fixed.
    expect(getOrderSn(7, '2', now, fixed(1))).toBe('20240305090807079992');
  });
});

describe('getBarcode', () => {
  it.each([
    [0, '240305090000'],
    [0.0042, '240305090042'],
    [0.99999, '240305099999'],
  ])('random %j', (r, expected) => {
    expect(getBarcode(now, fixed(r))).toBe(expected);
  });

  it('is 12 digits by default', () => {
    expect(getBarcode()).toMatch(/^\d{12}$/);
  });
});
