/*
 * Exercises `createCommon` against a real SQLite file, so the session records, the operator log
 * and the document numbers are checked together with the tables behind them. The records live in
 * the closure of one `createCommon` call, which is why each test gets a new folder, database and
 * `common`: nothing set in one test can be read in the next. The cases go through the returned
 * methods and, for the log and the stored numbers, straight to the tables. Tests that depend on
 * the clock fake `Date` alone, and the shared cleanup puts it back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { init_table_data } from '../db/initTableData';
import { SqliteDb } from '../db/sqliteDb';
import type { Row } from '../db/sqliteDb';
import { createCommon } from './common';
import type { Common } from './common';
import type { ConfigRecord } from '#src/platform/common/session/sessionRecords';

/** The window may send any name: the types do not reach across the line. */
const asSent = (name: string) => name as keyof ConfigRecord;

let dir: string;
let db: SqliteDb;
let common: Common;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'common-'));
  db = new SqliteDb(join(dir, 'cash'));
  init_table_data(db);
  common = createCommon({ db, debug: true, getLocalIp: () => '192.168.1.20' });
});

// Several tests fake the clock without restoring it, so it happens here for all. The database is
// closed before its folder goes, since some systems refuse to delete an open file.
afterEach(() => {
  vi.useRealTimers();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the session records at start', () => {
  it('hold their initial values', () => {
    expect(common.getConfig()).toMatchObject({
      shopDomain: '',
      shopId: 0,
      logo: '../logo.png',
      accessToken: 0,
      protocol: 'http',
      openCom: true,
      customerCom: '',
      weighter_rule: '',
      sale_choose_content: '',
      boardValue: '',
    });
    const keys = common.getConfig('defaultShortcutKey') as Record<string, string>;
    // `toEqual` on whole objects ignores key order, so the count and the first and last entries
    // are checked as slices: a reordered map fails here too.
    expect(Object.keys(keys)).toHaveLength(49);
    expect(Object.entries(keys).slice(0, 1)).toEqual([['f1', 'F1']]);
    expect(keys['ctrl+0']).toBe('Ctrl+0');
    expect(Object.entries(keys).slice(-2)).toEqual([
      ['enter', '回车'],
      ['space', '空格'],
    ]);
    expect(common.getUserInfo('userId')).toBe(0);
    expect(common.getOrder('restingOrder')).toEqual([]);
    expect(common.geMemberInfo()).toEqual({});
    expect(common.getGlobal()).toEqual({});
    expect(common.canOperate()).toBe(true);
    expect(common.debug()).toBe(true);
    expect(common.getLocalIp()).toBe('192.168.1.20');
  });

  it('give a field by name, undefined for a field the record lacks', () => {
    expect(common.getConfig('protocol')).toBe('http');
    expect(common.getConfig(asSent('noSuchField'))).toBeUndefined();
    // `toString` exists on every plain object through its prototype. The reader asks for own
    // fields only, otherwise this would return the inherited function.
    expect(common.getConfig(asSent('toString'))).toBeUndefined();
  });

  it('hand out copies, so a caller cannot change the session by accident', () => {
    (common.getConfig() as Row).protocol = 'https';
    (common.getOrder('restingOrder') as unknown[]).push({ held: 1 });
    expect(common.getConfig('protocol')).toBe('http');
    expect(common.getOrder('restingOrder')).toEqual([]);
  });
});

