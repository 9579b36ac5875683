/*
 * Pins the column counts and the centring that rests on them. A paper setting of "0" means 32
 * columns and "1" means 48, while a number is itself the column count.
 */
import { describe, expect, it } from 'vitest';
import { displayWidth, getFormatString } from './centreText';

const pad = (n: number) => ' '.repeat(n);

describe('displayWidth', () => {
  it.each([
    ['abc', 3],
    ['超市', 4],
    [' [销售单]', 9],
    ['￥12.00', 7],
    ['', 0],
  ])('%j is %i columns', (text, width) => {
    expect(displayWidth(text)).toBe(width);
  });
});

describe('getFormatString', () => {
  // " [销售单]" takes 9 columns: a space, two brackets and three wide characters. That leaves 23 of
  // 32, and rounding half of it up puts 12 in front.
  it.each([
    // 58 mm: 32 columns; the odd column goes in front.
    ['阳光便利店旗舰总店', '0', pad(7) + '阳光便利店旗舰总店'],
    ['十个字的商店名字呀呀', '0', pad(6) + '十个字的商店名字呀呀'],
    ['Shop', '0', pad(14) + 'Shop'],
    [' [销售单]', '0', pad(12) + ' [销售单]'],
    // 80 mm: 48 columns.
    ['阳光便利店旗舰总店', '1', pad(15) + '阳光便利店旗舰总店'],
    [' [交接班表]', '1', pad(19) + ' [交接班表]'],
    // Exactly a line: unchanged.
    ['a'.repeat(32), '0', 'a'.repeat(32)],
    ['', '0', ''],
  ])('%j on width %j', (text, width, expected) => {
    expect(getFormatString(text, width)).toBe(expected);
  });

  // Sixteen wide characters fill the 32 columns, and the two left over take 4, so half of the
  // remaining 28 goes before them.
  it('fills every full line exactly and centres the rest on the next printed line', () => {
    const title = '一二三四五六七八九十一二三四五六七八'; // 18 characters, 36 columns
    const out = getFormatString(title, '0');
    expect(out).toBe('一二三四五六七八九十一二三四五六' + pad(14) + '七八');
    expect(out).not.toContain('\n');
  });

  it('pads a line that a wide character would overflow, so the next piece still starts a line', () => {
    const title = 'a' + '宽'.repeat(16); // 33 columns: "a" + 15 wide = 31, the 16th goes on
    expect(getFormatString(title, '0')).toBe('a' + '宽'.repeat(15) + ' ' + pad(15) + '宽');
  });

  it('centres each line of a multi-line text on its own', () => {
    expect(getFormatString('ab\n超市', 8)).toBe(pad(3) + 'ab\n' + pad(2) + '超市');
  });
});
