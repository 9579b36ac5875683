// The handover's summary when the screen opens, over a login period of 10,000 sales: the
// service's own opening (the bound query, every remark read, the sums in cents, the texts)
// against a bare select of the same rows with their remarks parsed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createHandoverService } from '../src/features/handover/main/handover';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createRequest } from '../src/platform/main/net/request';
import { createCommon } from '../src/platform/main/session/common';
import { defaultSettings } from '../src/platform/main/settings/loadSettings';
import { createResetStore } from '../src/platform/main/store/resetStore';
import { budgetLine, median, medianRatio } from './report';

/**
 * Builds a throwaway database in a temp folder and times two readers of it in turn. The service
 * works over the connection that filled it, with the session's start time and a fixed clock
 * marking out the period; the bare select has its own read-only connection to the same file.
 * Tables must exist before the log is filled, and the session must hold the start time, pay ways
 * and cashier before the service is asked. Each round times both sides back to back, so their
 * times can be paired.
 */
const SALES = 10_000;
const RUNS = 15;
const BUDGET = 2;
const CASHIER = 1;
const START = 1_800_000_000;
const END = START + 12 * 3600;
const PAY_WAYS = { cash: '现金', union: '银联', weixin: '微信', alipay: '支付宝', icbc: '工行', balance: '余额' };
/**
 * BETWEEN includes both ends. The placeholders take the cashier, the start and the end, in that
 * order.
 */
const PERIOD_QUERY =
  'SELECT operate_type, remark FROM qor_user_log WHERE operate_user = ? AND operate_type IN (3, 4) AND operate_time BETWEEN ? AND ?';

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The period's sales, a few refunds, and as many entries of another cashier and of other days. */
function fillLog(db: SqliteDb): void {
  const codes = Object.keys(PAY_WAYS);
  // The remark is a JSON text whose fields depend on the type: entry 7, a sale, has price "8.7",
  // change "0.00" and the pay code codes[7 % 6], which is union.
  const row = (user: number, type: number, at: number, i: number) => ({
    operate_user: user,
    operate_type: type,
    operate_time: at,
    object_id: i,
    action: '收银',
    remark: JSON.stringify(
      type === 4
        ? { back_money: '3.50', back_sn: `B${i}` }
        : { price: `${(i % 500) + 1}.${i % 100}`, change: '0.00', pay_code: codes[i % codes.length] },
    ),
  });
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < SALES; i++) {
    // Spreads 10,000 entries over 43,200 s, so the last falls at START + 43,195, still before END.
    // Every 50th is a refund: 200 refunds and 9,800 sales.
    rows.push(row(CASHIER, i % 50 === 0 ? 4 : 3, START + Math.floor((i * (END - START)) / SALES), i));
    rows.push(row(CASHIER + 1, 3, START + i, i));
    // The latest of these lands at START - 76,401, so only the time filter keeps them out.
    rows.push(row(CASHIER, 3, START - 86_400 + i, i));
  }
  db.transaction(() => db.switchTable('qor_user_log').insertData(rows));
}

export async function benchHandoverSummary(): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'bench-handover-'));
  const file = join(home, 'cash');
  const db = new SqliteDb(file);
  try {
    init_table_data(db);
    fillLog(db);
    const common = createCommon({ db, debug: false, getLocalIp: () => '' });
    common.setConfig({ startWorkTime: START, cash: 100, payWay: JSON.stringify(PAY_WAYS) });
    common.setUserInfo({ userId: CASHIER, userName: '王店长', userSn: '1001' });
    const ctx = { home, settings: defaultSettings(), debug: false, db, common, store: createResetStore(join(home, 'store.json')) };
    const handover = createHandoverService(ctx, {
      request: createRequest(ctx),
      changePrint: () => Promise.resolve({ status: 'sent' as const, message: '' }),
      now: () => END,
    });

    const bare = new Database(file, { readonly: true });
    const statement = bare.prepare(PERIOD_QUERY).raw(true);
    const bareRead = () => {
      const rows = statement.all(CASHIER, START, END) as unknown[][];
      for (const [, remark] of rows) JSON.parse(remark as string);
      return rows.length;
    };
    // This untimed read gives the entry count for the report and runs the statement once before
    // the rounds.
    const read = bareRead();
    const opening = () => handover.open();

    const bareMs: number[] = [];
    const serviceMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      bareMs.push(timed(bareRead));
      serviceMs.push(timed(opening));
    }
    bare.close();
    const ratio = medianRatio(serviceMs, bareMs);
    // One more opening, outside the timings, supplies the counts. An error code or empty-string
    // data leaves figures null, and the report prints question marks.
    const answer = await handover.open();
    const figures = answer.code === 0 && answer.data !== '' ? answer.data : null;
    console.log(
      `  ${read} entries of the period (${figures?.salesCount ?? '?'} sales, ${figures?.refundCount ?? '?'} refunds) among ${SALES * 3}`,
    );
    const times = `${median(serviceMs).toFixed(2)} ms, bare ${median(bareMs).toFixed(2)} ms`;
    console.log(budgetLine('summary at opening / bare select + parse', ratio, BUDGET, times));
  } finally {
    // The database is closed before its folder is deleted.
    db.close();
    rmSync(home, { recursive: true, force: true });
  }
}
