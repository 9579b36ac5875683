// The one way into the local database `cash`: a small chainable builder over a single
// synchronous connection. Callers name a table, optionally columns and a condition, then run
// one operation; every value travels as a bound parameter, never inside the SQL text.
import { closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '../log/log';

export type Row = Record<string, unknown>;

export interface ChangeSummary {
  changes: number;
  lastInsertROWID: number;
}

/** Rows for a statement that returns rows, a change summary otherwise; [] when it failed. */
export type QueryResult = Row[] | ChangeSummary;

export interface ColumnDef {
  name: string;
  type: string;
}

type Callback<T> = (result: T) => void;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// A sync inserts thousands of rows and a scan looks a barcode up each time: prepare each
// text once. Bounded, since a caller building IN (?,?,…) lists makes many distinct texts.
const STATEMENT_CACHE_SIZE = 256;
const BUSY_TIMEOUT_MS = 5000;
const SCHEMA_CHANGE = /^\s*(create|drop|alter)\b/i;
// A failed update or delete reports no change: callers test `changes > 0`.
const NO_CHANGE: ChangeSummary = Object.freeze({ changes: 0, lastInsertROWID: 0 });

/** Table and column names become SQL text, so only plain identifiers pass. */
export function assertIdentifier(name: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new Error(`invalid SQL identifier: ${JSON.stringify(name)}`);
  }
  return name;
}

/**
 * SQLite has no boolean and no undefined. Whole numbers go as integers: the driver binds a
 * plain number as a real, which a text column would store as "0.0" and never match "0".
 */
function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value;
}

