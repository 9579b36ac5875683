// Settling sales into a real `cash` file, paying through the sandbox mall on loopback,
// and what follows a sale: the upload, the receipt and the held order.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { tradesOf } from '../../sandbox/mall/routes/paymentRoutes';
import { PAID_NOT_SETTLED, PAY_FIRST } from '#src/features/checkout/common/checkoutService';
import { RESULT_UNKNOWN } from '#src/features/checkout/common/paymentOutcome';
import type { Sale, SaleLine } from '#src/features/checkout/common/sale';
import type { Row } from '#src/features/checkout/common/saleRecord';
import { BAD_LINE, NOT_ENOUGH, UNKNOWN_PAY_WAY } from '#src/features/checkout/common/settleCheck';
import { afterCheckout } from '#src/features/checkout/main/afterCheckout';
import { checkout } from '#src/features/checkout/main/checkout';
import type { CheckoutServiceContext } from '#src/features/checkout/main/checkoutContext';
import { createCheckoutService } from '#src/features/checkout/main/checkoutSession';
import type { CheckoutDevices } from '#src/features/checkout/main/checkoutSession';
import { pay, PAYMENT_PATHS } from '#src/features/checkout/main/payment';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { syncOrder } from '#src/link/main/upload/syncOrder';
import { count, openCounter, tableRows } from './counterFixture';
import type { Counter } from './counterFixture';

/**
 * In the payments below the mall approves this code for weixin, alipay and icbc alike, and
 * declines `SHORT_CODE` with a message about too little balance.
 */
const PAID_CODE = '134567890123456789';
const SHORT_CODE = '994567890123456789';
const BALANCE_CODE = '880001'; // 张伟, 268.50
const POOR_BALANCE_CODE = '880002'; // 刘芳, 35.00

let mall: MallHandle;
let counter: Counter;
let ctx: CheckoutServiceContext;

// One mall serves every test here, so its received trades pile up and its members' balances shrink
// from test to test. Assertions therefore look a trade up by its number, or compare with a count
// or balance taken just before.
beforeAll(async () => {
  mall = await startMall({ goods: 10 });
});
afterAll(async () => {
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  // The store of held orders is a file in this counter's own home, so it is set up afresh beside
  // the database for each test.
  ctx = { ...counter.ctx, store: createResetStore(join(counter.home, 'store.json')) };
  // The pay ways are stored as JSON text, not as an object. Shop id and ways both come from the
  // mall, which lets the opening be compared with the mall's own values.
  counter.common.setConfig({ shopId: mall.shop.config.shop_id, payWay: JSON.stringify(mall.shop.payWays) });
  // This user id comes back in the assertions below: as `user_id` of the order, `operate_user` of
  // the log entry and `cashier_id` '3' of the trade.
  counter.common.setUserInfo({ userId: 3, userName: '王店长', userSn: '1003' });
});
afterEach(() => {
  // A behaviour set on the mall outlives the counter, so a path left on 'hang' or 'fail500' would
  // spoil the next test. The order upload path is not among the payment paths and is reset by
  // name.
  for (const path of [...Object.values(PAYMENT_PATHS), '/cash/cash-service/order']) mall.setBehaviour(path, 'normal');
  counter.close();
});

/**
 * Amounts are strings, and nothing is recalculated after an override: a test that raises
 * `sale_number` must give the matching `recieve_money` itself, as three pieces at 10.00 go with
 * '30.00'.
 */
function line(id: number, over: Partial<SaleLine> = {}): SaleLine {
  return {
    goods_id: id,
    goods_name: `商品${id}`,
    sale_number: '1',
    barcode: `69000000000${id}`,
    goods_price: '10.00',
    discount: '100',
    sale_money: '10.00',
    recieve_money: '10.00',
    cost_price: '6',
    ...over,
  };
}

/**
 * Runs on through the whole file so that each sale gets an order number of its own; `checkout`
 * answers a number it already holds as a repeat instead of writing it.
 */
let serial = 0;
/**
 * The two lines come to 20.00 + 0.10 = 20.10, the default total, and 50 tendered covers it. A test
 * that overrides the total leaves the lines as they are.
 */
