/*
 * Runs the database start-up against a real SQLite file and checks what it leaves there: tables,
 * column declarations, indexes, seed rows and the session's config. Each test gets its own
 * directory, database and session record, so nothing written in one reaches the next. The first
 * and third groups initialise the file before each test; the second calls the initialisation
 * itself, because it first has to prepare a file or a transaction that makes it fail. Expectations
 * about the schema are spelled out here and compared with SQLite's own catalogue, so a changed
 * definition in schema.ts shows up as a difference.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCommon } from '../session/common';
import type { Common } from '../session/common';
import { init_global_config, init_table_data, save_serialport_list, updateConfig } from './initTableData';
import { SqliteDb } from './sqliteDb';
import type { Row } from './sqliteDb';

let dir: string;
let db: SqliteDb;
let common: Common;

// This outer hook runs before the `beforeEach` of a group, so those can already use `db`. `common`
// starts with the default config, which the registry tests rely on to tell loaded values from
// untouched ones.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'init-table-data-'));
  db = new SqliteDb(join(dir, 'cash'));
  common = createCommon({ db, debug: false, getLocalIp: () => '192.168.1.20' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The database is closed before its directory goes, since Windows refuses to delete a file that is
// still open. The recursive removal also takes any journal files SQLite put beside it.
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * In name order, because `tables()` sorts by name and the lists are compared element by element. A
 * new table in schema.ts has to be added here at its sorted place.
 */
const TABLE_NAMES = [
  'qor_back_goods',
  'qor_back_order',
  'qor_category',
  'qor_config',
  'qor_goods',
  'qor_key_board',
  'qor_order',
  'qor_order_goods',
  'qor_shop_category',
  'qor_shop_goods_cat',
  'qor_user',
  'qor_user_change',
  'qor_user_log',
];

/**
 * The name pattern keeps out `sqlite_sequence`, which SQLite adds by itself as soon as a table
 * uses AUTOINCREMENT.
 */
const tables = () =>
  (db.doQuery("select name from sqlite_master where type = 'table' and name like 'qor%' order by name") as Row[]).map((r) => r.name);
const columnInfo = (table: string, column: string) => (db.doQuery(`PRAGMA table_info(${table})`) as Row[]).find((c) => c.name === column);
/**
 * The two tables that receive seed rows, complete with their ids, so a row that was deleted and
 * inserted again would also show as a difference.
 */
const allRows = () => ({
  config: db.switchTable('qor_config').getData(),
  keys: db.switchTable('qor_key_board').getData(),
});