/** SQLite's rule: a declared type naming CHAR, CLOB or TEXT (and no INT) gives text affinity. */
function hasTextAffinity(declared: string): boolean {
  const type = declared.toUpperCase();
  return !type.includes('INT') && (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT'));
}

/**
 * The record's values in the order of `fields`, into `values` (one array for a whole batch: a
 * bulk sync inserts a hundred thousand rows, and a copy of each only to bind it costs a sixth
 * of the insert). Whole numbers into text columns and booleans still need `bindable`.
 */
function fillValues(values: unknown[], fields: string[], record: Row, isText: boolean[]): void {
  for (let k = 0; k < fields.length; k++) {
    const value = record[fields[k]];
    if (value === undefined) {
      // A field missing from a later record is a batch built wrongly, not a NULL.
      if (!(fields[k] in record)) throw new Error(`record lacks ${fields[k]}`);
      values[k] = null;
    } else if (typeof value === 'boolean' || (isText[k] && typeof value === 'number' && Number.isSafeInteger(value))) {
      values[k] = bindable(value);
    } else {
      values[k] = value;
    }
  }
}

function summary(info: Database.RunResult): ChangeSummary {
  return { changes: info.changes, lastInsertROWID: Number(info.lastInsertRowid) };
}

/** A failed statement goes to the diagnostics and, briefly, to whoever shows warnings. */
function reportFailure(sql: string, err: unknown, warn: (message: string) => void): void {
  const message = errorMessage(err);
  log.error('db', `statement failed: ${sql}`, message);
  warn(message);
}

/** Creates the file for its owner only: it holds the shop's access token and cashier hashes. */
function ensurePrivateFile(file: string): void {
  if (file === ':memory:' || existsSync(file)) return;
  closeSync(openSync(file, 'a', 0o600));
}

export interface SqliteDbOptions {
  /** Where a failed statement's message is shown (the window's warning toast in the client). */
  warn?: (message: string) => void;
}

export class SqliteDb {
  private readonly file: string;
  private db: Database.Database;
  private readonly statements = new Map<string, Statement>();
  private readonly textColumns = new Map<string, ReadonlySet<string>>();
  private table = '';
  private columns = '*';
  private condition = '';
  private conditionValues: unknown[] = [];
  private savepoints = 0;

  /** Shows a failed statement's message to the cashier; the client passes the window's warning toast. */
  private readonly warn: (message: string) => void;

  constructor(file: string, options: SqliteDbOptions = {}) {
    this.file = file;
    this.warn = options.warn ?? (() => {});
    this.db = SqliteDb.connect(file);
  }

  private static connect(file: string): Database.Database {
    ensurePrivateFile(file);
    const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    db.pragma('journal_mode = WAL');
    // A settled sale must survive a power cut: WAL alone would only keep the file consistent.
    db.pragma('synchronous = FULL');
    // 4 MB of pages: lookups go through indexes, so a bigger cache only grows the client with
    // the catalogue.
    db.pragma('cache_size = -4000');
    return db;
  }

  switchTable(name: string): this {
    this.table = assertIdentifier(name);
    this.columns = '*';
    this.condition = '';
    this.conditionValues = [];
    return this;
  }

  column(cols: string[] | string): this {
    if (Array.isArray(cols)) this.columns = cols.join(',');
    else if (typeof cols === 'string') this.columns = cols;
    return this;
  }

  where(cond: Record<string, unknown> | string, ...values: unknown[]): this {
    if (typeof cond === 'string') {
      this.condition = cond;
      this.conditionValues = values.map(bindable);
    } else if (cond && typeof cond === 'object') {
      const fields = Object.keys(cond);
      this.condition = fields.map((f) => `${assertIdentifier(f)} = ?`).join(' and ');
      this.conditionValues = fields.map((f) => bindable(cond[f]));
    }
    return this;
  }

  /** A failed statement gives [], which callers read as "no rows". */
  getData<T = Row>(cb?: Callback<T[]>): T[] {
    const outcome = this.execute(`Select ${this.columns} from ${this.table}${this.whereClause()}`, this.conditionValues);
    const rows = (outcome.ok && Array.isArray(outcome.result) ? outcome.result : []) as T[];
    cb?.(rows);
    return rows;
  }

  /**
   * Prepared once for the whole list, with the first record's fields, bound by position.
   * Failures are not caught: the caller's transaction handler rolls the batch back.
   */
  insertData(records: Row[], cb?: Callback<ChangeSummary[]>): ChangeSummary[] | false {
    if (!Array.isArray(records) || records.length === 0) return false;
    const results = this.insertRecords('main', this.table, Object.keys(records[0]).map(assertIdentifier), records, true);
    cb?.(results);
    return results;
  }

  /**
   * The same insert into a table of an attached database (a sync's staging copy), binding
   * values exactly as insertData does. Gives the number of rows written.
   */
  insertInto(schema: string, table: string, fields: string[], records: Row[]): number {
    if (records.length === 0) return 0;
    this.insertRecords(assertIdentifier(schema), assertIdentifier(table), fields.map(assertIdentifier), records, false);
    return records.length;
  }

  /** Statements without values (schema work on the sync's staging file); throws when one fails. */
  exec(sql: string): void {
    this.db.exec(sql);
    this.textColumns.clear();
  }

  private insertRecords(schema: string, table: string, fields: string[], records: Row[], summaries: true): ChangeSummary[];
  private insertRecords(schema: string, table: string, fields: string[], records: Row[], summaries: false): undefined;
  private insertRecords(schema: string, table: string, fields: string[], records: Row[], summaries: boolean): ChangeSummary[] | undefined {
    const target = schema === 'main' ? table : `${schema}.${table}`;
    const sql = `INSERT INTO ${target}(${fields.join(',')}) Values (${fields.map(() => '?').join(',')})`;
    const statement = this.prepare(sql);
    const textColumns = this.textColumnsOf(table, schema);
    const isText = fields.map((f) => textColumns.has(f));
    const values: unknown[] = new Array(fields.length);
    if (!summaries) {
      for (const record of records) {
        fillValues(values, fields, record, isText);
        statement.run(values);
      }
      return undefined;
    }
    return records.map((record) => {
      fillValues(values, fields, record, isText);
      return summary(statement.run(values));
    });
  }

  updateData(record: Row, cb?: Callback<ChangeSummary>): ChangeSummary {
    const fields = Object.keys(record).map(assertIdentifier);
    const assignments = fields.map((f) => `${f} = ?`).join(', ');
    const values = [...fields.map((f) => bindable(record[f])), ...this.conditionValues];
    // Without a condition the text ends in " where " and the engine refuses it: an update
    // never touches every row by accident.
    const outcome = this.execute(`Update ${this.table} Set ${assignments} where ${this.condition}`, values);
    const result = changeSummaryOf(outcome);
    cb?.(result);
    return result;
  }

  /**
   * Updates the row of the current condition, or inserts the record when there is none.
   * Insert-only leaves an existing row as it is (seed rows never overwrite what was set).
   * Gives false when nothing was written.
   */
  saveData(record: Row, cb?: Callback<ChangeSummary | ChangeSummary[]>, insertOnly = false): ChangeSummary | ChangeSummary[] | false {
    const lookup = this.execute(`Select ${this.columns} from ${this.table}${this.whereClause()}`, this.conditionValues);
    // A lookup that failed says nothing about the row: inserting then could duplicate it.
    if (!lookup.ok) return false;
    const found = Array.isArray(lookup.result) && lookup.result.length > 0;
    if (found && insertOnly) return false;
    if (found) return this.updateData(record, cb);
    return this.insertData([record], cb);
  }

  init(name: string, columns: ColumnDef[], cb?: Callback<ChangeSummary>): this {
    this.switchTable(name);
    if (Array.isArray(columns) && columns.length > 0) this.createTable(columns, cb);
    return this;
  }

  createTable(columns: ColumnDef[], cb?: Callback<ChangeSummary>): ChangeSummary {
    const defs = columns.map((c) => `${assertIdentifier(c.name)} ${c.type}`).join(', ');
    const result = changeSummaryOf(this.execute(`CREATE TABLE IF NOT EXISTS ${this.table} (${defs})`, []));
    cb?.(result);
    return result;
  }

  /**
   * Runs one statement. A failure is written to the console (the statement, never its values:
   * they may hold tokens or passwords), shown as a warning, and gives []. Nothing is thrown.
   */
  doQuery(sql: string, cb?: Callback<QueryResult>, values: unknown[] = []): QueryResult {
    const outcome = this.execute(sql, values.map(bindable));
    const result = outcome.ok ? outcome.result : [];
    cb?.(result);
    return result;
  }

  /**
   * Rows as arrays of their column values, for a reader that builds its own objects: with
   * thousands of rows, the engine naming every value of every row costs more than the search.
   */
  doQueryValues(sql: string, values: unknown[] = []): unknown[][] {
    try {
      return this.prepare(sql)
        .raw(true)
        .all(...values.map(bindable)) as unknown[][];
    } catch (err) {
      reportFailure(sql, err, this.warn);
      return [];
    }
  }

  /**
   * Takes the write lock at once. The goods sync writes from a connection of its own: a
   * transaction that read first and then waited for that lock would find its snapshot stale
   * when the lock came free, and fail instead of going on.
   */
  begin(): void {
    this.db.exec('BEGIN IMMEDIATE TRANSACTION;');
  }

  commit(): void {
    this.db.exec('COMMIT TRANSACTION;');
  }

  rollback(): void {
    this.db.exec('ROLLBACK TRANSACTION;');
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  /**
   * Runs fn in one transaction: committed when it returns, rolled back when it throws. Inside
   * an open transaction it becomes a savepoint, so a service can be called from another one.
   */
  transaction<T>(fn: () => T, mode: 'immediate' | 'deferred' = 'immediate'): T {
    if (this.db.inTransaction) return this.withinSavepoint(fn);
    // Deferred only for writes to an attached staging file, which must not lock `cash`.
    if (mode === 'deferred') this.db.exec('BEGIN DEFERRED TRANSACTION;');
    else this.begin();
    try {
      const result = requireSync(fn());
      this.commit();
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.rollback();
      throw err;
    }
  }

  /** Shows a message as a failed statement's is shown: for the sync thread's own connection. */
  showWarning(message: string): void {
    this.warn(message);
  }

  isOpen(): boolean {
    return this.db.open;
  }

  getDBName(): string {
    return this.file;
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }

  /**
   * Opens the file again after `close`: every holder of this object goes on with it. When the
   * file was removed meanwhile (the counter was unbound), that is a new, empty database.
   */
  reopen(): void {
    this.close();
    this.textColumns.clear();
    this.db = SqliteDb.connect(this.file);
  }

  private withinSavepoint<T>(fn: () => T): T {
    const name = `sp_${++this.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = requireSync(fn());
      this.db.exec(`RELEASE ${name}`);
      return result;
    } catch (err) {
      if (this.db.inTransaction) {
        this.db.exec(`ROLLBACK TO ${name}`);
        this.db.exec(`RELEASE ${name}`);
      }
      throw err;
    } finally {
      this.savepoints--;
    }
  }

  private whereClause(): string {
    return this.condition ? ` where ${this.condition}` : '';
  }

  /** Columns of text affinity, where a number bound as a real would be stored as "0.0". */
  private textColumnsOf(table: string, schema = 'main'): ReadonlySet<string> {
    const key = `${schema}.${table}`;
    let columns = this.textColumns.get(key);
    if (!columns) {
      const pragma = `PRAGMA ${schema === 'main' ? '' : `${assertIdentifier(schema)}.`}table_info(${assertIdentifier(table)})`;
      const info = this.db.prepare(pragma).all() as Array<{ name: string; type: string }>;
      columns = new Set(info.filter((c) => hasTextAffinity(c.type)).map((c) => c.name));
      // An empty answer is a table not made yet: asked again next time.
      if (info.length > 0) this.textColumns.set(key, columns);
    }
    return columns;
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  private execute(sql: string, values: unknown[]): { ok: true; result: QueryResult } | { ok: false } {
    try {
      const statement = this.prepare(sql);
      // A statement text shared with doQueryValues may have been left giving arrays.
      const result = statement.reader ? (statement.raw(false).all(...values) as Row[]) : summary(statement.run(...values));
      // A table made, dropped or changed may declare other column types.
      if (!statement.reader && SCHEMA_CHANGE.test(sql)) this.textColumns.clear();
      return { ok: true, result };
    } catch (err) {
      reportFailure(sql, err, this.warn);
      return { ok: false };
    }
  }
}

function changeSummaryOf(outcome: { ok: true; result: QueryResult } | { ok: false }): ChangeSummary {
  if (outcome.ok && !Array.isArray(outcome.result)) return outcome.result;
  return { ...NO_CHANGE };
}

function requireSync<T>(result: T): T {
  if (result && typeof (result as { then?: unknown }).then === 'function') {
    // The transaction would commit before the awaited work ran.
    throw new Error('transaction body must be synchronous');
  }
  return result;
}
