// The demo counter's sales of earlier days: written once per counter, at the local times the
// document searches are meant to find, today's 00:30 one under "今天".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { quickRange, searchWhere } from '../src/features/refunds/common/searchPeriod';
import { seedPastOrders } from './demoPastOrders';
import { seedShop } from './shop/seedShop';

// The sales are placed by local time, so the zone is fixed. In Shanghai 00:30 on the 24th is 16:30
// UTC on the 23rd, and a day cut at UTC midnight would lose that sale.
beforeAll(() => vi.stubEnv('TZ', 'Asia/Shanghai'));
afterAll(() => vi.unstubAllEnvs());

describe('the demo counter', () => {
  it('gets a sale of a week ago, of yesterday and of 00:30 today for each cashier, once', () => {
    const home = mkdtempSync(join(tmpdir(), 'demo-past-'));
    try {
      const shop = seedShop();
      // Month 11 is December. At 09:15 the 00:30 sale has already happened, so each cashier gets
      // three.
      const now = new Date(2026, 11, 24, 9, 15);
      expect(seedPastOrders(home, shop.users, shop.goods, now)).toBe(shop.users.length * 3);
      // The second call finds orders with the demo's remark and writes nothing.
      expect(seedPastOrders(home, shop.users, shop.goods, now)).toBe(0);

      const db = new Database(join(home, 'cash'), { readonly: true });
      const cashier = shop.users[0].user_id;
      // Summing the lines per order lets the order's own total be checked against them.
      const sales = db
        .prepare(
          'SELECT o.create_time, o.recieve_money, SUM(g.recieve_money) AS lines FROM qor_order o JOIN qor_order_goods g USING (order_id) WHERE o.user_id = ? GROUP BY o.order_id ORDER BY o.create_time',
        )
        .all(cashier) as Array<{ create_time: number; recieve_money: number; lines: number }>;
      db.close();
      // create_time is in seconds, hence the factor 1000; the slice drops the weekday and the
      // seconds.
      expect(sales.map((s) => new Date(s.create_time * 1000).toString().slice(4, 21))).toEqual([
        'Dec 17 2026 10:05',
        'Dec 23 2026 15:20',
        'Dec 24 2026 00:30',
      ]);
      for (const sale of sales) expect(sale.recieve_money).toBeCloseTo(sale.lines, 2);

      const today = quickRange(1, now);
      const check = searchWhere('', today.start, today.end);
      expect(check.ok && sales.filter((s) => s.create_time >= check.where.starttime!).length).toBe(1);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('leaves out the 00:30 sale when started before it', () => {
    const home = mkdtempSync(join(tmpdir(), 'demo-past-'));
    try {
      const shop = seedShop();
      // At 00:10 the 00:30 sale is still ahead, which leaves two per cashier.
      expect(seedPastOrders(home, shop.users, shop.goods, new Date(2026, 11, 24, 0, 10))).toBe(shop.users.length * 2);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});
