// The cart's arithmetic as a busy counter runs it: each scan places a goods (a new line or
// one more of a line), prices the line and recomputes the footer over the whole cart; every
// tenth cart gets a member whose rate reprices every line. Pure code, no window: the figure
// is the arithmetic's own cost per scan.
import { applyPlacement, cartTotals, changeRate, placeGoods } from '../src/features/sale/common/cartArithmetic';
import type { CartGoods, CartLine } from '../src/features/sale/common/cartLine';
import { limitLine } from './report';

const SCANS = 40_000;
const CART_SIZE = 60;
const DISTINCT = 45;
const RUNS = 7;
/** A scan's arithmetic takes a small share of the frame that draws its line. */
const BUDGET_US = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function goodsList(): CartGoods[] {
  return Array.from({ length: DISTINCT }, (_, i) => ({
    goods_id: i + 1,
    barcode: String(6900000000000 + i),
    goods_name: `商品${i + 1}`,
    // Prices with one and two decimals, some whole, as a shop's shelf has them.
    goods_price: i % 3 === 0 ? String(2 + i) : (1.5 + i * 0.37).toFixed(i % 2 ? 2 : 1),
    cost_price: '1.00',
  }));
}

/** One run of SCANS scans; gives the total it ended on so the work cannot be skipped. */
function scanRun(goods: CartGoods[]): string {
  let lines: CartLine[] = [];
  let carts = 0;
  let last = '';
  for (let i = 0; i < SCANS; i++) {
    if (i % CART_SIZE === 0) {
      lines = [];
      carts++;
    }
    const item = goods[(i * 7) % goods.length];
    if (!item) continue;
    lines = applyPlacement(lines, placeGoods(lines, item, false));
    if (carts % 10 === 0 && i % CART_SIZE === CART_SIZE / 2) lines = changeRate(lines, '9.5', true);
    last = cartTotals(lines).total;
  }
  return last;
}

export async function benchCart(): Promise<void> {
  const goods = goodsList();
  scanRun(goods);
  const times: number[] = [];
  let total = '';
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    total = scanRun(goods);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  console.log(`  ${SCANS} scans into carts of ${CART_SIZE} lines, median of ${RUNS} runs (last footer ${total})`);
  console.log(
    limitLine('cart arithmetic a scan (place, price, footer)', (ms * 1000) / SCANS, BUDGET_US, 'µs', `${ms.toFixed(0)} ms a run`),
  );
  await Promise.resolve();
}
