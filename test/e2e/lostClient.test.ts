// The window that loses its client says so: with the client stopped, a scan shows the banner
// and further keys are held back instead of vanishing into calls nobody answers; once the
// client goes on, the banner goes and the scan made before it is in the cart.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

let counter: SaleCounter;

/** The client's whole process group (it is started detached, as its own group). A client already gone is left alone. */
function signalClient(signal: NodeJS.Signals): void {
  try {
    process.kill(-counter.client.process.pid!, signal);
  } catch {
    /* ended already */
  }
}

beforeAll(async () => {
  counter = await openSaleCounter();
}, 90_000);

afterAll(async () => {
  if (counter) signalClient('SIGCONT');
  await counter?.close();
});

it('shows the lost line, holds keys back, and clears when the client is back', async () => {
  const { page } = counter;
  const [first, second] = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
  const banner = page.getByRole('alert').filter({ hasText: '与收银程序的连接已断开，正在重连…' });
  const goodsInput = page.locator('.main-area .index-goods-input');
  const cartBarcodes = () =>
    page
      .locator('.index-cart tbody td[data-col="barcode"]')
      .allTextContents()
      .then((texts) => texts.filter((t) => t !== ''));

  signalClient('SIGSTOP');
  await page.keyboard.type(`${first!.sku_barcode}\n`, { delay: 2 });
  await expect.poll(() => banner.isVisible(), { timeout: 10_000 }).toBe(true);
  await page.keyboard.type(second!.sku_barcode, { delay: 2 });
  expect(await goodsInput.inputValue()).not.toContain(second!.sku_barcode);

  signalClient('SIGCONT');
  await expect.poll(() => banner.count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(cartBarcodes).toEqual([first!.sku_barcode]);
  await expect.poll(() => focusedName(page)).toBe('goods');
});
