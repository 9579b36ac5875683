// Held orders against a real store file and a real `cash` file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { priceLine } from '#src/features/sale/common/cartArithmetic';
import { blankCartLine, cartLineFromGoods, type CartLine } from '#src/features/sale/common/cartLine';
import { Util } from '#src/base/common/util';
import type { HeldOrdersService } from '#src/features/heldOrders/common/heldOrdersService';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { createHeldOrdersService } from '#src/features/heldOrders/main/heldOrders';
import { createCommon, type Common } from '#src/platform/main/session/common';
import { createResetStore } from '#src/platform/main/store/resetStore';

/**
 * Prices are decimal strings, as cart lines hold them. The three goods share one shape, so typeof
 * A serves as the type for each of them.
 */
const A = { goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50', cost_price: '1.00' };
const B = { goods_id: 2, barcode: '6902', goods_name: '面包', goods_price: '6.00', cost_price: '3.00' };
const APPLE = { goods_id: 9, barcode: '000123', goods_name: '苹果', goods_price: '15.80', cost_price: '8.00' };
/**
 * user_id and discount are numbers here, while a held record keeps them as the strings '501' and
 * '9'.
 */
const MEMBER = {
  user_id: 501,
  user_name: '张伟',
  mobile: '13912345678',
  member_sn: 'VIP0001',
  discount: 9,
  user_money: 268.5,
  pay_point: 1200,
  address: '幸福路88号3栋502',
  status: 1,
};
/**
 * 2026-01-01 04:00:00 UTC, in seconds. The clock starts here in each test, so the first held order
 * is stored under the key '1767240000'.
 */
const T0 = 1767240000;

/**
 * The quantity is set before priceLine runs, because the money fields are worked out from it: two
 * of A at 2.50 receive 5.00.
 */
function line(goods: typeof A, quantity = 1): CartLine {
  return priceLine({ ...cartLineFromGoods(goods), sale_number: String(quantity) });
}

/**
 * Builds a cart as the sale screen holds it: rows keyed from '1' and padded with blank lines up to
 * six. cart() without lines is therefore six blank rows, not an empty object.
 */
function cart(...lines: CartLine[]): Record<string, CartLine> {
  const rows: Record<string, CartLine> = {};
  for (let i = 0; i < Math.max(6, lines.length); i++) rows[String(i + 1)] = lines[i] ?? blankCartLine();
  return rows;
}

let home: string;
let db: SqliteDb;
let common: Common;
/**
 * The service reads this through its now function, so moving it takes effect on services that
 * already exist.
 */
let clock: number;

/**
 * Each call opens a new store object on the same file. Calling it again within a test plays a
 * restart: only what was written to the file is seen.
 */
function service(): HeldOrdersService {
  const storeFile = join(home, 'store.json');
  return createHeldOrdersService({ store: createResetStore(storeFile), common, db, now: () => clock });
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'held-orders-'));
  db = new SqliteDb(join(home, 'cash'));
  init_table_data(db);
  common = createCommon({ db, debug: false, getLocalIp: () => '' });
  // The cashier id 7 turns up as 07 inside the order number checked below.
  common.setUserInfo({ userId: 7, userName: '王收银' });
  clock = T0;
});

afterEach(() => {
  // The database is closed before its folder is removed, since Windows does not delete a file that
  // is still open.
  db.close();
  rmSync(home, { recursive: true, force: true });
});

