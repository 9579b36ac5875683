// A first goods sync written into `cash`, for 10k, 100k and 1M goods and their links, into a
// counter as at start-up (search index and triggers present), against a bare positional insert
// of the same rows in one transaction with the client's own pragmas into the plain table:
// - the client's insert of rows in hand (applyDelta: indexes and search triggers set aside for
//   a first sync), against the bare insert;
// - the answer body read as the sync's thread reads it (scanned as it arrives, staged, copied
//   over in one transaction), against a bare JSON.parse of the body and the bare insert.
// Runs are interleaved, each into fresh files; each ratio is the median of per-run ratios. The
// rows stored are compared with the bare insert's. The mall runs in a process of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { ensureGoodsSearchIndex } from '../src/platform/main/db/goodsSearchIndex';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import type { Request } from '../src/platform/main/net/request';
import { GOODS, SHOP_GOODS_CATS } from '../src/link/main/sync/masterTables';
import type { MasterTable } from '../src/link/main/sync/masterTables';
import { syncTableStreamed } from '../src/link/main/sync/streamedTable';
import { applyDelta } from '../src/link/main/sync/applyDelta';
import { readDelta } from '../src/link/main/sync/deltaRows';
import { withReadableMoney } from '../src/link/main/sync/moneyRows';
import { tableColumns } from '../src/link/main/sync/tableColumns';
import { clientSignature } from '../sandbox/mall';
import { startMallChild } from './mallChild';
import type { MallChild } from './mallChild';
import { budgetLine, median, medianRatio } from './report';

const SIZES: Array<[goods: number, runs: number]> = [
  [10_000, 7],
  [100_000, 5],
  [1_000_000, 3],
];
const BUDGET_INSERT = 1.5;
const BUDGET_ANSWER = 1.3;
/** As a socket hands the body over. */
const CHUNK = 64 * 1024;

let collect: () => void = () => undefined;

function timed(run: () => unknown): number {
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function timedAsync(run: () => Promise<unknown>): Promise<number> {
  collect();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** A table's first-sync answer, as the mall sends it. */
async function answerBody(mall: MallChild, master: MasterTable): Promise<Buffer> {
  const res = await fetch(`${mall.url}${master.path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${mall.token}`,
      'User-Agent': clientSignature(Math.floor(Date.now() / 1000), mall.salt),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ data: '{}' }).toString(),
  });
  return Buffer.from(await res.arrayBuffer());
}

/** The answer's rows as the table stores them, positionally, built before any clock starts. */
function bareRows(body: Buffer, master: MasterTable): { columns: string[]; rows: unknown[][] } {
  const list = (JSON.parse(body.toString('utf8')) as { data: Record<string, Array<Record<string, unknown>>> }).data[master.saveList];
  const keys = Object.keys(list[0]);
  const columns = keys.map((key) => master.renames[key] ?? key);
  return { columns, rows: list.map((row) => keys.map((key) => row[key])) };
}

interface Counter {
  file: string;
  close(): void;
}