function cashSale(over: Partial<Sale> = {}): Sale {
  return {
    orderSn: `202601011000000300${++serial}2`,
    lines: [
      line(1, { sale_number: '2', recieve_money: '20.00' }),
      line(2, { goods_price: '0.10', sale_money: '0.10', recieve_money: '0.10' }),
    ],
    memberId: '0',
    member: null,
    total: '20.1',
    tendered: '50',
    payWay: { code: 'cash', name: '现金' },
    ...over,
  };
}

/**
 * Reads the tables at the moment of the call. A settled `cashSale` counts as 1 order, 2 lines and
 * 1 log entry; after a refused or failed one on a new counter all three must be 0.
 */
const written = () => ({
  orders: count(counter.db, 'qor_order'),
  lines: count(counter.db, 'qor_order_goods'),
  logs: count(counter.db, 'qor_user_log'),
});

/**
 * `printed` collects each order handed to the default `print`. An override of `print` replaces
 * that recording, and `printed` then stays empty. The limits are in milliseconds and kept short so
 * that a silent partner cannot hold up a test for long.
 */
function devices(over: Partial<CheckoutDevices> = {}): CheckoutDevices & { printed: Row[] } {
  const printed: Row[] = [];
  return {
    printed,
    print: async (order) => {
      printed.push(order);
    },
    isOnline: () => true,
    paymentLimitMs: 500,
    uploadLimitMs: 500,
    printLimitMs: 500,
    ...over,
  };
}

/**
 * The lines add up to 10.00 + 30.00 = 40, so tests that pay first ask for '40' as well. The
 * command carries no order number: the service supplies it from its opening or from the approved
 * payment.
 */
const sellCommand = {
  lines: [line(1), line(3, { sale_number: '3', recieve_money: '30.00' })],
  memberId: '0',
  total: '40',
  tendered: '40',
  code: 'cash',
  name: '现金',
};

describe('the hand-over from the sale screen', () => {
  const params = { price: 28.3, goods: [line(1)], memberId: '0', select: '', memberData: {} };

  // A refused hand-over still answers code 0; the refusal is `open: false` in the data. It must
  // also leave the display untouched and the parameters empty.
  it.each([
    ['opens, keeping the parameters and showing the total', true, { open: true }, [['28.30', 2]], params],
    ['does not open while another checkout entry holds the counter', false, { open: false }, [], {}],
  ] as const)('%s', (_case, canOperate, answer, shown, param) => {
    const totals: Array<[string, number]> = [];
    // The 2 in each recorded pair is added by this callback and does not come from the service.
    // What is tested is that 28.3 reaches the display as the text '28.30'.
    const service = createCheckoutService(ctx, devices({ showTotal: async (total) => void totals.push([total, 2]) }));
    counter.common.setOperate(canOperate);
    expect(service.handOff(params)).toMatchObject({ code: 0, data: answer });
    expect(totals).toEqual(shown);
    expect(counter.common.getGlobal()).toEqual(param);
  });

  it('answers the parameters with the pay ways and the shop of the opening', () => {
    const service = createCheckoutService(ctx, devices());
    const opening = service.open();
    // Comparing arrays also fixes the order: the ways must come in the key order of the mall's
    // configuration.
    expect(opening.ways.map((w) => w.code)).toEqual(Object.keys(mall.shop.payWays));
    expect(opening.shopId).toBe(mall.shop.config.shop_id);
  });
});

