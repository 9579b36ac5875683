// First sync of a big shop: the goods answer written through our sync code against a bare
// prepared insert of the same rows, and the same over loopback HTTP. Each figure is the median
// of a few runs, each into a fresh `cash` file; the mall runs in a process of its own, as it
// would on another machine.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { StringHelper } from '../src/base/common/stringHelper';
import type { Row } from '../src/platform/main/db/sqliteDb';
import { createRequest } from '../src/platform/main/net/request';
import { hashListText } from '../src/link/main/sync/hashList';
import { GOODS } from '../src/link/main/sync/masterTables';
import { applyTableAnswer, syncTable } from '../src/link/main/sync/syncTable';
import { clientSignature } from '../sandbox/mall';
import { count, openCounter } from '../test/integration/counterFixture';
import type { MallAddress } from '../test/integration/counterFixture';
import { startMallChild } from './mallChild';
import { budgetLine, median, medianRatio } from './report';
import type { MallChild } from './mallChild';

const GOODS_COUNT = 100_000;
const RUNS = 7;
const BUDGET_ANSWER = 1.5;
const BUDGET_HTTP = 4;

let collect: () => void = () => undefined;

/** Every figure starts from a collected heap, so no run pays for the garbage of the one before. */
function enableCollect(): void {
  setFlagsFromString('--expose-gc');
  collect = runInNewContext('gc') as () => void;
}

async function timed(run: () => Promise<void> | void): Promise<number> {
  collect();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The answer of a first goods sync, as the mall sends it. */
async function goodsAnswer(mall: MallChild): Promise<string> {
  const res = await fetch(`${mall.url}${GOODS.path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${mall.token}`,
      'User-Agent': clientSignature(Math.floor(Date.now() / 1000), mall.salt),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ data: '{}' }).toString(),
  });
  return res.text();
}

/** The rows as the table wants them, built before the clock starts. */
function columnRows(body: string): Row[] {
  const rows = (JSON.parse(body) as { data: { save_sku: Row[] } }).data.save_sku;
  return rows.map(({ sku_id, sku_name, sku_barcode, ...rest }) => ({
    goods_id: sku_id,
    goods_name: sku_name,
    barcode: sku_barcode,
    ...rest,
  }));
}

async function bareInsert(mall: MallAddress, rows: Row[]): Promise<number> {
  const counter = openCounter(mall);
  const file = counter.db.getDBName();
  counter.db.close();
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const columns = Object.keys(rows[0]);
  try {
    return await timed(() => {
      const insert = db.prepare(`INSERT INTO qor_goods(${columns.join(',')}) Values (${columns.map((c) => `:${c}`).join(',')})`);
      db.exec('BEGIN');
      for (const row of rows) insert.run(row);
      db.exec('COMMIT');
    });
  } finally {
    db.close();
    counter.close();
  }
}

async function answerToCommit(mall: MallAddress, body: string): Promise<number> {
  const counter = openCounter(mall);
  try {
    let inserted = 0;
    const ms = await timed(() => {
      const outcome = applyTableAnswer(counter.db, GOODS, StringHelper.parseJson(body));
      if (outcome.status === 'committed') inserted = outcome.inserted;
    });
    if (inserted !== GOODS_COUNT && count(counter.db, 'qor_goods') < GOODS_COUNT) throw new Error(`only ${inserted} goods committed`);
    return ms;
  } finally {
    counter.close();
  }
}

async function endToEnd(mall: MallAddress): Promise<{ first: number; second: number; listSize: number }> {
  const counter = openCounter(mall);
  const request = createRequest(counter.ctx);
  try {
    const first = await timed(async () => {
      const outcome = await syncTable(counter.ctx, request, GOODS);
      if (outcome.status !== 'committed') throw new Error(`first sync failed: ${JSON.stringify(outcome)}`);
    });
    const listSize = Object.keys(JSON.parse(hashListText(counter.db, 'qor_goods', 'goods_id')) as object).length;
    const second = await timed(async () => {
      const outcome = await syncTable(counter.ctx, request, GOODS);
      if (outcome.status !== 'committed' || outcome.inserted + outcome.updated !== 0) {
        throw new Error(`an unchanged shop changed something: ${JSON.stringify(outcome)}`);
      }
    });
    return { first, second, listSize };
  } finally {
    counter.close();
  }
}

export async function benchSync(): Promise<void> {
  enableCollect();
  const mall = await startMallChild(GOODS_COUNT);
  try {
    const goodsCount = mall.goods;
    const body = await goodsAnswer(mall);
    const rows = columnRows(body);
    console.log(
      `  ${goodsCount} goods, answer body ${(body.length / 1e6).toFixed(1)} MB, median of ${RUNS} runs, ratios to the bare insert of the same run`,
    );

    const bare: number[] = [];
    const answer: number[] = [];
    const http: number[] = [];
    const second: number[] = [];
    let listSize = 0;
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareInsert(mall, rows));
      answer.push(await answerToCommit(mall, body));
      const e2e = await endToEnd(mall);
      http.push(e2e.first);
      second.push(e2e.second);
      listSize = e2e.listSize;
    }
    const bareMs = `bare prepared insert ${median(bare).toFixed(0)} ms`;
    console.log(
      budgetLine(
        'answer body -> parse -> rename -> commit / bare insert',
        medianRatio(answer, bare),
        BUDGET_ANSWER,
        `${median(answer).toFixed(0)} ms, ${bareMs}`,
      ),
    );
    console.log(
      budgetLine(
        'end to end over loopback HTTP / bare insert',
        medianRatio(http, bare),
        BUDGET_HTTP,
        `${median(http).toFixed(0)} ms, ${bareMs}`,
      ),
    );
    console.log(
      `  second sync, nothing changed (${listSize}-entry hash list): ${median(second).toFixed(0)} ms, ${medianRatio(second, bare).toFixed(2)} x the bare insert`,
    );
  } finally {
    await mall.close();
  }
}
