// The tables of `cash`, their indexes and seed rows, in the order the initialisation creates
// them. Declared type names are kept exactly as written: SQLite takes each column's affinity
// from them, and databases already in shops were created with these texts.
import type { ColumnDef, Row } from './sqliteDb';

/**
 * Exactly INTEGER PRIMARY KEY makes the column an alias of the rowid, and AUTOINCREMENT keeps the
 * id of a deleted row from being given out again. The goods search index depends on this alias: it
 * uses `goods_id` as its content rowid.
 */
const PK = 'INTEGER PRIMARY KEY AUTOINCREMENT UNIQUE NOT NULL';

/**
 * One table as `runStep` needs it: the columns are used to create it and then, by name, to check a
 * table that was already there. A column added to a definition therefore makes the initialisation
 * fail and roll back on a file whose table lacks it, unless something adds the column first.
 */
export interface TableDef {
  name: string;
  columns: ColumnDef[];
}

/**
 * Rows to be inserted where they are missing. For each row `runStep` searches `table` for the
 * row's own value in the `key` column, so every row must carry that column, with a value no other
 * row of the seed has.
 */
export interface SeedDef {
  table: string;
  /** The column a seed row is looked up by. */
  key: string;
  /**
   * Columns left out of a row take their default, so a NOT NULL column without one has to be
   * filled in here.
   */
  rows: Row[];
}

/**
 * One unit of work in the initialisation, told apart by `kind`. Both `runStep` and `stepName` test
 * for 'table' and 'index' and treat whatever remains as a seed, so a further kind needs its own
 * branch in both.
 */
export type SchemaStep =
  { kind: 'table'; table: TableDef } | { kind: 'index'; name: string; sql: string } | { kind: 'seed'; seed: SeedDef };

/**
 * The second text of a pair is the whole declaration after the name, constraints included:
 * ['status', 'tinyint(1) NOT NULL DEFAULT 0'] becomes { name: 'status', type: 'tinyint(1) NOT NULL
 * DEFAULT 0' }, from which SQLite reads the type, the not-null flag and the default.
 */
function cols(pairs: Array<[string, string]>): ColumnDef[] {
  return pairs.map(([name, type]) => ({ name, type }));
}

/**
 * Shared by qor_category and qor_shop_category, so a change here alters both tables.
 */
const CATEGORY_COLUMNS: Array<[string, string]> = [
  ['cat_id', PK],
  ['cat_name', 'varchar(100) NOT NULL'],
  ['cat_level', 'tinyint(1)'],
  ['parent_id', 'int NOT NULL'],
  ['is_show', 'tinyint(1) NOT NULL'],
  ['hash_code', 'char(32) NOT NULL'],
];

/**
 * Affinity follows from parts of the type name: INT gives integer, CHAR or TEXT gives text, FLOA
 * gives real, and `money` or `smallmoney`, matching none, gives numeric. An order number such as
 * '007' thus keeps its zeros in a char column, while '12.50' in a money column becomes 12.5.
 * `satisfies` checks the shape but keeps the exact keys, from which TableName is derived. An entry
 * here creates nothing by itself: it also needs a step in SCHEMA_STEPS.
 */