// The hook asserts the result too: a failed initialisation stops each test here instead of
// surfacing later as a puzzling missing table.
describe('init_table_data on an empty file', () => {
  beforeEach(() => {
    expect(init_table_data(db)).toBe(true);
  });

  it('creates the thirteen tables', () => {
    expect(tables()).toEqual(TABLE_NAMES);
  });

  // Each line gives table, column, declared type, not-null flag, default and primary key flag as
  // `table_info` reports them. The default is the SQL text, not a value: `DEFAULT 0.00` is read
  // back as '0.00', and `DEFAULT (0)` as '0' without its parentheses. Spacing inside a type
  // survives, hence 'VARCHAR (30)'.
  it.each([
    ['qor_user', 'user_id', 'INTEGER', 1, null, 1],
    ['qor_user', 'status', 'tinyint(1)', 1, '0', 0],
    ['qor_goods', 'goods_name', 'varchar(100)', 1, null, 0],
    ['qor_goods', 'goods_price', 'smallmoney', 1, null, 0],
    ['qor_goods', 'goods_number', 'float', 1, null, 0],
    ['qor_order', 'recieve_money', 'money', 1, '0.00', 0],
    ['qor_order', 'if_sycn', 'tinyint(1)', 1, '0', 0],
    ['qor_order', 'status', 'tinyint(2)', 1, '1', 0],
    ['qor_order_goods', 'back_number', 'float', 0, '0', 0],
    ['qor_config', 'code', 'char(30)', 1, null, 0],
    ['qor_user_log', 'action', 'varchar', 1, null, 0],
    ['qor_user_change', 'petty_cash', 'smallmoney', 1, null, 0],
    ['qor_back_order', 'back_sn', 'VARCHAR (30)', 1, '0', 0],
    ['qor_back_order', 'back_time', 'INT (11)', 1, '0', 0],
    ['qor_back_goods', 'discount', 'float', 0, '100', 0],
    ['qor_key_board', 'type', 'tinyint(1)', 1, '0', 0],
  ])('%s.%s is declared %s', (table, column, type, notnull, dflt, pk) => {
    expect(columnInfo(table, column)).toMatchObject({ type, notnull, dflt_value: dflt, pk });
  });

  it('gives money and text columns their affinity', () => {
    // The values go in with the opposite types on purpose. `char(30)` has text affinity, so the
    // number 1001 comes back as '1001'; `money` matches none of SQLite's type keywords and gets
    // numeric affinity, so the text '12.50' is stored as the real 12.5.
    db.switchTable('qor_order').insertData([{ order_sn: 1001, user_id: 1, payment: 'cash', recieve_money: '12.50', create_time: 1 }]);
    expect(db.doQuery('select order_sn, recieve_money, typeof(recieve_money) m from qor_order')).toEqual([
      { order_sn: '1001', recieve_money: 12.5, m: 'real' },
    ]);
  });

  it('creates the indexes, back_goods unique, and finds goods by barcode without a scan', () => {
    // Indexes SQLite makes itself for UNIQUE constraints, such as the one on `code` in qor_config,
    // have no SQL text; the null check leaves only those created by a schema step.
    const indexes = db.doQuery("select name, tbl_name from sqlite_master where type = 'index' and sql is not null order by name");
    expect(indexes).toEqual([
      { name: 'back_goods', tbl_name: 'qor_back_goods' },
      { name: 'back_order_unsent', tbl_name: 'qor_back_order' },
      { name: 'goods_barcode', tbl_name: 'qor_goods' },
      { name: 'order_id', tbl_name: 'qor_order_goods' },
      { name: 'order_sn', tbl_name: 'qor_back_order' },
      { name: 'order_unsent', tbl_name: 'qor_order' },
      { name: 'ordersn', tbl_name: 'qor_order' },
      { name: 'userid', tbl_name: 'qor_user_change' },
    ]);
    const line = { back_id: 1, goods_id: 2, goods_name: 'x', sale_number: 1, back_number: 1 };
    // The first insert of the pair (1, 2) must succeed; only the repeat breaks the unique index
    // over back_id and goods_id.
    db.switchTable('qor_back_goods').insertData([line]);
    expect(() => db.switchTable('qor_back_goods').insertData([line])).toThrow(/UNIQUE/);
    // Reading the plan proves the index is chosen even though the table is empty, where timing
    // would show nothing.
    const plan = db.doQuery('EXPLAIN QUERY PLAN select * from qor_goods where barcode = ?', undefined, ['6901']) as Row[];
    expect(plan.map((p) => p.detail).join()).toContain('USING INDEX goods_barcode');
  });

  it.each([
    ['SELECT * FROM qor_order WHERE if_sycn = 0 ORDER BY order_id', 'order_unsent'],
    ['SELECT * FROM qor_back_order WHERE if_sycn = 0 ORDER BY back_id', 'back_order_unsent'],
  ])('finds the unsent documents through an index: %s', (sql, index) => {
    // SQLite considers a partial index only when the query's WHERE implies the index's own, so the
    // condition `if_sycn = 0` has to be present in these statements.
    const plan = db.doQuery(`EXPLAIN QUERY PLAN ${sql}`) as Row[];
    expect(plan.map((p) => p.detail).join()).toContain(`USING INDEX ${index}`);
  });

  // Whole lists are compared, so an extra, missing or changed seed fails. For the keys, position i
  // yields id i + 1 and key number i + 1: the first row is id 1 with 'f1' and 'F1'.
  it('writes exactly the seed rows', () => {
    expect(db.switchTable('qor_config').column('code,parent_code,name,value').getData()).toEqual([
      { code: 'shopDomain', parent_code: 'sys-info', name: '店铺主域名', value: '' },
      { code: 'shopId', parent_code: 'sys-info', name: '店铺编号', value: '0' },
      { code: 'shopName', parent_code: 'sys-info', name: '店铺名称', value: '' },
      { code: 'accessToken', parent_code: 'sys-info', name: '授权token', value: '0' },
      { code: 'protocol', parent_code: 'sys-info', name: '接口协议', value: 'http' },
      { code: 'ticketSpec', parent_code: 'sys-config', name: '小票打印规格', value: '0' },
      { code: 'reserveFunds', parent_code: 'sys-config', name: '开始备用金', value: '0' },
      { code: 'customerDisplay', parent_code: 'sys-config', name: '客户显示', value: '0' },
      { code: 'payWay', parent_code: 'sys-config', name: '支付方式', value: '0' },
    ]);
    expect(db.switchTable('qor_key_board').getData()).toEqual(
      [
        ['交接班', 'user_change'],
        ['新增会员', 'user_add'],
        ['销售单据', 'order_list'],
        ['退款单据', 'back_order_list'],
        ['系统设置', 'system_preferences'],
        ['退货', 'goods_return'],
        ['进货', 'goods_purchase'],
        ['盘点', 'goods_inventory'],
        ['报损', 'goods_loss'],
      ].map(([name, code], i) => ({ id: i + 1, name, code, value: `f${i + 1}`, text: `F${i + 1}`, type: 0, hash_code: null })),
    );
  });

  it('a second run leaves exactly the same rows', () => {
    const first = allRows();
    expect(init_table_data(db)).toBe(true);
    expect(allRows()).toEqual(first);
  });

  // Seeds are looked up by `id` for keys and by `code` for config, not by the values changed here,
  // so the second run finds both rows and leaves them. The count of nine shows that the reassigned
  // key did not get a default row beside it.
  it('a second run keeps a reassigned key and a bound shop', () => {
    db.switchTable('qor_key_board').where({ code: 'user_change' }).updateData({ value: 'ctrl+q', text: 'Ctrl+Q' });
    db.switchTable('qor_config').where({ code: 'accessToken' }).updateData({ value: 'tok' });
    init_table_data(db);
    expect(db.switchTable('qor_key_board').column('value,text').where({ id: 1 }).getData()).toEqual([{ value: 'ctrl+q', text: 'Ctrl+Q' }]);
    expect(db.switchTable('qor_config').column('value').where({ code: 'accessToken' }).getData()).toEqual([{ value: 'tok' }]);
    expect(db.switchTable('qor_key_board').getData()).toHaveLength(9);
  });
});

