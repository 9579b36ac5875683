/*
 * Runs one sandbox mall on a real loopback port and checks its answers over HTTP, mostly through
 * signed posts. The tests share that mall and also reach into its live state, both to get expected
 * values and to change what the routes will read. Such changes last until the mall closes, so a
 * new test must allow for those made before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from './startMall';
import { postData } from './signedPost';

describe('shop configuration paths', () => {
  let mall: MallHandle;
  beforeAll(async () => {
    mall = await startMall({ goods: 5 });
  });
  afterAll(() => mall.close());

  it('names templates at the top level and a logo it serves as PNG', async () => {
    const answer = await postData(mall, 'cash/cash-service/get-cash-config');
    expect(answer.receipt).toEqual({ saleChoose: mall.shop.templates.saleChoose, backChoose: mall.shop.templates.backChoose });
    expect(answer.data).toMatchObject({ shop_id: mall.shop.config.shop_id, shop_name: mall.shop.config.shop_name });
    const logo = await fetch(answer.data.logo);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Compares the body's first eight bytes with the PNG signature, since the content type alone
    // would pass for any body.
    expect(Buffer.from(await logo.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it("gives the counter's own shop its address and phone, and refuses another shop", async () => {
    const { shop_id, address, phone } = mall.shop.config;
    expect((await postData(mall, 'cash/shop/get-shop-info', { shop_id })).data).toMatchObject({ address, phone });
    expect((await postData(mall, 'cash/shop/get-shop-info', { shop_id: shop_id + 1 })).code).not.toBe(0);
  });

  it('sends the payment ways as JSON text in display order, and empty text when there are none', async () => {
    // Comparing the key list as an array makes the order count: string keys like these keep their
    // insertion order through JSON.
    expect(Object.keys(JSON.parse((await postData(mall, 'cash/cash-service/get-pay-way')).data))).toEqual([
      'cash',
      'union',
      'weixin',
      'alipay',
      'icbc',
      'balance',
    ]);
    // The handle's shop is the object the routes read, so the next request sees this; it is not
    // restored afterwards.
    mall.shop.payWays = {};
    expect((await postData(mall, 'cash/cash-service/get-pay-way')).data).toBe('');
  });

  it('counts the unshipped online orders of the period', async () => {
    const answer = await postData(mall, 'cash/online-order/order-num', {
      shop_id: String(mall.shop.config.shop_id),
      start_time: '2000-01-01',
      end_time: '2999-12-31',
    });
    expect(answer.data.unshipped).toBe(mall.shop.onlineOrders.filter((o) => o.status === 'unshipped').length);
    // Without this second period, a route that ignored the dates would still pass.
    const none = await postData(mall, 'cash/online-order/order-num', {
      shop_id: mall.shop.config.shop_id,
      start_time: '2000-01-01',
      end_time: '2000-01-02',
    });
    expect(none.data.unshipped).toBe(0);
  });

  it('shows what it received on the dashboard as text', async () => {
    mall.received.orders.push({ order_sn: '<script>alert(1)</script>', pay_name: '现金' });
    const html = await (await fetch(`${mall.url}/dashboard`)).text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
  });
});
