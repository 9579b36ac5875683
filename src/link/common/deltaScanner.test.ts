/*
 * Cuts JSON texts into pieces, feeds them to a DeltaScanner and holds the outcome against
 * JSON.parse of the uncut text. `scan` acts as the listener: it joins the batches of each list
 * back together and returns them beside the skeleton from `finish`. Valid answers must give equal
 * results at each size in SIZES, and broken ones must throw at each.
 */
import { describe, expect, it } from 'vitest';
import { DeltaScanner } from './deltaScanner';

const LISTS = ['save_sku', 'update_sku'];

/** Feeds the text in pieces of `size` characters; gives the rows per list and the skeleton. */
function scan(text: string, size: number) {
  const rows: Record<string, unknown[]> = {};
  const scanner = new DeltaScanner(LISTS, {
    rows(list, batch, first) {
      rows[list] ??= [];
      // `first` must equal the number of rows gathered so far: after batches of 2 and 1, the next
      // starts at 3.
      expect(first).toBe(rows[list].length);
      rows[list].push(...batch);
    },
  });
  for (let i = 0; i < text.length; i += size) scanner.push(text.slice(i, i + size));
  return { rows, ...scanner.finish() };
}

/**
 * Size 1 cuts at every position, even between a backslash and the quote it escapes; 1e9 exceeds
 * each text, so it arrives in one push.
 */
const SIZES = [1, 2, 3, 7, 64, 1e9];

describe('a delta answer read as it arrives', () => {
  const answers = {
    'the mall as it writes': JSON.stringify({
      code: 0,
      message: 'ok',
      data: {
        save_sku: [
          { sku_id: 1, sku_name: '矿泉水 "550ml", {大}', sku_barcode: '6901', goods_price: '2.00' },
          { sku_id: 2, sku_name: 'a\\"]}[{,', sku_barcode: null, goods_price: 3.5 },
        ],
        update_sku: [{ sku_id: 3, sku_name: '\u0000\n\\', nested: { a: [1, { b: '}' }] } }],
      },
    }),
    'data first, lists in the other order, other fields, spaces': `
      { "data" : { "extra": {"save_sku": [9]}, "update_sku" : [ {"sku_id":1} , 2, "x", null ] ,
      "save_sku":[ ] } , "code" : "0", "receipt": {"a": [1,2]}, "message": null }  `,
    'a list that is no list, and data without lists': '{"code":0,"data":{"save_sku":{"sku_id":1},"update_sku":null}}',
    'data that is no record': '{"code":0,"data":[1,2,3]}',
    'a refusal': '{"code":40001,"message":"token 无效","data":null}',
    'escaped keys': '{"c\\u006fde":0,"data":{"save\\u005fsku":[{"k":"\\u0022"}]}}',
  };

  it.each(Object.entries(answers))('%s: the same rows and fields as parsing the whole text, however it is cut', (_name, text) => {
    const whole = JSON.parse(text) as { data?: unknown };
    const data = whole.data as Record<string, unknown> | undefined;
    const isRecord = data !== null && typeof data === 'object' && !Array.isArray(data);
    for (const size of SIZES) {
      const { rows, skeleton } = scan(text, size);
      for (const list of LISTS) {
        const expected = isRecord && Array.isArray(data[list]) ? data[list] : [];
        expect(rows[list] ?? [], `${list} in pieces of ${size}`).toEqual(expected);
      }
      // A list name whose value is no array keeps that value, such as null, while `extra` and
      // other fields of `data` are dropped.
      const lists = isRecord
        ? Object.fromEntries(LISTS.filter((l) => l in data).map((l) => [l, Array.isArray(data[l]) ? [] : data[l]]))
        : undefined;
      expect(skeleton).toEqual(isRecord ? { ...whole, data: lists } : whole);
    }
  });

  it('an answer that is no object is parsed whole; an empty body is the empty answer', () => {
    for (const text of ['[1,2]', '"服务器错误"', '42', 'null']) expect(scan(text, 1).skeleton).toEqual(JSON.parse(text));
    // `JSON.parse('')` would throw; with no push made, `finish` answers from the received count of
    // 0.
    expect(scan('', 1).skeleton).toBe('');
  });

  it.each([
    ['a trailing comma in a list', '{"code":0,"data":{"save_sku":[{"a":1},]}}'],
    ['an empty row', '{"code":0,"data":{"save_sku":[{"a":1},,{"a":2}]}}'],
    ['a row cut short', '{"code":0,"data":{"save_sku":[{"a":1},{"a":'],
    ['a list closed by a brace', '{"code":0,"data":{"save_sku":[{"a":1}}}'],
    ['text after the answer', '{"code":0,"data":{}} {}'],
    ['a missing colon', '{"code" 0}'],
    ['a list given twice', '{"code":0,"data":{"save_sku":[],"save_sku":[]}}'],
    ['whitespace only', '   '],
    ['no JSON at all', '<html>502</html>'],
  ])('%s is no answer, however it is cut', (_name, text) => {
    // The error may come from `push` or from `finish`, so the whole scan is wrapped. A trailing
    // comma takes two routes: in one piece JSON.parse rejects `[{"a":1},]`, while one character at
    // a time the row is handed on first and the empty rest then throws.
    for (const size of SIZES) expect(() => scan(text, size), `pieces of ${size}`).toThrow(SyntaxError);
  });

  it('a key "__proto__" is a field like any other', () => {
    const { skeleton } = scan('{"__proto__":{"code":0},"data":{}}', 5);
    // Assigned on an ordinary object, this key would set the prototype, and `code` would read as 0
    // through it.
    expect((skeleton as { code?: unknown }).code).toBeUndefined();
  });
});