describe('init_table_data on a file it cannot complete', () => {
  it('rolls all of it back and leaves the existing table as it was', () => {
    // This table lacks `code`, `value`, `text`, `type` and `hash_code`. Its step comes almost last
    // in SCHEMA_STEPS, so twelve other tables have been created by the time it fails, and all of
    // them must be gone again.
    db.doQuery('CREATE TABLE qor_key_board (id INTEGER PRIMARY KEY, name text NOT NULL)');
    expect(init_table_data(db)).toBe(false);
    expect(db.inTransaction).toBe(false);
    expect(tables()).toEqual(['qor_key_board']);
    expect((db.doQuery('PRAGMA table_info(qor_key_board)') as Row[]).map((c) => c.name)).toEqual(['id', 'name']);
  });

  // SQLite allows no BEGIN inside an open transaction. The initialisation must then return without
  // a rollback, which would throw away the work of whoever opened it.
  it('leaves a transaction that someone else opened alone', () => {
    db.begin();
    expect(init_table_data(db)).toBe(false);
    expect(db.inTransaction).toBe(true);
    db.rollback();
  });
});

describe('the configuration registry', () => {
  beforeEach(() => {
    init_table_data(db);
  });

  // The second list differs from the first, so an update in place of an insert-only save would be
  // visible.
  it('save_serialport_list keeps the list of the first start', () => {
    save_serialport_list(db, '["/dev/ttyS0"]');
    save_serialport_list(db, '["/dev/ttyUSB0","/dev/ttyS1"]');
    expect(db.switchTable('qor_config').column('parent_code,name,value').where({ code: 'customerList' }).getData()).toEqual([
      { parent_code: 'sys-config', name: '客显串口信息', value: '["/dev/ttyS0"]' },
    ]);
  });

  it('init_global_config loads the shop binding as texts: a fresh token is "0", which counts as none', () => {
    init_global_config(db, common);
    expect(common.getConfig('accessToken')).toBe('0');
    // The loose comparison is deliberate: '0' is a non-empty string and therefore truthy, and only
    // `==` turns it into the number 0.
    expect(common.getConfig('accessToken') == 0).toBe(true);
    expect(common.getConfig()).toMatchObject({ shopDomain: '', shopId: '0', shopName: '', protocol: 'http' });
    // sys-config rows wait for updateConfig
    expect(common.getConfig('ticketSpec')).toBe('');
  });

  it('updateConfig copies rows named like config fields and ignores the templates', () => {
    // `customerCom` is a field of the session's config and is copied; `saleChoose` and
    // `backChoose` are not, so their rows are skipped, and `sale_choose_content` keeps its empty
    // default.
    db.switchTable('qor_config').insertData([
      { code: 'saleChoose', parent_code: 'templet', name: '销售小票', value: 'sale {0}' },
      { code: 'backChoose', parent_code: 'templet', name: '退货小票', value: 'back {0}' },
      { code: 'customerCom', parent_code: 'sys-config', name: '客显地址', value: '1' },
    ]);
    db.switchTable('qor_config').where({ code: 'ticketSpec' }).updateData({ value: '2' });
    updateConfig(db, common);
    const config = common.getConfig() as Row;
    expect(config).toMatchObject({ ticketSpec: '2', customerCom: '1', reserveFunds: '0', payWay: '0', accessToken: '0' });
    expect(config).not.toHaveProperty('saleChoose');
    expect(config).not.toHaveProperty('backChoose');
    expect(config.sale_choose_content).toBe('');
  });
});