describe('checkout', () => {
  it('writes the order, its lines and the sale log entry in one go', () => {
    const member = { user_name: '张伟', mobile: '13912345678', address: '幸福路88号3栋502', pay_point: 1200, user_money: 268.5 };
    // The cashier edited the total below the lines' 20.10: the order, its log and receipt carry the edit.
    const sale = cashSale({ memberId: '501', member, total: '18.5' });
    const result = checkout(ctx, sale);
    expect(result.code).toBe(0);
    const settled = result.data as { orderId: number; orderSn: string };
    expect(settled).toEqual({ orderId: expect.any(Number), orderSn: sale.orderSn, repeated: false });

    // `if_sycn` starts at 0 and turns to 1 when the mall has accepted the upload, which the
    // `afterCheckout` tests check.
    const [order] = tableRows(counter.db, 'qor_order');
    expect(order).toMatchObject({
      order_id: settled.orderId,
      order_sn: sale.orderSn,
      user_id: 3,
      member_id: 501,
      member_name: '张伟',
      member_mobile: '13912345678',
      member_address: '幸福路88号3栋502',
      if_sycn: 0,
      is_online: 0,
      status: 1,
      payment: 'cash',
      payment_name: '现金',
      remark: '',
      recieve_money: 18.5,
      update_time: null,
    });
    // The sale carries text such as '2' and '20.00', while the rows read back hold numbers, hence
    // 2 and 20 here.
    expect(tableRows(counter.db, 'qor_order_goods')).toEqual([
      expect.objectContaining({
        order_id: settled.orderId,
        goods_id: 1,
        sale_number: 2,
        recieve_money: 20,
        status: 1,
        back_money: null,
        unit: null,
      }),
      expect.objectContaining({ order_id: settled.orderId, goods_id: 2, goods_price: 0.1, recieve_money: 0.1, status: 1 }),
    ]);
    const [log] = tableRows(counter.db, 'qor_user_log');
    expect(log).toMatchObject({ operate_user: 3, operate_type: 3, object_id: settled.orderId });
    expect(log.action).toContain(`结算一笔线下订单，订单编号：${sale.orderSn}`);
    // The change follows the edited total, not the sum of the lines: 50 tendered less 18.50 is
    // 31.50.
    expect(log.remark).toBe('{"price":"18.50","change":"31.50","pay_code":"cash"}');
    // `checkout` also leaves the receipt's data in the shared state, with amounts as text of two
    // decimals. `goods_number` adds up pieces, not lines: 2 + 1 = 3.
    expect(counter.common.getOrder()).toMatchObject({
      orderSn: sale.orderSn,
      price: '18.50',
      pay: '50.00',
      change: '31.50',
      goods_number: 3,
      pay_name: '现金',
      member_pay_point: 1200,
    });
  });

  it.each([
    ['a line that breaks NOT NULL', () => cashSale({ lines: [line(1), line(2, { goods_name: null as unknown as string })] })],
    [
      'a log entry that cannot be written',
      () => {
        // The trigger aborts every insert into the log table, so the checkout fails although its
        // order and lines are valid. Zero rows in all three tables shows that the writes stand or
        // fall together.
        counter.db.doQuery("CREATE TRIGGER log_locked BEFORE INSERT ON qor_user_log BEGIN SELECT RAISE(ABORT, 'locked'); END");
        return cashSale();
      },
    ],
  ])('leaves nothing behind after %s', (_name, makeSale) => {
    const result = checkout(ctx, makeSale());
    expect(result.code).toBe(-1);
    expect(written()).toEqual({ orders: 0, lines: 0, logs: 0 });
  });

  it('refuses a line whose amounts cannot be read, before a payment is asked for and at the settle', async () => {
    const unreadable = line(1, { goods_price: '免费', sale_money: 'NaN', recieve_money: 'NaN' });
    expect(checkout(ctx, cashSale({ lines: [unreadable, line(2)] }))).toMatchObject({ code: -1, message: BAD_LINE });
    expect(written()).toEqual({ orders: 0, lines: 0, logs: 0 });
    // The cart is put straight into the shared state, where the opened service finds it, so no
    // `handOff` is needed here.
    counter.common.setGlobal({ goods: [unreadable, line(2)], memberId: '0' });
    // Counted beforehand because the mall keeps the trades of earlier tests. An unchanged count at
    // the end proves that the refusal came before anything was sent.
    const trades = tradesOf(mall.received).length;
    const service = createCheckoutService(ctx, devices());
    service.open();
    expect(await service.pay({ code: 'weixin', total: '10', authCode: PAID_CODE })).toEqual({ status: 'refused', message: BAD_LINE });
    expect(tradesOf(mall.received)).toHaveLength(trades);
  });

  it('writes one order when the same number is settled twice', () => {
    const sale = cashSale();
    const first = checkout(ctx, sale);
    // The second call differs in the tendered amount, and still the first order's id comes back
    // with `repeated: true`: the order number alone decides, and the new amount is not written.
    const second = checkout(ctx, { ...sale, tendered: '100' });
    expect(second.data).toEqual({ ...(first.data as object), repeated: true });
    expect(written()).toEqual({ orders: 1, lines: 2, logs: 1 });
  });

  // The first case is one cent short: 20.09 against a total of 20.10.
  it.each([
    ['tendered below the total', { tendered: '20.09' }, NOT_ENOUGH],
    ['a way the client does not know', { payWay: { code: 'wxpay_face', name: '刷脸' } }, UNKNOWN_PAY_WAY],
  ])('refuses %s and writes nothing', (_name, change, message) => {
    expect(checkout(ctx, cashSale(change as Partial<Sale>))).toMatchObject({ code: -1, message });
    expect(written()).toEqual({ orders: 0, lines: 0, logs: 0 });
  });
});

