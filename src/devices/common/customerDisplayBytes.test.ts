/*
 * Compares whole display commands as hex text and checks that a bad amount or lamp gives null. A
 * bad argument is also passed to `pirceCommand` beside a good partner, so the null there can come
 * from the tested argument alone.
 */
import { describe, expect, it } from 'vitest';
import { amountCommand, clearCommand, lampCommand, pirceCommand } from './customerDisplayBytes';

const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('customer display bytes', () => {
  it('clears with ESC @', () => {
    expect(hex(clearCommand())).toBe('1B 40');
  });

  // In the first row lamp 4 travels as its digit character, 0x30 + 4 = 34, after ESC s (1B 73).
  // Then come ESC Q A (1B 51 41), "8.88" as 38 2E 38 38, and CR.
  it.each([
    ['8.88', 4, '1B 73 34 1B 51 41 38 2E 38 38 0D'],
    ['12.50', 1, '1B 73 31 1B 51 41 31 32 2E 35 30 0D'],
    ['0.00', '2', '1B 73 32 1B 51 41 30 2E 30 30 0D'],
    ['-3.20', '3', '1B 73 33 1B 51 41 2D 33 2E 32 30 0D'],
  ])('shows %s with lamp %s as lamp then amount', (amount, lamp, expected) => {
    expect(hex(pirceCommand(amount, lamp))).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['letters', '8.8a'],
    ['two points', '1.2.3'],
    ['a control byte', '8\r1B'],
    ['an escape sequence', '\u001b@'],
    ['an exponent', '1e5'],
    ['a plus sign', '+5'],
    ['blanks', ' 8.88'],
    ['full-width digits', '８.８８'],
    ['a bare point', '.'],
    ['a minus alone', '-'],
    ['not a number', NaN],
  ])('refuses an amount that is %s', (_, amount) => {
    expect(amountCommand(amount)).toBeNull();
    expect(pirceCommand(amount, 1)).toBeNull();
  });

  it.each([[''], [undefined], [0], [5], ['12'], [1.5], ['a']])('refuses lamp code %j', (lamp) => {
    expect(lampCommand(lamp)).toBeNull();
    expect(pirceCommand('8.88', lamp)).toBeNull();
  });
});
