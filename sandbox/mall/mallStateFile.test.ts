import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startMall } from './startMall';

describe("the demo mall's kept state", () => {
  const folder = mkdtempSync(join(tmpdir(), 'mall-state-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('brings back what the shop received and changed after a restart', async () => {
    const stateFile = join(folder, 'mall.json');
    const first = await startMall({ stateFile });
    first.received.orders.push({ order_sn: 'S-KEPT', order_amount: 25 });
    first.shop.goods[0]!.sku_name = '改过的名字';
    // Any post makes the mall keep its state; this one is refused, which changes nothing.
    await fetch(`${first.url}/cash/shop/init-data`, { method: 'POST' });
    await first.close();

    const second = await startMall({ stateFile });
    try {
      expect(second.received.orders).toEqual([{ order_sn: 'S-KEPT', order_amount: 25 }]);
      expect(second.shop.goods[0]!.sku_name).toBe('改过的名字');
    } finally {
      await second.close();
    }
  });

  it('starts afresh from a file it cannot read', async () => {
    const stateFile = join(folder, 'broken.json');
    writeFileSync(stateFile, '{"shop":');
    const mall = await startMall({ stateFile });
    try {
      expect(mall.received.orders).toEqual([]);
      expect(mall.shop.goods.length).toBeGreaterThan(0);
    } finally {
      await mall.close();
    }
  });
});