describe('payments', () => {
  // Each call draws a number, so a test that retries a trade or looks it up later must keep the
  // first one in a variable.
  const outTradeNo = () => counter.common.getOrderSn('2');
  const trade = (no: string) => tradesOf(mall.received).find((t) => t.out_trade_no === no);

  it("approves a barcode payment with the mall's order number, and names the wallet for icbc", async () => {
    const no = outTradeNo();
    const paid = await pay(ctx, { code: 'weixin', outTradeNo: no, total: '20.1', authCode: PAID_CODE, note: '' });
    // Two numbers are in play: the counter sends `out_trade_no`, and the mall answers with its own
    // `order_sn`, under which the sale is later stored. The total is also normalised, from '20.1'
    // to '20.10'.
    expect(paid).toEqual({ status: 'paid', orderSn: trade(no)!.order_sn, total: '20.10' });
    expect(trade(no)).toMatchObject({ total_fee: '20.10', cashier_id: '3', paid: true, charges: 1 });
    expect(await pay(ctx, { code: 'icbc', outTradeNo: outTradeNo(), total: '5', authCode: PAID_CODE })).toMatchObject({
      status: 'paid',
      payName: '微信',
    });
  });

  it('answers a retry of a paid trade with the same number and charges once', async () => {
    const no = outTradeNo();
    const request = { code: 'alipay', outTradeNo: no, total: '8.00', authCode: PAID_CODE };
    // The awaits in the array run one after the other, so the second request leaves after the
    // first was answered. The mall sees both, hence 2 attempts, but charges 1.
    const [a, b] = [await pay(ctx, request), await pay(ctx, request)];
    expect(b).toEqual(a);
    expect(trade(no)).toMatchObject({ attempts: 2, charges: 1 });
  });

  it('keeps a declined trade open for a retry with the same trade number', async () => {
    const service = createCheckoutService(ctx, devices());
    service.open();
    expect(await service.pay({ code: 'weixin', total: '20', authCode: SHORT_CODE })).toEqual({
      status: 'declined',
      message: '用户余额不足，支付失败',
    });
    expect(service.close().code).toBe(0); // nothing was taken: the screen may close
    service.open();
    expect(await service.pay({ code: 'weixin', total: '20', authCode: SHORT_CODE })).toMatchObject({ status: 'declined' });
  });

  it('reports a silent mall as unknown, and the retry under the same number is paid once', async () => {
    // The mall accepts the request and stays silent, so the 150 ms limit below ends the wait.
    // Silence does not tell whether the money was taken, which is why the answer is 'unknown' and
    // not 'declined'.
    mall.setBehaviour(PAYMENT_PATHS.weixin, 'hang');
    const service = createCheckoutService(ctx, devices({ paymentLimitMs: 150 }));
    const { outTradeNo: no } = service.open();
    expect(await service.pay({ code: 'weixin', total: '20', authCode: PAID_CODE })).toEqual({ status: 'unknown', message: RESULT_UNKNOWN });
    // The attempt is still out: settling by cash now could charge the customer twice.
    expect((await service.settle(sellCommand)).message).toBe(RESULT_UNKNOWN);
    expect(written().orders).toBe(0);

    mall.setBehaviour(PAYMENT_PATHS.weixin, 'normal');
    const paid = await service.pay({ code: 'weixin', total: '20', authCode: PAID_CODE });
    expect(paid).toMatchObject({ status: 'paid' });
    // Filtering by the number of the opening shows that both attempts went out under it. With a
    // new number for the retry the mall could not recognise the trade and might charge twice.
    expect(tradesOf(mall.received).filter((t) => t.out_trade_no === no)).toEqual([expect.objectContaining({ charges: 1 })]);
  });

  it('takes an approval that comes after the limit: the screen may not close over it', async () => {
    // A mall that answers, but only after the counter has stopped waiting.
    const slow = createServer((req, res) => {
      // The body is collected in full first, since it is passed on only after the delay, when the
      // request's stream has long ended.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () =>
        setTimeout(() => {
          // Only these three headers are passed on; `fetch` sets the host and the length for the
          // mall itself.
          const headers = {
            authorization: String(req.headers.authorization),
            'user-agent': String(req.headers['user-agent']),
            'content-type': String(req.headers['content-type']),
          };
          // A failure on the way to the mall cuts the connection, so the counter sees an error
          // instead of waiting for an answer that cannot come.
          fetch(`${mall.url}${req.url}`, { method: req.method, headers, body: Buffer.concat(chunks) })
            .then(async (answer) => res.writeHead(answer.status, { 'content-type': 'application/json' }).end(await answer.text()))
            .catch(() => res.destroy());
        }, 300),
      );
    });
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
    try {
      // The counter now talks to the slow server instead of the mall. With a limit of 50 ms and a
      // delay of 300 ms, `pay` gives up well before the approval comes back.
      counter.common.setConfig({ apiDomain: `api.localhost:${(slow.address() as AddressInfo).port}` });
      const service = createCheckoutService(ctx, devices({ paymentLimitMs: 50 }));
      const { outTradeNo: no } = service.open();
      expect((await service.pay({ code: 'alipay', total: '40', authCode: PAID_CODE })).status).toBe('unknown');
      // Still out: leaving now would let the cart change under the approval on its way.
      expect(service.close()).toMatchObject({ code: -1, message: RESULT_UNKNOWN });
      // The refusal changes its reason when the late approval lands: from an unknown result to a
      // payment that is not settled yet. Polling waits for that change without relying on the
      // exact moment.
      await vi.waitFor(() => expect(service.close()).toMatchObject({ code: -1, message: PAID_NOT_SETTLED }), { timeout: 5000 });
      expect((await service.settle({ ...sellCommand, code: 'alipay', name: '支付宝' })).data).toMatchObject({
        orderSn: trade(no)!.order_sn,
      });
      expect(trade(no)).toMatchObject({ charges: 1 });
    } finally {
      await new Promise((r) => slow.close(r));
    }
  });

  // In both cases the mall may have taken the money before its answer went wrong, so a decline
  // would invite a second charge.
  it.each([
    ['a server error', 'fail500' as const],
    ['an answer that is no JSON', 'notJson' as const],
  ])('reports %s as unknown, not as a decline', async (_name, behaviour) => {
    mall.setBehaviour(PAYMENT_PATHS.alipay, behaviour);
    expect(await pay(ctx, { code: 'alipay', outTradeNo: outTradeNo(), total: '3', authCode: PAID_CODE })).toEqual({
      status: 'unknown',
      message: RESULT_UNKNOWN,
    });
  });

  it('pays from the balance only what the member holds', async () => {
    const poor = mall.shop.members.find((m) => m.pay_code === POOR_BALANCE_CODE)!;
    const rich = mall.shop.members.find((m) => m.pay_code === BALANCE_CODE)!;
    // The members are live objects whose balance the mall lowers, so the amounts are copied before
    // paying. 35.01 is one cent more than the poorer member's 35.00.
    const [poorBefore, richBefore] = [poor.user_money, rich.user_money];
    expect(await pay(ctx, { code: 'balance', outTradeNo: outTradeNo(), total: '35.01', authCode: POOR_BALANCE_CODE })).toEqual({
      status: 'declined',
      message: '会员余额不足',
    });
    expect(poor.user_money).toBe(poorBefore);
    expect(await pay(ctx, { code: 'balance', outTradeNo: outTradeNo(), total: '30.10', authCode: BALANCE_CODE })).toMatchObject({
      status: 'paid',
    });
    // Compared to two decimals because the subtraction is done in floating point. A balance of
    // 268.50 has to end at 238.40.
    expect(rich.user_money).toBeCloseTo(richBefore - 30.1, 2);
  });

  it('keeps the payment code out of every diagnostic', async () => {
    const lines: string[] = [];
    const spies = (['log', 'error', 'warn'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        // The spies swallow the output and keep it as text, so the codes can be searched for in
        // everything the payments print.
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      // Debug output is switched on in a copy of the context, and the three payments run through
      // an approval, a decline and a server error, as each may print something different.
      const loud = { ...ctx, debug: true };
      await pay(loud, { code: 'weixin', outTradeNo: outTradeNo(), total: '1', authCode: PAID_CODE });
      await pay(loud, { code: 'weixin', outTradeNo: outTradeNo(), total: '1', authCode: SHORT_CODE });
      mall.setBehaviour(PAYMENT_PATHS.weixin, 'fail500');
      await pay(loud, { code: 'weixin', outTradeNo: outTradeNo(), total: '1', authCode: PAID_CODE });
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    expect(lines.join('\n')).not.toMatch(new RegExp(`${PAID_CODE}|${SHORT_CODE}`));
  });
});

describe('the checkout service', () => {
  it("settles an approved payment under the mall's number and way, whatever is selected or typed since", async () => {
    const service = createCheckoutService(ctx, devices());
    service.open();
    // The amount equals the total of `sellCommand`, so the approved payment covers the sale that
    // is settled next.
    const paid = await service.pay({ code: 'icbc', total: '40', authCode: PAID_CODE });
    expect(paid.status).toBe('paid');
    // The cashier picks cash and types too little: the money was taken by the bank wallet.
    const result = await service.settle({ ...sellCommand, tendered: '1', code: 'cash', name: '现金' });
    expect(result.code).toBe(0);
    const [order] = tableRows(counter.db, 'qor_order');
    expect(order).toMatchObject({
      order_sn: (paid as { orderSn: string }).orderSn,
      payment: 'icbc',
      payment_name: '工行-微信',
      recieve_money: 40,
    });
    // The 1 that was typed plays no part. The amount paid counts as tendered, so the change is
    // 0.00 and not negative.
    expect(tableRows(counter.db, 'qor_user_log')[0].remark).toBe('{"price":"40.00","change":"0.00","pay_code":"icbc"}');
  });

  it('writes one order when settle is pressed twice, or the payment answer arrives twice', async () => {
    const service = createCheckoutService(ctx, devices());
    service.open();
    await service.pay({ code: 'weixin', total: '40', authCode: PAID_CODE });
    // Once the opening holds an approval, a second `pay` does not reach the mall: the trade below
    // shows 1 attempt, whereas calling `pay` from the payment module twice gives 2.
    await service.pay({ code: 'weixin', total: '40', authCode: PAID_CODE });
    const command = { ...sellCommand, code: 'weixin', name: '微信' };
    // Both settles start before either has finished, as with a double press; the third comes after
    // the order is stored. All three must answer the same order id.
    const [a, b] = await Promise.all([service.settle(command), service.settle(command)]);
    const again = await service.settle(command);
    expect([a.data, b.data, again.data].map((d) => (d as { orderId: number }).orderId)).toEqual([1, 1, 1]);
    expect(written()).toEqual({ orders: 1, lines: 2, logs: 1 });
    expect(tradesOf(mall.received).filter((t) => t.order_sn === tableRows(counter.db, 'qor_order')[0].order_sn)).toEqual([
      expect.objectContaining({ attempts: 1, charges: 1 }),
    ]);
  });

  it('refuses to close over an approved payment, and settles again under its number after a failed settle', async () => {
    const service = createCheckoutService(ctx, devices());
    service.open();
    expect((await service.settle({ ...sellCommand, code: 'balance', name: '余额' })).message).toBe(PAY_FIRST);
    const paid = await service.pay({ code: 'balance', total: '40', authCode: BALANCE_CODE });
    expect(paid.status).toBe('paid');
    // Makes the order insert fail after the balance was charged, the state in which losing the
    // payment would cost the member money.
    counter.db.doQuery("CREATE TRIGGER orders_locked BEFORE INSERT ON qor_order BEGIN SELECT RAISE(ABORT, 'locked'); END");
    expect((await service.settle({ ...sellCommand, code: 'balance', name: '余额' })).code).toBe(-1);
    expect(service.close()).toMatchObject({ code: -1, message: PAID_NOT_SETTLED });
    // A new opening of the screen still holds the payment.
    expect(service.open().paid).toMatchObject({ orderSn: (paid as { orderSn: string }).orderSn });

    // With the trigger gone the same settle can succeed, and it must store the number of the first
    // approval without asking for another payment.
    counter.db.doQuery('DROP TRIGGER orders_locked');
    // Too little tendered does not stop a sale the member's balance has paid.
    expect((await service.settle({ ...sellCommand, tendered: '10', code: 'balance', name: '余额' })).code).toBe(0);
    expect(tableRows(counter.db, 'qor_order')).toEqual([
      expect.objectContaining({ order_sn: (paid as { orderSn: string }).orderSn, payment: 'balance' }),
    ]);
    expect(service.close().code).toBe(0);
  });

  it('never hands a new opening the number of a stored sale, even within the same second', async () => {
    // Only `Date` is faked: the clock stands still, so the time cannot tell two openings apart,
    // while real timers still drive the limits and waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
    // The draws are fixed: 0.2 comes up twice, and 0.9 follows once the list is empty. Chance
    // therefore cannot be what keeps the two numbers apart.
    const draws = [0.1, 0.2, 0.3, 0.2, 0.4];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.9);
    try {
      const service = createCheckoutService(ctx, devices({ isOnline: () => false }));
      const first = service.open();
      expect((await service.settle(sellCommand)).data).toMatchObject({ orderSn: first.orderSn, repeated: false });
      service.close();
      const second = service.open();
      expect(second.orderSn).not.toBe(first.orderSn);
      expect((await service.settle(sellCommand)).data).toMatchObject({ orderSn: second.orderSn, repeated: false });
      expect(written().orders).toBe(2);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('removes the held order only once its sale is recorded', async () => {
    ctx.store.set('hold_1', [line(1)]);
    ctx.store.set('hold_2', [line(2)]);
    const service = createCheckoutService(ctx, devices());
    service.open();
    // 1 tendered against 40 is refused, and the held order must survive this, or the cashier would
    // lose the cart without a sale.
    expect((await service.settle({ ...sellCommand, tendered: '1', select: 'hold_1' })).message).toBe(NOT_ENOUGH);
    expect(ctx.store.get('hold_1')).toBeDefined();
    expect((await service.settle({ ...sellCommand, select: 'hold_1' })).code).toBe(0);
    // `select` names the one held order to drop; the other stays as it was.
    expect([ctx.store.get('hold_1'), ctx.store.get('hold_2')]).toEqual([undefined, [line(2)]]);
  });
});

describe('afterCheckout', () => {
  // Settles through `checkout` directly, without a service, so nothing has been uploaded or
  // printed when the test calls `afterCheckout`. The receipt's data is what `checkout` left in the
  // shared state.
  function settled(): { orderSn: string; order: Row } {
    const sale = cashSale();
    checkout(ctx, sale);
    return { orderSn: sale.orderSn, order: counter.common.getOrder() as Row };
  }

  it('uploads the order and then prints its receipt', async () => {
    const { orderSn, order } = settled();
    const d = devices();
    const report = await afterCheckout(ctx, { orderSn, order, print: d.print, isOnline: () => true });
    // No `select` was given, so there is no held order to remove and the report says false.
    expect(report).toEqual({ heldOrderRemoved: false, upload: 'accepted', print: 'answered' });
    expect(d.printed).toEqual([expect.objectContaining({ orderSn, price: '20.10', orderInfo: expect.any(Array) })]);
    expect(tableRows(counter.db, 'qor_order')[0].if_sycn).toBe(1);
  });

  it('does not wait for a silent mall and a silent printer; the order goes with a later upload', async () => {
    const { orderSn, order } = settled();
    ctx.store.set('hold_9', [line(1)]);
    mall.setBehaviour('/cash/cash-service/order', 'hang');
    const report = await afterCheckout(ctx, {
      orderSn,
      order,
      select: 'hold_9',
      // This promise never settles, so the 150 ms print limit is what lets `afterCheckout` return.
      print: () => new Promise(() => {}),
      isOnline: () => true,
      uploadLimitMs: 150,
      printLimitMs: 150,
    });
    expect(report).toEqual({ heldOrderRemoved: true, upload: 'timed out', print: 'timed out' });
    // The flag stays 0 after a timeout, and that is how the later `syncOrder` finds the order
    // again. The mall must then hold it exactly once.
    expect(tableRows(counter.db, 'qor_order')[0].if_sycn).toBe(0);

    mall.setBehaviour('/cash/cash-service/order', 'normal');
    expect((await syncOrder(ctx)).marked).toEqual([orderSn]);
    expect(mall.received.orders.filter((o) => o.order_sn === orderSn)).toHaveLength(1);
  });

  it('prints offline without an upload, and a failing printer does not stop it', async () => {
    const { orderSn, order } = settled();
    const report = await afterCheckout(ctx, {
      orderSn,
      order,
      // The rejection becomes 'failed' in the report. `afterCheckout` itself must not reject,
      // since the sale is already stored by then.
      print: () => Promise.reject(new Error('no printer')),
      isOnline: () => false,
    });
    expect(report).toEqual({ heldOrderRemoved: false, upload: 'offline', print: 'failed' });
  });
});