export const TABLES = {
  qor_user: cols([
    ['user_id', PK],
    ['user_name', 'varchar(100) NOT NULL'],
    ['user_sn', 'varchar(20)'],
    ['shop_id', 'integer NOT NULL DEFAULT 0'],
    ['password', 'varchar(64) NOT NULL'],
    ['salt', 'char(6) NOT NULL'],
    ['mobile', 'varchar(20)'],
    ['auth', 'text'],
    ['status', 'tinyint(1) NOT NULL DEFAULT 0'],
    ['hash_code', 'char(32) NOT NULL'],
  ]),
  qor_goods: cols([
    ['goods_id', PK],
    ['goods_name', 'varchar(100)  NOT NULL'],
    ['barcode', 'varchar(30)'],
    ['cat_id', 'int(11) NOT NULL'],
    ['goods_price', 'smallmoney NOT NULL'],
    ['cost_price', 'smallmoney'],
    ['goods_number', 'float NOT NULL'],
    ['is_enable', 'tinyint(1) NOT NULL'],
    ['hash_code', 'char(32) NOT NULL'],
  ]),
  qor_category: cols(CATEGORY_COLUMNS),
  qor_shop_category: cols(CATEGORY_COLUMNS),
  qor_shop_goods_cat: cols([
    ['goods_id', 'INTEGER NOT NULL'],
    ['cat_id', 'int(11) NOT NULL'],
    ['hash_code', 'char(32) NOT NULL'],
  ]),
  qor_order: cols([
    ['order_id', PK],
    ['order_sn', 'char(30) NOT NULL'],
    ['user_id', 'integer NOT NULL'],
    ['member_id', 'integer'],
    ['member_name', 'varchar(200)'],
    ['member_mobile', 'varchar(20)'],
    ['member_address', 'varchar(500)'],
    ['if_sycn', 'tinyint(1) NOT NULL DEFAULT 0'],
    ['is_online', 'tinyint(1) NOT NULL DEFAULT 0'],
    ['status', 'tinyint(2) NOT NULL DEFAULT 1'],
    ['payment', 'text NOT NULL'],
    ['payment_name', 'text'],
    ['recieve_money', 'money NOT NULL DEFAULT 0.00'],
    ['update_time', 'int(11)'],
    ['create_time', 'int(11) NOT NULL'],
    ['remark', 'text'],
  ]),
  qor_order_goods: cols([
    ['order_id', 'integer NOT NULL'],
    ['goods_id', 'integer NOT NULL'],
    ['barcode', 'varchar(30)'],
    ['goods_name', 'varchar(100) NOT NULL'],
    ['goods_price', 'money NOT NULL'],
    ['cost_price', 'money'],
    ['discount', 'float'],
    ['sale_money', 'money DEFAULT 0.00'],
    ['recieve_money', 'money NOT NULL'],
    ['sale_number', 'float NOT NULL'],
    ['back_money', 'money'],
    ['back_number', 'float DEFAULT 0'],
    ['unit', 'varchar(100)'],
    ['status', 'tinyint(1)'],
  ]),
  qor_config: cols([
    ['config_id', 'integer PRIMARY KEY AUTOINCREMENT UNIQUE NOT NULL'],
    ['code', 'char(30) UNIQUE NOT NULL'],
    ['parent_code', 'char(30)'],
    ['name', 'varchar(200)'],
    ['value', 'text NOT NULL'],
  ]),
  qor_user_log: cols([
    ['operate_user', 'integer NOT NULL'],
    ['operate_type', 'tinyint(2) NOT NULL'],
    ['operate_time', 'int NOT NULL'],
    ['object_id', 'integer'],
    ['action', 'varchar NOT NULL'],
    ['remark', 'text'],
  ]),
  qor_user_change: cols([
    ['change_id', PK],
    ['operate_user', 'integer NOT NULL'],
    ['user_name', 'varchar(100) NOT NULL'],
    ['operate_time', 'int NOT NULL DEFAULT 0'],
    ['end_time', 'int DEFAULT 0'],
    ['petty_cash', 'smallmoney NOT NULL'],
  ]),
  qor_back_order: cols([
    ['back_id', PK],
    ['back_sn', 'VARCHAR (30) NOT NULL DEFAULT (0)'],
    ['order_sn', 'VARCHAR (30) NOT NULL DEFAULT (0)'],
    ['back_money', 'money DEFAULT 0'],
    ['user_id', 'INTEGER NOT NULL DEFAULT (0)'],
    ['member_id', 'INTEGER DEFAULT (0)'],
    ['member_name', 'varchar(200)'],
    ['member_mobile', 'varchar(20)'],
    ['member_address', 'varchar(500)'],
    ['payment', 'text NOT NULL'],
    ['payment_name', 'text'],
    ['back_time', 'INT (11) DEFAULT (0) NOT NULL'],
    ['if_sycn', 'TINYINT (1) NOT NULL DEFAULT (0)'],
    ['status', 'TINYINT (1) DEFAULT (0)'],
    ['remark', 'text'],
  ]),
  qor_back_goods: cols([
    ['back_id', 'INTEGER NOT NULL'],
    ['goods_id', 'INTEGER NOT NULL'],
    ['goods_name', 'varchar(100)  NOT NULL'],
    ['sale_money', 'money DEFAULT 0'],
    ['sale_number', 'INTEGER NOT NULL'],
    ['back_number', 'INTEGER NOT NULL'],
    ['goods_back_money', 'money DEFAULT 0'],
    ['discount', 'float DEFAULT 100'],
  ]),
  qor_key_board: cols([
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL'],
    ['name', 'varchar(30) NOT NULL'],
    ['code', 'varchar(30) NOT NULL'],
    ['value', 'varchar(20) NOT NULL'],
    ['text', 'varchar(20) NOT NULL'],
    ['type', 'tinyint(1) NOT NULL DEFAULT 0'],
    ['hash_code', 'char(32)'],
  ]),
} satisfies Record<string, ColumnDef[]>;

/**
 * Limits `table()` to names that have columns above, so a misspelt name fails at compile time.
 */
export type TableName = keyof typeof TABLES;

/**
 * `config_id` is left for SQLite to assign. The value is passed as text, and since the column is
 * NOT NULL, "not set" is written as '' or '0', never as null.
 */
function configRow(code: string, parent_code: string, name: string, value: string): Row {
  return { code, parent_code, name, value };
}