/** A data folder whose `cash` is as the client makes it at start-up. */
function freshCounter(): Counter & { db: SqliteDb } {
  const home = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  const file = join(home, 'cash');
  const db = new SqliteDb(file);
  init_table_data(db);
  ensureGoodsSearchIndex(db);
  return {
    file,
    db,
    close() {
      if (db.isOpen()) db.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/** The table with nothing on it but its own rows: no index, no trigger. */
function bareTable(file: string, table: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('cache_size = -4000');
  const objects = db
    .prepare(`SELECT type, name FROM sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL AND type IN ('index', 'trigger')`)
    .all(table) as Array<{ type: string; name: string }>;
  for (const { type, name } of objects) db.exec(`DROP ${type.toUpperCase()} ${name}`);
  return db;
}

function bareInsert(counter: Counter, master: MasterTable, columns: string[], rows: unknown[][]): number {
  const db = bareTable(counter.file, master.table);
  try {
    const insert = db.prepare(`INSERT INTO ${master.table}(${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`);
    return timed(() => {
      db.exec('BEGIN');
      for (const row of rows) insert.run(row);
      db.exec('COMMIT');
    });
  } finally {
    db.close();
  }
}

/** The mall link of the sync's thread, serving the body from memory as a socket would. */
function servedFrom(body: Buffer): Request {
  async function* chunks(): AsyncGenerator<Uint8Array> {
    for (let at = 0; at < body.length; at += CHUNK) yield body.subarray(at, at + CHUNK);
  }
  return { postStreamed: async (_options, read) => ({ answered: true, value: await read(chunks()) }) } as Request;
}

async function streamedCommit(counter: Counter & { db: SqliteDb }, master: MasterTable, body: Buffer): Promise<number> {
  const request = servedFrom(body);
  let outcome: unknown;
  const ms = await timedAsync(async () => {
    outcome = await syncTableStreamed(counter.db, request, master, () => undefined);
  });
  if ((outcome as { status?: string }).status !== 'committed') throw new Error(`${master.table}: ${JSON.stringify(outcome)}`);
  return ms;
}

/** The client's own insert of rows already in hand: what the triggers and indexes cost it. */
function appliedCommit(counter: Counter & { db: SqliteDb }, master: MasterTable, body: Buffer): number {
  const check = readDelta(JSON.parse(body.toString('utf8')), master, tableColumns(counter.db, master.table));
  if (!check.ok) throw new Error(`${master.table}: ${check.reason}`);
  const { delta } = withReadableMoney(check.delta, master);
  return timed(() => applyDelta(counter.db, master, delta));
}

/** Every stored row of the client's file equals the bare insert's, in rowid order. */
function sameRows(clientFile: string, bareFile: string, table: string): void {
  const a = new Database(clientFile, { readonly: true });
  const b = new Database(bareFile, { readonly: true });
  try {
    const rows = (db: Database.Database) =>
      db.prepare(`SELECT rowid, * FROM ${table} ORDER BY rowid`).raw(true).iterate() as IterableIterator<unknown[]>;
    const theirs = rows(b);
    let n = 0;
    for (const row of rows(a)) {
      const other = theirs.next();
      if (other.done || JSON.stringify(row) !== JSON.stringify(other.value))
        throw new Error(`${table}: row ${n} differs from the bare insert's`);
      n++;
    }
    if (!theirs.next().done) throw new Error(`${table}: the bare insert stored more rows`);
  } finally {
    a.close();
    b.close();
  }
}

async function benchTable(master: MasterTable, body: Buffer, runs: number): Promise<void> {
  const { columns, rows } = bareRows(body, master);
  const bareParse: number[] = [];
  const bare: number[] = [];
  const streamed: number[] = [];
  const applied: number[] = [];
  for (let run = 0; run < runs; run++) {
    const last = run === runs - 1;
    const bareCounter = freshCounter();
    const streamCounter = freshCounter();
    const applyCounter = freshCounter();
    bareCounter.db.close();
    try {
      bareParse.push(timed(() => bareRows(body, master)));
      bare.push(bareInsert(bareCounter, master, columns, rows));
      streamed.push(await streamedCommit(streamCounter, master, body));
      applied.push(appliedCommit(applyCounter, master, body));
      if (last) {
        streamCounter.db.close();
        sameRows(streamCounter.file, bareCounter.file, master.table);
      }
    } finally {
      bareCounter.close();
      streamCounter.close();
      applyCounter.close();
    }
  }
  const bareWhole = bare.map((ms, i) => ms + bareParse[i]);
  const n = `${master.table} of ${rows.length}`;
  console.log(
    budgetLine(
      `${n}: rows -> commit / bare insert`,
      medianRatio(applied, bare),
      BUDGET_INSERT,
      `${median(applied).toFixed(0)} ms, bare ${median(bare).toFixed(0)} ms`,
    ),
  );
  console.log(
    budgetLine(
      `${n}: answer body -> commit / bare parse + insert`,
      medianRatio(streamed, bareWhole),
      BUDGET_ANSWER,
      `${median(streamed).toFixed(0)} ms, bare ${median(bareWhole).toFixed(0)} ms; the rows are the bare insert's`,
    ),
  );
}

export async function benchSync(): Promise<void> {
  setFlagsFromString('--expose-gc');
  collect = runInNewContext('gc') as () => void;
  console.log('  median of interleaved runs, ratios to the bare insert of the same run');
  for (const [goods, runs] of SIZES) {
    const mall = await startMallChild(goods);
    try {
      for (const master of [GOODS, SHOP_GOODS_CATS]) {
        const body = await answerBody(mall, master);
        console.log(`  ${master.table}, ${goods} goods: answer of ${(body.length / 1e6).toFixed(1)} MB, ${runs} runs`);
        await benchTable(master, body, runs);
      }
    } finally {
      await mall.close();
    }
  }
}

if (process.argv[1]?.endsWith('sync.ts')) await benchSync();
