// The sales documents over a year of one cashier's orders (110,000 orders, 330,000 lines):
// the service's listing against a bare aggregate query of the same rows, and the lines of one
// order against a bare indexed query of them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createRefundsService } from '../src/features/refunds/main/refunds';
import { NO_FILTER } from '../src/features/refunds/common/searchPeriod';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createRequest } from '../src/platform/main/net/request';
import { createCommon } from '../src/platform/main/session/common';
import { defaultSettings } from '../src/platform/main/settings/loadSettings';

const ORDERS = 110_000;
const LINES_PER_ORDER = 3;
const RUNS = 7;
const BUDGET = 2;
const CASHIER = 1;
const START = 1_766_000_000;
const BARE_LIST =
  'SELECT o.order_id, o.order_sn, o.create_time, o.recieve_money, o.member_name, o.member_mobile, o.member_address, o.status, o.payment_name, ' +
  'SUM(g.sale_number) FROM qor_order o LEFT JOIN qor_order_goods g ON g.order_id = o.order_id WHERE o.user_id = ? GROUP BY o.order_id ORDER BY o.order_id DESC';
const BARE_LINES = 'SELECT * FROM qor_order_goods WHERE order_id = ?';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function fillYear(file: string): void {
  const raw = new Database(file);
  const order = raw.prepare(
    "INSERT INTO qor_order (order_sn, user_id, member_mobile, payment, payment_name, recieve_money, create_time, status) VALUES (?, ?, '', 'cash', '现金', '10.05', ?, 1)",
  );
  const line = raw.prepare(
    "INSERT INTO qor_order_goods (order_id, goods_id, goods_name, goods_price, sale_money, recieve_money, sale_number, discount) VALUES (?, ?, '苹果', '3.35', '3.35', '3.35', 1, 100)",
  );
  raw.transaction(() => {
    for (let i = 1; i <= ORDERS; i++) {
      const id = Number(order.run(`2026${String(i).padStart(10, '0')}011232`, CASHIER, START + i * 280).lastInsertRowid);
      for (let g = 1; g <= LINES_PER_ORDER; g++) line.run(id, g);
    }
  })();
  raw.close();
}

function report(what: string, serviceMs: number[], bareMs: number[]): void {
  const ratio = median(serviceMs) / median(bareMs);
  console.log(
    `  ${what} ${median(serviceMs).toFixed(2)} ms, bare ${median(bareMs).toFixed(2)} ms: ` +
      `${ratio.toFixed(2)} x (budget ${BUDGET} x) ${ratio <= BUDGET ? 'ok' : 'OVER BUDGET'}`,
  );
}

export async function benchOrderList(): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'bench-orders-'));
  const file = join(home, 'cash');
  const db = new SqliteDb(file);
  try {
    init_table_data(db);
    fillYear(file);
    const common = createCommon({ db, debug: false, getLocalIp: () => '' });
    common.setUserInfo({ userId: CASHIER, userName: '王店长' });
    const ctx = { home, settings: defaultSettings(), debug: false, db, common };
    const refunds = createRefundsService(ctx, { request: createRequest(ctx), isOnline: () => false });
    const bare = new Database(file, { readonly: true });
    const bareList = bare.prepare(BARE_LIST).raw(true);
    const bareLines = bare.prepare(BARE_LINES);

    const listMs: number[] = [];
    const bareListMs: number[] = [];
    const linesMs: number[] = [];
    const bareLinesMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const orderId = 1 + ((run * 15_731) % ORDERS);
      bareListMs.push(await timed(() => bareList.all(CASHIER)));
      listMs.push(await timed(() => refunds.orders(NO_FILTER)));
      bareLinesMs.push(await timed(() => bareLines.all(orderId)));
      linesMs.push(await timed(() => refunds.orderLines(orderId)));
    }
    bare.close();
    console.log(`  ${ORDERS} orders, ${ORDERS * LINES_PER_ORDER} lines of one cashier`);
    report('opening the list', listMs, bareListMs);
    report("one order's lines", linesMs, bareLinesMs);
  } finally {
    db.close();
    rmSync(home, { recursive: true, force: true });
  }
}
