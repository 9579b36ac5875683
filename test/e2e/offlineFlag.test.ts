// The window's one online flag is the client's: with the client saying it is offline (its
// answer to Common.isOnline replaced on the page's socket, every other call passing through),
// a barcode way is refused at the click, before its dialog and with the tendered amount as
// typed, and the add-goods dialog stays shut; the browser's own network state plays no part.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { logInCashier } from '../harness/keyboardLogin';
import { focusedName, openSaleCounter, type SaleCounter } from './saleCounter';

let counter: SaleCounter;

interface RpcMessage {
  t?: string;
  i?: string;
  a?: unknown[];
}

beforeAll(async () => {
  counter = await openSaleCounter();
  const { page, sandbox } = counter;
  await page.routeWebSocket(/\/rpc$/, (socket) => {
    const client = socket.connectToServer();
    socket.onMessage((data) => {
      const message = JSON.parse(String(data)) as RpcMessage;
      const [service, method] = message.a ?? [];
      if (message.t === 'q' && service === 'Common' && method === 'isOnline')
        socket.send(JSON.stringify({ t: 's', i: message.i, r: false }));
      else client.send(data);
    });
    client.onMessage((data) => socket.send(data));
  });
  // A new page load opens the socket through the route; the client keeps the binding.
  await page.reload();
  await logInCashier(page, sandbox.mall);
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

it('refuses a barcode way at the click and keeps the add-goods dialog shut while the client is offline', async () => {
  const { page, sandbox } = counter;
  const toasts = () => page.locator('.layer-toast-text').allTextContents();
  const goods = sandbox.mall.shop.goods.find((g) => g.is_enable === 1 && g.sku_barcode.length === 13)!;

  // The sale keys are bound a moment after the login, through the rerouted socket: press until they are.
  await expect
    .poll(async () => {
      await page.keyboard.press('Control+g');
      return toasts();
    })
    .toContain('离线状态下无法添加商品！');
  expect(await page.getByRole('dialog').count()).toBe(0);

  await page.keyboard.type(`${goods.sku_barcode}\n`);
  await expect.poll(() => page.locator('.index-cart tbody td[data-col="barcode"]').allTextContents()).toContain(goods.sku_barcode);
  await page.keyboard.press('Space');
  await expect.poll(() => focusedName(page)).toBe('tendered');
  await page.keyboard.type('500');
  const checkout = page.locator('.sub-area [data-screen="checkout_"]');
  await checkout.locator('.checkout-pay-way', { hasText: '微信' }).click();
  await expect.poll(toasts).toContain('网络不可用,暂时无法支付');
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await checkout.locator('input[name="tendered"]').inputValue()).toBe('500');
});
