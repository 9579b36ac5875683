// Start-up of the database and the configuration registry: every login screen runs this
// before anything reads a table, so it must be idempotent and never overwrite a stored value.
import { CUSTOMER_LIST_CONFIG, SCHEMA_STEPS } from './schema';
import type { SchemaStep } from './schema';
import type { ColumnDef, Row, SqliteDb } from './sqliteDb';
import { log } from '../log/log';
import { errorMessage } from '#src/base/common/errorMessage';

/** The session's `config` record, as the caller passes it in: the database knows no session. */
interface ConfigAccess {
  getConfig(): unknown;
  setConfig(record: Record<string, unknown>): unknown;
}

/**
 * A table that was already there must hold the columns the client reads and writes; the
 * seed rows' lookups would otherwise fail quietly and leave a half-made file behind.
 */
function requireColumns(db: SqliteDb, table: string, columns: readonly ColumnDef[]): void {
  const present = new Set(db.doQueryValues('select name from pragma_table_info(?)', [table]).map(([name]) => String(name)));
  const missing = columns.map((c) => c.name).filter((name) => !present.has(name));
  if (missing.length > 0) throw new Error(`已有的表缺少列 ${missing.join(', ')}`);
}

function runStep(db: SqliteDb, step: SchemaStep): void {
  if (step.kind === 'table') {
    db.init(step.table.name, step.table.columns);
    requireColumns(db, step.table.name, step.table.columns);
  } else if (step.kind === 'index') {
    db.doQuery(step.sql);
  } else {
    const { table, key, rows } = step.seed;
    // Insert-only: a bound shop stays bound, a reassigned key stays reassigned.
    for (const row of rows)
      db.switchTable(table)
        .where({ [key]: row[key] })
        .saveData(row, undefined, true);
  }
}

export type InitOutcome = { ok: true } | { ok: false; reason: string };

/**
 * Creates the tables, indexes and seed rows that are missing, all in one transaction.
 * A failure is rolled back, so the file is left as it was found, and says which step failed.
 */
export function initTableData(db: SqliteDb): InitOutcome {
  try {
    db.begin();
  } catch (err) {
    // Someone else's transaction is open: leave it to its owner.
    return failed('begin', err);
  }
  let current = 'begin';
  try {
    for (const step of SCHEMA_STEPS) {
      current = stepName(step);
      runStep(db, step);
    }
    db.commit();
    return { ok: true };
  } catch (err) {
    // A failed statement may already have ended the transaction on the engine's side.
    if (db.inTransaction) db.rollback();
    return failed(current, err);
  }
}

/** Gives false when the initialisation failed and was rolled back. */
export function init_table_data(db: SqliteDb): boolean {
  return initTableData(db).ok;
}

function stepName(step: SchemaStep): string {
  if (step.kind === 'table') return `表 ${step.table.name}`;
  if (step.kind === 'index') return '索引';
  return `表 ${step.seed.table} 的初始数据`;
}

function failed(step: string, err: unknown): InitOutcome {
  // Worded for the cashier's screen as well as the log: which step, and the engine's reason.
  const reason = `${step}：${errorMessage(err)}`;
  log.error('db', 'initialisation failed', reason);
  return { ok: false, reason };
}

/** Stores the port list of the first start; later lists leave the row as it is. */
export function save_serialport_list(db: SqliteDb, portsJson: string): void {
  db.switchTable('qor_config')
    .where({ code: CUSTOMER_LIST_CONFIG.code })
    .saveData({ ...CUSTOMER_LIST_CONFIG, value: portsJson }, undefined, true);
}

function asConfigRecord(rows: Row[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const row of rows) record[String(row.code)] = row.value;
  return record;
}

/** Loads the shop binding (the "sys-info" rows) into `config`; values arrive as texts. */
export function init_global_config(db: SqliteDb, common: ConfigAccess): void {
  const rows = db.switchTable('qor_config').where({ parent_code: 'sys-info' }).getData();
  if (rows.length > 0) common.setConfig(asConfigRecord(rows));
}

/** Copies every stored value whose code is a `config` field; other codes are not session fields. */
export function updateConfig(db: SqliteDb, common: ConfigAccess): void {
  const config = common.getConfig() as Record<string, unknown>;
  const known = db
    .switchTable('qor_config')
    .getData()
    .filter((row) => Object.hasOwn(config, String(row.code)));
  if (known.length > 0) common.setConfig(asConfigRecord(known));
}
