// The round trips of a one-item cash sale: every call the window makes to the client from
// the scan's Enter until the sale screen is back with an empty cart, read from the shell's
// call log (--debug). Also counted: the calls that carry the cart lines, either way.
import type { Page } from 'playwright-core';
import { openSaleCounter } from '../test/e2e/saleCounter';
import { limitLine } from './report';

/** Fewer than half of the 15 round trips the sale made before the session records were typed. */
const BUDGET_CALLS = 7;

interface LoggedCall {
  service: string;
  method: string;
  args: unknown[];
  answer?: unknown;
}

interface ShellWorld {
  cashierShell: { calls: LoggedCall[] };
}

const callLog = (page: Page) => page.evaluate(() => (globalThis as unknown as ShellWorld).cashierShell.calls.slice());

/** A cart line names its line total; nothing else on the wire does. */
const carriesLines = (call: LoggedCall) => JSON.stringify([call.args, call.answer ?? null]).includes('"recieve_money"');

export async function benchSaleRoundTrips(): Promise<void> {
  const counter = await openSaleCounter(undefined, ['--debug']);
  try {
    const { page, sandbox } = counter;
    await page.waitForFunction(() => (globalThis as unknown as Partial<ShellWorld>).cashierShell !== undefined);
    const item = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;
    const start = (await callLog(page)).length;
    await page.keyboard.type(item.sku_barcode);
    await page.keyboard.press('Enter');
    await page.locator('.index-count-number', { hasText: /^1$/ }).waitFor();
    await page.keyboard.press('Space');
    await page.locator('input[name="tendered"]:focus').waitFor();
    await page.keyboard.press('Space');
    await page.locator('.index-count-number', { hasText: /^0$/ }).waitFor();
    await page.locator('.index-goods-input:focus').waitFor();
    // Calls the return to the sale screen starts are answered a moment later.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const calls = (await callLog(page)).slice(start);
    const settledAt = calls.findIndex((c) => c.service === 'Checkout' && c.method === 'settle');
    console.log(
      limitLine('round trips of a one-item cash sale', calls.length, BUDGET_CALLS, 'calls', `${settledAt + 1} up to the settled sale`),
    );
    console.log(`  cart lines carried by ${calls.filter(carriesLines).length} of them`);
    console.log(`  ${calls.map((c) => `${c.service}.${c.method}`).join(', ')}`);
  } finally {
    await counter.close();
  }
}
