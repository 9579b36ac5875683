/*
 * Checks scale labels from the rule text to the cart line. Labels are decoded by
 * `getWeightBarcode`, priced by `scalePrice`, and finally placed in a cart through `weighGoods`.
 * The rule constants below differ in which fields they declare and how long these are, which moves
 * the point where each field starts.
 */
import { describe, expect, it } from 'vitest';
import { applyPlacement, placeGoods } from './cartArithmetic';
import { blankCartLine } from './cartLine';
import { getWeightBarcode, parseScaleRule, scalePrice, weighGoods, type ScaleCode } from './weightBarcode';

/**
 * With this rule 2000123012345 splits into flag 2, goods code 000123, weight 01234 read as 1.234,
 * and the rest 5. At 12.80 the line costs 15.7952, rounded to 15.80.
 */
const WEIGHT = '{"code":"2","rule":{"F":1,"W":6,"N":5,"C":1}}';
const AMOUNT = '{"code":"2","rule":{"F":1,"W":6,"E":5,"C":1}}';
const BOTH = '{"code":"21","rule":{"F":2,"W":5,"N":5,"E":5}}';
/**
 * N is 4, yet a weight is read as five digits. In 2000770250123456 the weight starts at index 6
 * and reads 02501, while the amount starts at index 10 and reads 12345, so the digit 1 serves
 * both.
 */
const SHORT_WEIGHT = '{"code":"2","rule":{"F":1,"W":5,"N":4,"E":5}}';
/**
 * C is 1, but decoding keeps everything after the last field, so 0001230123457 leaves 57.
 */
const NO_FLAG = '{"code":"2","rule":{"F":0,"W":6,"N":5,"C":1}}';

describe('getWeightBarcode and scalePrice', () => {
  // rule, label, goods' own price, decoded label, the line's price
  const cases: Array<[string, string, string, string, ScaleCode, string]> = [
    ['weight label', WEIGHT, '2000123012345', '12.80', { F: '2', W: '000123', N: 1.234, E: 0, C: '5' }, '15.80'],
    ['amount label', AMOUNT, '2000456003504', '8.00', { F: '2', W: '000456', N: 0, E: 3.5, C: '4' }, '3.50'],
    [
      'two-character flag, weight and amount: the amount wins',
      BOTH,
      '21001230150000975',
      '6.00',
      { F: '21', W: '00123', N: 1.5, E: 9.75, C: '' },
      '9.75',
    ],
    [
      'weight field shorter than five overlaps the amount',
      SHORT_WEIGHT,
      '2000770250123456',
      '1.00',
      { F: '2', W: '00077', N: 2.501, E: 123.45, C: '6' },
      '123.45',
    ],
    ['no weight on the label: own price', WEIGHT, '2000123', '12.80', { F: '2', W: '000123', N: NaN, E: 0, C: '' }, '12.80'],
    ['weight cut short reads as no weight', WEIGHT, '200012301', '12.80', { F: '2', W: '000123', N: NaN, E: 0, C: '' }, '12.80'],
    ['zero weight: own price', WEIGHT, '2000123000005', '12.80', { F: '2', W: '000123', N: 0, E: 0, C: '5' }, '12.80'],
    ['no flag: the goods code starts at once', NO_FLAG, '0001230123457', '10.00', { F: '', W: '000123', N: 1.234, E: 0, C: '57' }, '12.34'],
    ['the flag is never compared', WEIGHT, '9000123012345', '12.80', { F: '9', W: '000123', N: 1.234, E: 0, C: '5' }, '15.80'],
    ['rounding is exact, a half up', WEIGHT, '2000123005005', '2.01', { F: '2', W: '000123', N: 0.5, E: 0, C: '5' }, '1.01'],
  ];

  it.each(cases)('%s', (_name, rule, label, price, decoded, linePrice) => {
    const scaleCode = getWeightBarcode(label, rule);
    // `toEqual` treats NaN as equal to NaN, which the labels with a cut weight field rely on.
    expect(scaleCode).toEqual(decoded);
    // A null result has already failed the comparison above, so the assertion `!` holds here.
    expect(scalePrice(price, scaleCode!)).toBe(linePrice);
  });

  // Null comes from either side: a rule that cannot be read, or a label that does not fit it. 2123
  // leaves only three characters after the flag where the goods code needs six.
  it.each([
    ['missing rule', undefined, '2000123012345'],
    ['empty rule text', '', '2000123012345'],
    ['rule text that is not JSON', '{"code":"2",', '2000123012345'],
    ['rule without lengths', '{"code":"2"}', '2000123012345'],
    ['rule of JSON null', 'null', '2000123012345'],
    ['goods code length not a whole number', '{"code":"2","rule":{"F":1,"W":"six"}}', '2000123012345'],
    ['negative length', '{"code":"2","rule":{"F":1,"W":6,"N":-5}}', '2000123012345'],
    ['fractional length', '{"code":"2","rule":{"F":1.5,"W":6}}', '2000123012345'],
    ['label with other characters', WEIGHT, '2000123O12345'],
    ['empty label', WEIGHT, ''],
    ['label too short for the goods code', WEIGHT, '2123'],
  ])('%s is not a scale label', (_name, rule, label) => {
    expect(getWeightBarcode(label, rule)).toBeNull();
  });
});

describe('parseScaleRule', () => {
  it('reads the stored text or an already read object, lengths given as text or null', () => {
    expect(parseScaleRule(WEIGHT)).toEqual({ code: '2', rule: { F: 1, W: 6, N: 5, C: 1 } });
    // A null length counts as absent for the optional fields, so N is missing from the result
    // instead of being 0. F and W have no such leeway.
    expect(parseScaleRule({ code: 2, rule: { F: '1', W: '6', N: null, E: 5 } })).toEqual({ code: '2', rule: { F: 1, W: 6, E: 5 } });
  });
});

describe('weighGoods', () => {
  it('gives each label its own undiscounted line at the label price', () => {
    const apple = { goods_id: 2, barcode: '000123', goods_name: '苹果', goods_price: 12.8, cost_price: 8 };
    const label = getWeightBarcode('2000123012345', WEIGHT)!;
    let lines = Array.from({ length: 6 }, blankCartLine);
    // Each placement is worked out against the lines the previous one returned, so the second pass
    // could merge with the first line. The expected result is two lines of quantity 1.
    for (let i = 0; i < 2; i++) lines = applyPlacement(lines, placeGoods(lines, weighGoods(apple, label)));
    expect(lines.slice(0, 2).map((l) => [l.sale_number, l.discount, l.goods_price, l.recieve_money, l.is_dsz])).toEqual([
      ['1', '100', '15.80', '15.80', 1],
      ['1', '100', '15.80', '15.80', 1],
    ]);
  });
});
