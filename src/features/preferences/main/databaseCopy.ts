// The copy of `cash` that an unbinding leaves beside it. The database is written back from its
// journal and closed first, so the file alone holds every committed row; the copy is made under
// a temporary name, checked, and only then given its own name, one no earlier copy has. A copy
// that fails its check is removed and the caller keeps `cash` as it was.
import { constants } from 'node:fs';
import { chmod, copyFile, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { TABLES } from '#src/platform/main/db/schema';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { copyName } from '../common/unbinding';

export type RowCounts = Record<string, number>;

/** The files that travel with an unbound shop's copy, named after it. */
export const SET_ASIDE = { store: '.store.json', logo: '.logo.png' } as const;

/**
 * Checked row by row: what only this counter holds. The catalogue (goods, categories,
 * cashiers) is the mall's and comes back with the next binding; its tables are counted.
 */
const OWN_RECORDS = new Set([
  'qor_order',
  'qor_order_goods',
  'qor_back_order',
  'qor_back_goods',
  'qor_user_log',
  'qor_user_change',
  'qor_config',
  'qor_key_board',
]);

const MOST_COPIES_A_DAY = 999;

/** The files SQLite keeps beside a database. */
export function databaseFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

export function rowCounts(db: SqliteDb): RowCounts {
  return Object.fromEntries(
    Object.keys(TABLES).map((table) => {
      const rows = db.doQuery(`SELECT COUNT(*) AS n FROM ${table}`);
      if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${table} could not be counted`);
      return [table, Number(rows[0].n)];
    }),
  );
}

/** Writes the journal back into the file and closes it; throws while something holds the journal. */
export function closeForCopy(db: SqliteDb): void {
  const rows = db.doQuery('PRAGMA wal_checkpoint(TRUNCATE)');
  if (!Array.isArray(rows) || rows.length === 0 || Number(rows[0].busy) !== 0) {
    throw new Error('the journal could not be written back: another connection is using the database');
  }
  db.close();
}

async function syncFile(path: string, flags: 'r' | 'r+'): Promise<void> {
  const handle = await open(path, flags);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function removeAll(paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => rm(path, { force: true })));
}

/** Opens the copy on its own and compares it with the counts read before closing. */
function checkCopy(copy: string, expected: RowCounts): void {
  const db = new Database(copy, { fileMustExist: true });
  try {
    for (const [table, count] of Object.entries(expected)) {
      if (OWN_RECORDS.has(table)) {
        const verdict: unknown = db.pragma(`integrity_check(${table})`, { simple: true });
        if (verdict !== 'ok') throw new Error(`the copy's ${table} is damaged: ${String(verdict)}`);
      }
      const found = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      if (found !== count) throw new Error(`the copy's ${table} has ${found} rows, ${count} expected`);
    }
  } finally {
    db.close();
  }
}

async function isFree(path: string): Promise<boolean> {
  const names = [path, path + SET_ASIDE.store, path + SET_ASIDE.logo];
  const taken = await Promise.all(
    names.map((name) =>
      stat(name).then(
        () => true,
        (err: NodeJS.ErrnoException) => err.code !== 'ENOENT',
      ),
    ),
  );
  return taken.every((t) => !t);
}

/** The first name of the day that no copy (nor what travels with one) has; reserved by creating it. */
async function reserveName(folder: string, day: string): Promise<string> {
  for (let attempt = 1; attempt <= MOST_COPIES_A_DAY; attempt++) {
    const target = join(folder, copyName(day, attempt));
    if (!(await isFree(target))) continue;
    try {
      await (await open(target, 'wx', 0o600)).close();
      return target;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error(`no free name for a copy of ${day}`);
}

/**
 * Copies the closed database `file` to "cash" + `day` beside it (owner-only, synced), checks
 * the copy against `expected` and gives its path. Throws, leaving no copy behind, when any of it fails.
 */
export async function copyDatabase(file: string, day: string, expected: RowCounts): Promise<string> {
  const folder = dirname(file);
  const tempPrefix = `${basename(file)}.copying-`;
  const temp = join(folder, tempPrefix + String(process.pid));
  // Left by a run that was stopped while copying (with their -wal and -shm): only this client
  // writes in its data folder.
  const leftovers = (await readdir(folder)).filter((name) => name.startsWith(tempPrefix));
  await removeAll(leftovers.map((name) => join(folder, name)));
  let target: string | undefined;
  try {
    await copyFile(file, temp, constants.COPYFILE_EXCL);
    await chmod(temp, 0o600);
    await syncFile(temp, 'r+');
    checkCopy(temp, expected);
    target = await reserveName(folder, day);
    await rename(temp, target);
    await syncFile(folder, 'r').catch(() => {
      // Windows cannot open a folder for syncing; its rename is durable enough there.
    });
    return target;
  } catch (err) {
    if (target) await rm(target, { force: true });
    throw err;
  } finally {
    await removeAll(databaseFiles(temp));
  }
}