describe('the setters', () => {
  // `as const` keeps the method names literal, so `common[set]` and `common[get]` stay typed
  // calls.
  it.each([
    ['setConfig', 'getConfig'],
    ['setUserInfo', 'getUserInfo'],
    ['setGlobal', 'getGlobal'],
    ['setMemberInfo', 'geMemberInfo'],
    ['setOrder', 'getOrder'],
  ] as const)('%s merges the given fields and keeps the others', (set, get) => {
    expect(common[set]({ a: 1 })).toEqual({ code: 0, data: '', message: '临时数据保存成功！' });
    // The second call leaves `a` out; finding it afterwards shows that fields are merged and the
    // record is not replaced.
    common[set]({ b: { c: 2 } });
    expect(common[get]()).toMatchObject({ a: 1, b: { c: 2 } });
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments: `[[]]` passes
  // an empty list, `[[1, 2]]` a filled one. The filled list has keys, so it is refused for being a
  // list, while `{}` is refused for having no keys.
  it.each([[{}], [[]], [[1, 2]], [null], [undefined], ['text'], [5]])('refuses %j with "数据无效！" and changes nothing', (bad) => {
    const before = common.getConfig();
    expect(common.setConfig(bad as Partial<ConfigRecord>)).toEqual({ code: -1, data: '', message: '数据无效！' });
    expect(common.getConfig()).toEqual(before);
  });

  it('keep their own copy of what was given', () => {
    const order = { orderInfo: [{ goods_id: 1 }] };
    common.setOrder(order);
    order.orderInfo.push({ goods_id: 2 });
    expect(common.getOrder('orderInfo')).toEqual([{ goods_id: 1 }]);
  });

  it('do not let a "__proto__" field from the window reach the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, as data from the window would have it;
    // an object literal would set the prototype instead and test nothing. `select` shows that the
    // rest of the record is still merged.
    common.setGlobal(JSON.parse('{"__proto__": {"polluted": true}, "select": 1}'));
    expect(common.getGlobal('select')).toBe(1);
    expect((common.getGlobal() as Row).polluted).toBeUndefined();
    expect(({} as Row).polluted).toBeUndefined();
  });

  it('setOperate sets the flag, true when none is given', () => {
    common.setOperate(false);
    expect(common.canOperate()).toBe(false);
    common.setOperate();
    expect(common.canOperate()).toBe(true);
  });
});

describe('haveAuth', () => {
  // `user_change` passes with any readable list, even an empty one, while other codes must be
  // named in it. Text that is not JSON refuses the code instead of throwing, and an object with
  // the code as a key does not count as a list.
  it.each([
    ['', 'user_change', false],
    ['[]', 'user_change', true],
    ['["order_list"]', 'user_change', true],
    ['["order_list","goods_loss"]', 'goods_loss', true],
    ['["order_list"]', 'system_preferences', false],
    ['not json', 'user_change', false],
    ['not json', 'order_list', false],
    ['{"order_list":1}', 'order_list', false],
  ])('auth %j, code %s -> %s', (auth, code, expected) => {
    common.setUserInfo({ userId: 3, auth });
    expect(common.haveAuth(code)).toBe(expected);
  });
});

describe('getOrderSn', () => {
  // The length is 14 digits of time, the cashier id padded to at least two, three more digits and
  // the suffix: 14 + 2 + 3 + 1 = 20 for cashier 7, and 21 for the three-digit 123. Without a
  // suffix the number ends in 2.
  it.each([
    [7, undefined, '07', '2', 20],
    [123, '3', '123', '3', 21],
  ])('for cashier %i, suffix %s', (userId, suffix, idPart, lastChar, length) => {
    // Months count from zero, so 2 is March, and the time is local, which keeps the expected
    // digits the same in every time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 9, 8, 7) });
    common.setUserInfo({ userId });
    const sn = common.getOrderSn(suffix);
    expect(sn).toHaveLength(length);
    expect(sn.startsWith(`20240305090807${idPart}`)).toBe(true);
    expect(sn.endsWith(lastChar)).toBe(true);
  });
});

describe('getOrderSn against the stored documents', () => {
  it.each([
    ['a sale', 'qor_order', 'order_sn', '2', { user_id: 7, payment: 'cash', create_time: 0 }],
    ['a refund', 'qor_back_order', 'back_sn', '3', { user_id: 7, payment: 'cash' }],
  ])('passes over the number of %s already in the file', (_kind, table, column, suffix, row) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 9, 8, 7) });
    // A draw of 0.5 gives the digits 500, exactly the number stored below. As the draw stays
    // fixed, drawing again would hit 500 once more, so the expected 501 shows that the search
    // counts upwards.
    const draw = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      common.setUserInfo({ userId: 7 });
      db.switchTable(table).insertData([{ ...row, [column]: `2024030509080707500${suffix}` }]);
      expect(common.getOrderSn(suffix)).toBe(`2024030509080707501${suffix}`);
    } finally {
      // Restored even when the expectation fails, because the shared cleanup resets only the
      // clock.
      draw.mockRestore();
    }
  });
});

describe('userLog', () => {
  const logRows = () => db.switchTable('qor_user_log').getData();
  const at = new Date(2024, 2, 5, 9, 8, 7);
  const seconds = Math.floor(at.getTime() / 1000);

  // Runs after the outer `beforeEach`, so `common` already exists. The name set here opens every
  // log text.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    common.setUserInfo({ userId: 7, userName: '张三', auth: '[]' });
  });

  // Types 1 and 2 have fixed texts, so the given 'ignored' never appears; types 3 and 5 have none
  // and use the text passed in. A missing remark is stored as null, an object as its JSON text.
  it.each([
    [1, 0, 'ignored', undefined, '张三 于2024年03月05日 09:08:07 登录收银系统', null],
    [2, 0, undefined, undefined, '张三 于2024年03月05日 09:08:07 退出收银系统', null],
    [
      3,
      42,
      '结算一笔线下订单，订单编号：202403050908070712',
      { price: '12.50', change: '7.50', pay_code: 'cash' },
      '张三 于2024年03月05日 09:08:07 结算一笔线下订单，订单编号：202403050908070712',
      '{"price":"12.50","change":"7.50","pay_code":"cash"}',
    ],
    [
      5,
      0,
      '盘点部分商品库存',
      { items: [{ goods_id: 1, number: 2 }] },
      '张三 于2024年03月05日 09:08:07 盘点部分商品库存',
      '{"items":[{"goods_id":1,"number":2}]}',
    ],
  ])('type %i writes its row', (type, objectId, text, remark, action, remarkText) => {
    common.userLog(type, objectId, text, remark);
    expect(logRows()).toEqual([
      { operate_user: 7, operate_type: type, operate_time: seconds, object_id: objectId, action, remark: remarkText },
    ]);
  });

  it("is covered by the caller's transaction", () => {
    // The log row is written before the throw, so an empty table afterwards means it was rolled
    // back with the caller's work and not committed on its own.
    expect(() =>
      db.transaction(() => {
        common.userLog(3, 1, 'x', { price: 1 });
        throw new Error('checkout failed');
      }),
    ).toThrow('checkout failed');
    expect(logRows()).toEqual([]);
  });
});
