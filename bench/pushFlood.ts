// A flood from the push relay: 10,000 messages a second for a few seconds (online orders,
// pushed cashiers and goods, goods deletions) at a logged-in counter, while a window asks the
// client for a session value every 10 ms. The figure is the time each answer took.
import { openSaleCounter } from '../test/e2e/saleCounter';
import { connectRpc } from '../test/harness/rpcClient';
import { limitLine } from './report';

const RATE_PER_SECOND = 10_000;
const SECONDS = 3;
const TICK_MS = 10;
const BUDGET_MS = 100;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function floodMessage(i: number): object {
  switch (i % 4) {
    case 0:
      return { type: 'order', data: Array.from({ length: i % 9 }, () => ({})) };
    case 1:
      return { type: 'cashier', data: {} };
    case 2:
      return { type: 'goods', update: { type: 'goods', data: [] } };
    default:
      return { type: 'del_goods', data: [900_000_000 + i] };
  }
}

export async function benchPushFlood(): Promise<void> {
  const counter = await openSaleCounter();
  const rpc = await connectRpc(counter.client.address);
  try {
    const { push, mall } = counter.sandbox;
    const shop = mall.shop.config.shop_id;
    const answers: number[] = [];
    let pinging = true;
    const pinger = (async () => {
      while (pinging) {
        const start = performance.now();
        await rpc.services.Common.getConfig('shopId');
        answers.push(performance.now() - start);
        await new Promise((r) => setTimeout(r, TICK_MS));
      }
    })();
    let sent = 0;
    const start = Date.now();
    // Kept to the rate by the clock: a late tick sends what is due.
    while (Date.now() - start < SECONDS * 1000) {
      const due = Math.floor(((Date.now() - start) * RATE_PER_SECOND) / 1000);
      while (sent < due) push.push(shop, floodMessage(sent++));
      await new Promise((r) => setTimeout(r, TICK_MS));
    }
    // The client works off what is still queued; the window keeps asking meanwhile.
    await new Promise((r) => setTimeout(r, 2000));
    pinging = false;
    await pinger;
    const sorted = [...answers].sort((a, b) => a - b);
    const max = sorted.at(-1) ?? 0;
    console.log(`${sent} messages in ${SECONDS} s to two connections, ${answers.length} window calls`);
    const spread = `p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`;
    console.log(limitLine('slowest window answer during the flood', max, BUDGET_MS, 'ms', spread));
  } finally {
    rpc.close();
    await counter.close();
  }
}