describe('holding', () => {
  it('keeps two holds within the same second, the second under the next free second', () => {
    const held = service();
    held.hold({ plateNumber: '1号', cart: cart(line(A)) });
    held.hold({ plateNumber: '2号', cart: cart(line(B)) });
    // The third hold comes at T0 + 1, which the second has already taken, so it moves on to T0 +
    // 2. A key is thus unique but may lie later than the moment of holding.
    clock = T0 + 1;
    held.hold({ plateNumber: '3号', cart: cart(line(A, 2)) });
    expect(held.list().map((e) => [e.key, e.record.order_name])).toEqual([
      [String(T0), '1号'],
      [String(T0 + 1), '2号'],
      [String(T0 + 2), '3号'],
    ]);
  });

  it('stores the record with the member, the cashier and the weighed mark, and lists nothing else of the store', () => {
    common.setGlobal({ memberData: MEMBER });
    const storeFile = join(home, 'store.json');
    const store = createResetStore(storeFile);
    // Two entries that are not held orders share the file. list() has to tell them apart from the
    // held ones and leave them out.
    store.sets(['reserve_money', 7], 200);
    store.set('online_order_num', 3);
    const held = createHeldOrdersService({ store, common, db, now: () => clock });
    const result = held.hold({ plateNumber: ' 8号 ', remark: '要袋子', cart: cart(line(A, 3), cartLineFromGoods(APPLE, true)) });
    expect(result.code).toBe(0);
    // The record sits in an array of one element under its key, hence the destructuring.
    const [value] = store.get(String(T0)) as [Record<string, unknown>];
    expect(value).toMatchObject({
      order_name: '8号',
      remark: '要袋子',
      user_name: '王收银',
      member_id: '501',
      member_rate: '9',
      time: Util.getDate('yyyy-MM-dd hh:mm:ss', T0),
    });
    // Fourteen digits, the cashier id padded to two places, three more digits and a closing 2:
    // twenty characters in all.
    expect(String(value.order_sn)).toMatch(/^\d{14}07\d{3}2$/);
    // Two lines remain of the six rows, so blank rows are not stored. The weighed line keeps its
    // mark 1, and the ordinary line has none.
    expect(Object.values(value.data as Record<string, CartLine>).map((l) => l.is_dsz)).toEqual(['', 1]);
    expect(held.list().map((e) => e.key)).toEqual([String(T0)]);
  });

  // A cart of blank rows counts as empty, and a plate name of spaces counts as missing because it
  // is trimmed first.
  it.each([
    [cart(), '8号', '当前单据没有商品，请选择商品'],
    [cart(line(A)), '  ', '牌号名称不能为空！'],
  ])('refuses and stores nothing: %#', (rows, plate, message) => {
    const held = service();
    expect(held.hold({ plateNumber: plate, cart: rows })).toMatchObject({ code: -1, message });
    expect(held.list()).toEqual([]);
  });
});

describe('a held order survives a restart', () => {
  it('is found with every change by a new store object on the same file', () => {
    const first = service();
    const { data } = first.hold({ plateNumber: '8号', cart: cart(line({ ...A, goods_price: '10.00' }, 2), line(B)) });
    // data is an empty string when holding fails, so the check is needed before key can be read.
    const key = data === '' ? '' : data.key;
    first.updateLine(key, '1', { goods_price: '8.00' });
    first.append(key, { cart: [line(B)], rate: '' });

    const [again] = service().list();
    expect(again.key).toBe(key);
    expect(again.record.data['1']).toMatchObject({ goods_price: '8.00', sale_money: '8.00', recieve_money: '16.00' });
    expect(again.record.data['2']).toMatchObject({ sale_number: '2' });
    // Two of A at the new price 8.00 make 16.00 and two of B at 6.00 make 12.00: four pieces,
    // 28.00.
    expect(again.totals).toEqual({ count: 4, total: '28.00' });
  });
});