/** Seeded once; afterwards the binding, the sync and the settings screen own the values. */
export const CONFIG_SEEDS: Row[] = [
  configRow('shopDomain', 'sys-info', '店铺主域名', ''),
  configRow('shopId', 'sys-info', '店铺编号', '0'),
  configRow('shopName', 'sys-info', '店铺名称', ''),
  configRow('accessToken', 'sys-info', '授权token', '0'),
  configRow('protocol', 'sys-info', '接口协议', 'http'),
  configRow('ticketSpec', 'sys-config', '小票打印规格', '0'),
  configRow('reserveFunds', 'sys-config', '开始备用金', '0'),
  configRow('customerDisplay', 'sys-config', '客户显示', '0'),
  configRow('payWay', 'sys-config', '支付方式', '0'),
];

/**
 * `id` is what the seed is looked up by, `key` the number of the function key: id 6 with key 6
 * gives value 'f6' and text 'F6'. A new default needs an id not used before, because a row whose
 * id already exists in a shop's file is not written again.
 */
function keyRow(id: number, name: string, code: string, key: number): Row {
  return { id, name, code, value: `f${key}`, text: `F${key}`, type: 0, hash_code: null };
}

/** The default function keys; the settings screen may reassign them later. */
export const KEY_BOARD_SEEDS: Row[] = [
  keyRow(1, '交接班', 'user_change', 1),
  keyRow(2, '新增会员', 'user_add', 2),
  keyRow(3, '销售单据', 'order_list', 3),
  keyRow(4, '退款单据', 'back_order_list', 4),
  keyRow(5, '系统设置', 'system_preferences', 5),
  keyRow(6, '退货', 'goods_return', 6),
  keyRow(7, '进货', 'goods_purchase', 7),
  keyRow(8, '盘点', 'goods_inventory', 8),
  keyRow(9, '报损', 'goods_loss', 9),
];

/** The row of qor_config that holds the customer display's port list. */
export const CUSTOMER_LIST_CONFIG = { code: 'customerList', parent_code: 'sys-config', name: '客显串口信息' };

/**
 * Takes the columns from TABLES under the same name, so the step and the definition cannot drift
 * apart.
 */
function table(name: TableName): SchemaStep {
  return { kind: 'table', table: { name, columns: TABLES[name] } };
}

/**
 * `on` is everything after ON: the table, its columns and, for a partial index, the WHERE. With
 * `unique` set, 'back_goods' becomes CREATE UNIQUE INDEX IF NOT EXISTS back_goods ON
 * qor_back_goods (back_id ASC, goods_id ASC). IF NOT EXISTS compares only the name, so changed
 * columns under an old name never reach a file that already has that index; they need a new name.
 * Index names are shared by the whole database, not kept per table, which is why 'ordersn' and
 * 'order_sn' must differ.
 */
function index(name: string, on: string, unique = false): SchemaStep {
  return { kind: 'index', name, sql: `CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${name} ON ${on}` };
}

/**
 * `initTableData` runs these from first to last in one transaction, so a table must stand before
 * its indexes and its seed rows, and a failure at any step undoes the earlier ones. Every step
 * runs again at each start and has to leave a finished file unchanged. The goods search index is
 * not part of this list: its table, log and triggers are created in goodsSearchIndex.ts and need
 * qor_goods to exist.
 */
export const SCHEMA_STEPS: SchemaStep[] = [
  table('qor_user'),
  table('qor_goods'),
  // Every scan looks goods up by barcode: it must never walk the whole catalogue.
  index('goods_barcode', 'qor_goods (barcode)'),
  table('qor_category'),
  table('qor_shop_category'),
  table('qor_shop_goods_cat'),
  table('qor_order'),
  index('ordersn', 'qor_order (order_sn)'),
  // Uploads look for what the mall has not taken yet; a partial index keeps that lookup as
  // short as the backlog, however many accepted orders the counter has kept.
  index('order_unsent', 'qor_order (order_id) WHERE if_sycn = 0'),
  table('qor_order_goods'),
  index('order_id', 'qor_order_goods (order_id)'),
  table('qor_config'),
  { kind: 'seed', seed: { table: 'qor_config', key: 'code', rows: CONFIG_SEEDS } },
  table('qor_user_log'),
  table('qor_user_change'),
  index('userid', 'qor_user_change (operate_user)'),
  table('qor_back_order'),
  index('order_sn', 'qor_back_order (order_sn)'),
  index('back_order_unsent', 'qor_back_order (back_id) WHERE if_sycn = 0'),
  table('qor_back_goods'),
  index('back_goods', 'qor_back_goods (back_id ASC, goods_id ASC)', true),
  table('qor_key_board'),
  { kind: 'seed', seed: { table: 'qor_key_board', key: 'id', rows: KEY_BOARD_SEEDS } },
];
