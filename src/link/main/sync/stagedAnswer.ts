// A big answer arrives over many seconds. Written straight into `cash`, its transaction would
// hold the write lock all that time, and a sale settled meanwhile would wait for the download.
// So its rows go first into a staging file of the sync's own (attached, deleted when detached),
// a table made from the very text that made the real one, so defaults, types and NOT NULL act
// alike. Only once the answer is whole and judged good does one transaction copy them over:
// the engine moves the stored records as they are, and the lock is held for the copy alone.
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';
import { matchOf } from './applyDelta';
import type { Applied } from './applyDelta';
import { isBulkInsert, withIndexesSetAside } from './bulkInsert';
import type { MasterTable } from './masterTables';

const UPDATES = 'sync_updates';
/** Updates are read back this many at a time: a whole catalogue's changes may be waiting. */
const UPDATES_PAGE = 5_000;

export class StagedAnswer {
  private saves = 0;
  private updates = 0;
  /** The first row's columns, once the table is made: every row is inserted with them. */
  private columns: string[] | undefined;
  /** One staging file per table: the goods and their links arrive side by side. */
  private readonly staging: string;

  constructor(
    private readonly db: SqliteDb,
    private readonly master: MasterTable,
  ) {
    const staging = `staging_${master.table}`;
    this.staging = staging;
    // A scratch copy: if the process dies, the file goes with it.
    db.exec(`ATTACH DATABASE '' AS ${staging}`);
    db.exec(`PRAGMA ${staging}.journal_mode = OFF; PRAGMA ${staging}.synchronous = OFF`);
    db.exec(`CREATE TABLE ${staging}.${UPDATES} (row TEXT NOT NULL)`);
  }

  /**
   * Rows to insert, in answer order, with the columns of the list's first row (as insertData
   * takes them), even when that row itself is not stored.
   */
  addSaves(columns: string[], rows: Row[]): void {
    if (rows.length === 0) return;
    if (!this.columns) this.makeTable(columns);
    this.db.transaction(() => this.db.insertInto(this.staging, this.master.table, columns, rows), 'deferred');
    this.saves += rows.length;
  }

  /** Rows to update, in answer order. */
  addUpdates(rows: Row[]): void {
    if (rows.length === 0) return;
    const texts = rows.map((row) => ({ row: JSON.stringify(row) }));
    this.db.transaction(() => this.db.insertInto(this.staging, UPDATES, ['row'], texts), 'deferred');
    this.updates += rows.length;
  }

  /**
   * Everything into `cash` in one transaction, as applyDelta writes it: the inserts, then each
   * update (a failed one is the table layer's warning), then for link rows the updates that
   * matched nothing. An insert that breaks a constraint rolls it all back.
   */
  apply(): Applied {
    const { db, master, staging } = this;
    if (this.saves === 0 && this.updates === 0) return { inserted: 0, updated: 0 };
    return db.transaction(() => {
      let inserted = 0;
      if (this.saves > 0) {
        const copy = () => runWrite(db, `INSERT INTO main.${master.table} SELECT * FROM ${staging}.${master.table}`, []);
        inserted += isBulkInsert(db, master.table, this.saves) ? withIndexesSetAside(db, master.table, copy) : copy();
      }
      const { updated, unmatched } = this.applyUpdates();
      if (unmatched.length > 0) {
        db.switchTable(master.table).insertData(unmatched);
        inserted += unmatched.length;
      }
      return { inserted, updated };
    });
  }

  /** Drops the staging file; the answer's rows are gone with it. */
  close(): void {
    if (this.db.isOpen()) this.db.exec(`DETACH DATABASE ${this.staging}`);
  }

  private makeTable(columns: string[]): void {
    const { table } = this.master;
    const [[sql] = []] = this.db.doQueryValues(`SELECT sql FROM main.sqlite_master WHERE type = 'table' AND name = ?`, [table]);
    const head = `CREATE TABLE ${table} `;
    if (typeof sql !== 'string' || !sql.startsWith(head)) throw new Error(`${table} cannot be staged`);
    this.db.exec(`CREATE TABLE ${this.staging}.${table} ${sql.slice(head.length)}`);
    this.columns = columns;
  }

  private applyUpdates(): { updated: number; unmatched: Row[] } {
    const { db, master, staging } = this;
    let updated = 0;
    const unmatched: Row[] = [];
    for (let after = 0; ;) {
      const page = db.doQueryValues(`SELECT rowid, row FROM ${staging}.${UPDATES} WHERE rowid > ? ORDER BY rowid LIMIT ?`, [
        after,
        UPDATES_PAGE,
      ]);
      for (const [rowid, text] of page) {
        after = Number(rowid);
        const row = JSON.parse(String(text)) as Row;
        const { changes } = db.switchTable(master.table).where(matchOf(row, master.matchColumns)).updateData(row);
        if (changes > 0) updated++;
        else if (master.insertUnmatchedUpdates) unmatched.push(row);
      }
      if (page.length < UPDATES_PAGE) return { updated, unmatched };
    }
  }
}