describe('the take-order screen', () => {
  it('edits at once, refuses a bad value without storing it, and removes the order with its last line', () => {
    const held = service();
    held.hold({ plateNumber: '8号', cart: cart(line(A), line(B)) });
    const key = String(T0);
    expect(held.updateLine(key, '2', { sale_number: '0' })).toMatchObject({
      code: -1,
      message: '请输入大于0的正整数',
      data: { field: 'sale_number' },
    });
    // Read through a new service, which shows that the refused 0 did not reach the file either.
    expect(service().take(key)).toMatchObject({ data: { record: { data: { '2': { sale_number: '1' } } } } });

    expect(held.removeLines(key, ['1'])).toMatchObject({ code: 0, data: { totals: { count: 1, total: '6.00' } } });
    expect(held.removeLines(key, ['2'])).toMatchObject({ code: 0, data: '' });
    expect(service().list()).toEqual([]);
  });

  it('voids a held order, and asks for a held order when none is named', () => {
    const held = service();
    held.hold({ plateNumber: '8号', cart: cart(line(A)) });
    // A key that names no held order gets the same answer as no choice at all. The append after
    // the voiding is refused in the same way.
    expect(held.voidOrder('online_order_num')).toMatchObject({ code: -1, message: '请先选择要操作的挂单！' });
    expect(held.voidOrder(String(T0)).code).toBe(0);
    expect(held.list()).toEqual([]);
    expect(held.append(String(T0), { cart: [line(A)], rate: '' })).toMatchObject({ code: -1, message: '请先选择要操作的挂单！' });
  });

  // Weighed lines are not merged, unlike B in the restart test: every label is a package with its
  // own weight and price, so three labels stay three lines of 15.80.
  it('appends a third scale label as a line of its own', () => {
    const held = service();
    const label = cartLineFromGoods(APPLE, true);
    held.hold({ plateNumber: '8号', cart: cart(label, label) });
    const result = held.append(String(T0), { cart: [label], rate: '' });
    const lines = result.data === '' ? [] : Object.values(result.data.record.data);
    expect(lines.map((l) => [l.sale_number, l.recieve_money])).toEqual([
      ['1', '15.80'],
      ['1', '15.80'],
      ['1', '15.80'],
    ]);
  });
});

describe('checking out a held order', () => {
  // Puts in the order row that a finished sale leaves. deleteSold accepts an order number only
  // once such a row exists.
  function sell(orderSn: string): void {
    db.switchTable('qor_order').insertData([
      { order_sn: orderSn, user_id: 7, member_id: 501, payment: 'cash', recieve_money: '15.50', create_time: T0, status: 1 },
    ]);
  }

  it('hands over the held member, so that the sale is recorded for the member', () => {
    common.setGlobal({ memberData: MEMBER });
    const held = service();
    held.hold({ plateNumber: '8号', cart: cart(line(A, 2), line(B)) });
    // The current member is cleared after the hold, so the member handed over can come only from
    // the held record.
    common.setGlobal({ memberData: {} });
    // The price is 2 × 2.50 + 6.00 = 11.00, and the member id is a string here as in the record.
    expect(held.checkoutData(String(T0))).toMatchObject({
      code: 0,
      data: {
        select: String(T0),
        member_id: '501',
        data: { price: '11.00', memberId: '501', isAdd: 1 },
        memberData: { user_id: '501', user_name: '张伟', mobile: '13912345678' },
      },
    });
  });

  it('deletes the held order only after its sale is recorded', () => {
    const held = service();
    held.hold({ plateNumber: '8号', cart: cart(line(A)) });
    const key = String(T0);
    // First no order number, then one with no recorded sale. Both are refused and the held order
    // stays, so a sale that failed does not lose the customer's cart.
    expect(held.deleteSold(key, '').code).toBe(-1);
    expect(held.deleteSold(key, '20260101120000072342').code).toBe(-1);
    expect(held.list()).toHaveLength(1);
    sell('20260101120000072342');
    expect(held.deleteSold(key, '20260101120000072342').code).toBe(0);
    expect(service().list()).toEqual([]);
  });

  it('an ordinary sale removes nothing', () => {
    const held = service();
    held.hold({ plateNumber: '8号', cart: cart(line(A)) });
    sell('20260101120000072342');
    // An empty key means the sale did not come from a held order. That is answered with success,
    // so the caller needs no case of its own for it.
    expect(held.deleteSold('', '20260101120000072342').code).toBe(0);
    expect(held.list()).toHaveLength(1);
  });
});
