// Settling a sale with the orders of past years behind it: the sale written whole, sent to
// the mall and marked as taken, as the checkout does it, against the same rows written, the
// same list posted and the same marks set by bare prepared statements on the same file with
// the client's pragmas. The mall runs in its own process. Each size of history is a counter
// of its own; its client and bare sales take turns, and its ratio is the median of theirs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { fetch } from 'undici';
import type { Sale, SaleLine } from '../src/features/checkout/common/sale';
import { orderLineRows, orderRow } from '../src/features/checkout/common/saleRecord';
import { settleCheck } from '../src/features/checkout/common/settleCheck';
import { settleSale } from '../src/features/checkout/main/checkout';
import { orderEntry, syncOrder } from '../src/link/main/upload/syncOrder';
import type { UploadContext } from '../src/link/main/upload/uploadContext';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createRequest } from '../src/platform/main/net/request';
import { createCommon } from '../src/platform/main/session/common';
import { defaultSettings } from '../src/platform/main/settings/loadSettings';
import { startMallChild, type MallChild } from './mallChild';
import { budgetLine, median, medianRatio } from './report';

const HISTORIES = [0, 100_000];
const LINES_PER_ORDER = 3;
/**
 * An odd count gives the median a true middle: index floor(31 / 2) = 15 of the sorted ratios, with
 * 15 on either side.
 */
const SALES = 31;
/**
 * A ratio, not a time, and the limit itself passes: 12 ms against a bare 10 ms is 1.2 and still
 * ok.
 */
const BUDGET = 1.2;
const CASHIER = 3;
const ORDER_PATH = 'cash/cash-service/order';
/**
 * In seconds, as create_time is. History orders are spaced 280 s apart from here, so the 100,000th
 * lies 28,000,000 s on, short of the 31,536,000 s in the year, and no old order is dated in the
 * future.
 */
const YEAR_AGO = Math.floor(Date.now() / 1000) - 365 * 86_400;

/**
 * The received amounts are 10, 20 and 30, which add up to the total of 60 that nextSale states;
 * change one and the other must follow. The ids 1 to 3 are also the goods that fillHistory puts in
 * stock.
 */
const LINES: SaleLine[] = [1, 2, 3].map((id) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  sale_number: String(id),
  barcode: `690000000000${id}`,
  goods_price: '10.00',
  discount: '100',
  sale_money: '10.00',
  recieve_money: (10 * id).toFixed(2),
  cost_price: '6',
}));

/**
 * Shared by both sides and by every history, and never reset, so no two sales sent to the one mall
 * carry the same order number.
 */
let serial = 0;
/**
 * The first sale gets 202600000000010032. The leading 2026 keeps these numbers apart from the 2025
 * ones of the history, whose counters also start at 1.
 */
function nextSale(): Sale {
  serial += 1;
  return {
    orderSn: `2026${String(serial).padStart(10, '0')}00${CASHIER}2`,
    lines: LINES,
    memberId: '0',
    member: null,
    total: '60',
    tendered: '100',
    payWay: { code: 'cash', name: '现金' },
  };
}

/** Orders the mall accepted long ago, each with its lines, as a busy counter keeps them. */
function fillHistory(raw: Database.Database, orders: number): void {
  const order = raw.prepare(
    "INSERT INTO qor_order (order_sn, user_id, if_sycn, payment, payment_name, recieve_money, create_time, status) VALUES (?, ?, 1, 'cash', '现金', '60.00', ?, 1)",
  );
  const line = raw.prepare(
    "INSERT INTO qor_order_goods (order_id, goods_id, goods_name, goods_price, sale_money, recieve_money, sale_number, discount) VALUES (?, ?, '苹果', '10.00', '10.00', '10.00', 1, 100)",
  );
  // One transaction for the whole history: 100,000 orders make 400,000 rows, and committing each
  // by itself under synchronous = FULL would make the filling very slow.
  raw.transaction(() => {
    for (let i = 1; i <= orders; i++) {
      const id = Number(order.run(`2025${String(i).padStart(10, '0')}00${CASHIER}2`, CASHIER, YEAR_AGO + i * 280).lastInsertRowid);
      for (let g = 1; g <= LINES_PER_ORDER; g++) line.run(id, g);
    }
  })();
  // Needed with an empty history too, since the bare side takes its stock from these rows. The
  // large number leaves plenty for every sale of the run.
  const goods = raw.prepare(
    "INSERT INTO qor_goods (goods_id, goods_name, cat_id, goods_price, goods_number, is_enable, hash_code) VALUES (?, ?, 1, '10.00', 1000000, 1, '')",
  );
  for (const l of LINES) goods.run(l.goods_id, l.goods_name);
}

interface Counter {
  home: string;
  db: SqliteDb;
  raw: Database.Database;
  ctx: UploadContext;
  close(): void;
}

/**
 * The tables must exist before fillHistory prepares its inserts, so the client's connection is
 * opened and set up first. Both connections then stay open on the one file.
 */
