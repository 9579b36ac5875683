// The sales documents over a year of one cashier's orders (110,000 orders, 330,000 lines).
// Opening the screen: the service's listing and the first page of entries against a bare
// aggregate query of the year's rows. The lines of one order: the service's against a bare
// indexed query of them. Both sides' rows go through JSON, as the window's line carries them.
// Each figure is the median of per-run ratios, the service and the bare query side by side.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createRefundsService, type RefundsBackEnd } from '../src/features/refunds/main/refunds';
import { NO_FILTER } from '../src/features/refunds/common/searchPeriod';
import { PAGE_SIZE } from '../src/platform/common/grid/pagedEntries';
import { visibleSlice } from '../src/platform/common/grid/entryWindow';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createRequest } from '../src/platform/main/net/request';
import { createCommon } from '../src/platform/main/session/common';
import { defaultSettings } from '../src/platform/main/settings/loadSettings';
import { budgetLine, medianRatio } from './report';

const ORDERS = 110_000;
const LINES_PER_ORDER = 3;
const RUNS = 9;
/** Orders whose lines one run reads: one order's lines take well under a millisecond. */
const ORDERS_PER_RUN = 200;
const BUDGET = 2;
const CASHIER = 1;
const START = 1_766_000_000;
/** The entry list's height on the smallest window, and an entry's, in pixels. */
const LIST_VIEWPORT = 600;
const ENTRY_HEIGHT = 53;
const BARE_LIST =
  'SELECT o.order_id, o.order_sn, o.create_time, o.recieve_money, o.member_name, o.member_mobile, o.member_address, o.status, o.payment_name, ' +
  'SUM(g.sale_number) FROM qor_order o LEFT JOIN qor_order_goods g ON g.order_id = o.order_id WHERE o.user_id = ? GROUP BY o.order_id ORDER BY o.order_id DESC';
const BARE_LINES = 'SELECT * FROM qor_order_goods WHERE order_id = ?';

function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  return Promise.resolve(run()).then(() => performance.now() - start);
}

/** An answer as the window receives it. */
function overTheLine<T>(answer: T): T {
  return JSON.parse(JSON.stringify(answer)) as T;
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

/** What the screen waits for before the newest entries are drawn. */
async function openList(refunds: RefundsBackEnd): Promise<number> {
  const ids = overTheLine(await refunds.orders(NO_FILTER)).data;
  if (ids === '') throw new Error('no orders listed');
  const first = overTheLine(await refunds.orderEntries(ids.slice(0, PAGE_SIZE))).data;
  if (first === '' || first.length !== PAGE_SIZE) throw new Error('the first page is missing');
  return ids.length;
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
    let listed = 0;
    for (let run = 0; run < RUNS; run++) {
      const orderIds = Array.from({ length: ORDERS_PER_RUN }, (_, i) => 1 + ((run * 15_731 + i * 547) % ORDERS));
      bareListMs.push(await timed(() => overTheLine(bareList.all(CASHIER))));
      listMs.push(await timed(async () => (listed = await openList(refunds))));
      bareLinesMs.push(await timed(() => orderIds.forEach((id) => overTheLine(bareLines.all(id)))));
      linesMs.push(
        await timed(async () => {
          for (const id of orderIds) overTheLine(await refunds.orderLines(id));
        }),
      );
    }
    bare.close();
    const drawn = visibleSlice(0, LIST_VIEWPORT, ENTRY_HEIGHT, listed, 8);
    console.log(
      `  ${ORDERS} orders, ${ORDERS * LINES_PER_ORDER} lines of one cashier; at opening ${drawn.end - drawn.first} entries drawn`,
    );
    const ms = (values: number[]) => `${[...values].sort((a, b) => a - b)[values.length >> 1].toFixed(1)} ms`;
    console.log(
      budgetLine(
        'opening 销售单据 / bare aggregate of the year',
        medianRatio(listMs, bareListMs),
        BUDGET,
        `${ms(listMs)} vs ${ms(bareListMs)}`,
      ),
    );
    console.log(
      budgetLine(
        "an order's lines / bare indexed query",
        medianRatio(linesMs, bareLinesMs),
        BUDGET,
        `${ORDERS_PER_RUN} orders: ${ms(linesMs)} vs ${ms(bareLinesMs)}`,
      ),
    );
  } finally {
    db.close();
    rmSync(home, { recursive: true, force: true });
  }
}
