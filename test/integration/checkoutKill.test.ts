// A settle is all or nothing: a child settles sales in a loop and is killed (SIGKILL) at many
// different moments; after each kill every sale in the file is whole or absent, and in the end
// each settled sale reaches the mall exactly once.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Row } from '#src/platform/main/db/sqliteDb';
import { createCommon } from '#src/platform/main/session/common';
import { defaultSettings } from '#src/platform/main/settings/loadSettings';
import { syncOrder } from '#src/link/main/upload/syncOrder';
import { loopLineCount, loopOrderSn } from '../fixtures/settleLoop';

const ROUNDS = 8;
const loop = resolve(__dirname, '../fixtures/settleLoop.ts');

let mall: MallHandle;
let home: string;

beforeAll(async () => {
  mall = await startMall({ goods: 5 });
  home = mkdtempSync(join(tmpdir(), 'cash-kill-'));
});
afterAll(async () => {
  await mall.close();
  rmSync(home, { recursive: true, force: true });
});

/** Runs the loop for one round and kills it 50 to 400 ms after its first sale. */
function settleAndKill(round: number): Promise<void> {
  return new Promise((done, fail) => {
    // Its own process group, so the kill reaches everything it started.
    const child = spawn(process.execPath, ['--import', 'tsx', loop, home, String(round)], {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    child.stdout.once('data', () => setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 50 + Math.random() * 350));
    child.on('error', fail);
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? done() : fail(new Error(`the loop ended by itself (${String(signal)})`))));
  });
}

function rows(db: SqliteDb, sql: string): Row[] {
  const result = db.doQuery(sql);
  return Array.isArray(result) ? result : [];
}

/** Every stored sale whole: its number's lines, totals that agree, one log entry; no strays. */
function expectWholeSales(db: SqliteDb, round: number): string[] {
  const orders = rows(db, 'SELECT * FROM qor_order ORDER BY order_id');
  const lines = rows(db, 'SELECT order_id, recieve_money FROM qor_order_goods');
  const logs = rows(db, 'SELECT object_id, remark FROM qor_user_log WHERE operate_type = 3');
  const ids = new Set(orders.map((o) => o.order_id));
  expect(lines.filter((l) => !ids.has(l.order_id))).toEqual([]);
  expect(logs.filter((l) => !ids.has(l.object_id))).toEqual([]);
  const settledThisRound: string[] = [];
  for (const order of orders) {
    const sn = String(order.order_sn);
    const n = Number(sn.slice(String(round).length, -1));
    const own = lines.filter((l) => l.order_id === order.order_id);
    const entries = logs.filter((l) => l.object_id === order.order_id);
    expect(own, sn).toHaveLength(loopLineCount(n));
    expect(order.recieve_money, sn).toBe(own.length);
    expect(
      entries.map((e) => JSON.parse(String(e.remark)).price),
      sn,
    ).toEqual([`${loopLineCount(n)}.00`]);
    if (sn.startsWith(String(round)) && sn.length === String(round).length + 9) settledThisRound.push(sn);
  }
  return settledThisRound;
}

describe('settling under kill -9', () => {
  it('leaves every sale whole or absent, and each one is uploaded exactly once', async () => {
    let settled: string[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      await settleAndKill(round);
      const db = new SqliteDb(join(home, 'cash'));
      try {
        const ofRound = expectWholeSales(db, round);
        // The numbers of a round run 1, 2, 3 ...: a kill may lose the last one, never one in between.
        expect(ofRound).toEqual(ofRound.map((_, i) => loopOrderSn(round, i + 1)));
        expect(ofRound.length).toBeGreaterThan(0);
        settled = [...settled, ...ofRound];
      } finally {
        db.close();
      }
    }

    const db = new SqliteDb(join(home, 'cash'));
    try {
      init_table_data(db);
      const common = createCommon({ db, debug: false, getLocalIp: () => '' });
      common.setConfig({
        protocol: 'http',
        apiDomain: `api.localhost:${mall.port}`,
        accessToken: mall.token,
        shopId: mall.shop.config.shop_id,
      });
      const ctx = { settings: { ...defaultSettings(), clientSalt: mall.salt }, debug: false, db, common };
      const report = await syncOrder(ctx);
      expect(report.marked.sort()).toEqual([...settled].sort());
      expect((await syncOrder(ctx)).sent).toEqual([]);
      const received = new Map<string, number>();
      for (const o of mall.received.orders) received.set(String(o.order_sn), (received.get(String(o.order_sn)) ?? 0) + 1);
      expect(settled.filter((sn) => received.get(sn) !== 1)).toEqual([]);
      expect(received.size).toBe(settled.length);
      expect(rows(db, 'SELECT count(*) AS n FROM qor_order WHERE if_sycn = 0')[0].n).toBe(0);
    } finally {
      db.close();
    }
  }, 120_000);
});