function openCounter(mall: MallChild, history: number): Counter {
  const home = mkdtempSync(join(tmpdir(), 'cash-settle-'));
  const file = join(home, 'cash');
  const db = new SqliteDb(file);
  init_table_data(db);
  const raw = new Database(file);
  // The client's own pragmas, so both sides pay the same for every commit.
  raw.pragma('journal_mode = WAL');
  // Unlike WAL mode, which the file itself remembers, this setting belongs to a single connection
  // and has to be made on this one.
  raw.pragma('synchronous = FULL');
  fillHistory(raw, history);
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  common.setConfig({ protocol: 'http', apiDomain: `127.0.0.1:${mall.port}`, accessToken: mall.token, shopId: mall.shopId });
  common.setConfig({ payWay: JSON.stringify({ cash: '现金' }) });
  common.setUserInfo({ userId: CASHIER, userName: '王店长', userSn: '1003' });
  const ctx = { home, settings: { ...defaultSettings(), clientSalt: mall.salt }, debug: false, db, common };
  return {
    home,
    db,
    raw,
    ctx,
    // Both connections are closed before the directory goes, as Windows refuses to delete a file
    // that is still open.
    close() {
      raw.close();
      db.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/**
 * The upload must mark exactly this sale. Nothing marked, or a second order marked along with it,
 * makes the joined text differ and fails the bench rather than timing different work.
 */
async function clientSale(counter: Counter, sale: Sale): Promise<void> {
  const settled = settleSale(counter.ctx, sale);
  if (settled.result.code !== 0) throw new Error(`settle refused: ${settled.result.message}`);
  const report = await syncOrder(counter.ctx);
  if (report.marked.join() !== sale.orderSn) throw new Error(`upload marked ${report.marked.join() || 'nothing'}: ${report.error ?? ''}`);
}

/** The bare side of one sale: its statements and its request, made ready before the clock starts. */
function bareSale(counter: Counter, url: string) {
  const { raw, ctx } = counter;
  const columns = (row: Record<string, unknown>) => Object.keys(row);
  // Columns come from the row's keys and values are later bound with Object.values, so a row must
  // keep the key order it was prepared with. Overwriting an existing key in a spread does:
  // object_id stays fourth in the log row.
  const insert = (table: string, row: Record<string, unknown>) =>
    raw.prepare(
      `INSERT INTO ${table} (${columns(row).join(', ')}) VALUES (${columns(row)
        .map(() => '?')
        .join(', ')})`,
    );
  const request = createRequest(ctx);
  // Works in two steps: this call prepares one sale untimed, and the function it returns does the
  // writing, posting and marking that is timed.
  return (sale: Sale) => {
    const amounts = settleCheck({
      payWays: ['cash'],
      code: 'cash',
      total: sale.total,
      tendered: sale.tendered,
      lineCount: sale.lines.length,
    });
    if (!amounts.ok) throw new Error(amounts.message);
    const head = orderRow(sale, amounts.amounts, CASHIER, Math.floor(Date.now() / 1000));
    const lines = orderLineRows(0, sale.lines);
    const log = { operate_user: CASHIER, operate_type: 3, operate_time: head.create_time, object_id: 0, action: 'sale', remark: '' };
    const statements = {
      order: insert('qor_order', head),
      line: insert('qor_order_goods', lines[0]),
      log: insert('qor_user_log', log),
      mark: raw.prepare('UPDATE qor_order SET if_sycn = 1 WHERE order_id = ? AND if_sycn = 0'),
      stock: raw.prepare('UPDATE qor_goods SET goods_number = goods_number - ? WHERE goods_id = ?'),
    };
    const body = new URLSearchParams({ data: JSON.stringify([orderEntry(ctx, { head, lines })]) }).toString();
    const headers = request.getHeader();
    return async (): Promise<void> => {
      // Committed before the request goes out, so the order is on disk, still unmarked, while the
      // mall answers.
      const id = raw.transaction(() => {
        const orderId = Number(statements.order.run(Object.values(head)).lastInsertRowid);
        for (const line of lines) statements.line.run(Object.values({ ...line, order_id: orderId }));
        statements.log.run(Object.values({ ...log, object_id: orderId }));
        return orderId;
      })();
      const answer = (await (await fetch(url, { method: 'POST', headers, body })).json()) as {
        data?: { success?: Array<{ order_sn?: string }> };
      };
      if (answer.data?.success?.[0]?.order_sn !== sale.orderSn) throw new Error(`the mall did not take ${sale.orderSn}`);
      // Mark and stock change commit together, and only once the mall has named this order as
      // taken.
      raw.transaction(() => {
        statements.mark.run(id);
        for (const line of lines) statements.stock.run(line.sale_number, line.goods_id);
      })();
    };
  };
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function benchHistory(mall: MallChild, history: number): Promise<void> {
  const counter = openCounter(mall, history);
  try {
    const bare = bareSale(counter, `http://127.0.0.1:${mall.port}/${ORDER_PATH}`);
    // A first sale of each kind warms the statements, the connection and the mall.
    await clientSale(counter, nextSale());
    await bare(nextSale())();
    const client: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < SALES; i++) {
      const sale = nextSale();
      const ready = bare(nextSale());
      // The sides swap who goes first, so neither always runs in the other's wake. Both branches
      // push once to each list, which keeps index i a pair, as medianRatio requires.
      if (i % 2 === 0) {
        client.push(await timed(() => clientSale(counter, sale)));
        baseline.push(await timed(ready));
      } else {
        baseline.push(await timed(ready));
        client.push(await timed(() => clientSale(counter, sale)));
      }
    }
    // These medians are taken separately, so their quotient need not equal the ratio printed.
    // Client times 12, 10, 30 against 10, 20, 15 have medians 12 and 15, yet the median ratio is
    // 1.2.
    const detail = `median ${median(client).toFixed(2)} ms against ${median(baseline).toFixed(2)} ms, ${SALES} sales each`;
    console.log(
      budgetLine(
        `settling a sale with ${history} older orders / bare write + upload + marking`,
        medianRatio(client, baseline),
        BUDGET,
        detail,
      ),
    );
  } finally {
    counter.close();
  }
}

export async function benchSettleSale(): Promise<void> {
  const mall = await startMallChild(10);
  try {
    // Awaited one after the other, so one history's load never falls into another's timings.
    for (const history of HISTORIES) await benchHistory(mall, history);
  } finally {
    await mall.close();
  }
}
