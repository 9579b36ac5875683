// The member at the counter against the sandbox mall: finding and attaching members, and
// points gifts, with a real `cash` file for the operator log.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import type { GiftRow as SeedGift } from '../../sandbox/shop/gifts';
import type { MemberRow } from '../../sandbox/shop/members';
import { moreGifts } from '../../sandbox/shop/moreGifts';
import { moreMembers } from '../../sandbox/shop/moreMembers';
import { priceLine } from '#src/features/sale/common/cartArithmetic';
import { blankCartLine, cartLineFromGoods } from '#src/features/sale/common/cartLine';
import type { GiftRow } from '#src/features/members/common/giftRules';
import type { MembersService } from '#src/features/members/common/membersService';
import { createMembersService } from '#src/features/members/main/membersService';
import { openCounter, tableRows, type Counter } from './counterFixture';

/**
 * The path whose behaviour the gift tests switch, so that placing an order can hang while opening
 * the dialog still works.
 */
const GIFT_ORDER = '/cash/cash-service/add-integral-order';
const WATER = { goods_id: 1, barcode: '6901', goods_name: '矿泉水', goods_price: '2.50', cost_price: '1.00' };
const APPLE = { goods_id: 9, barcode: '000123', goods_name: '苹果', goods_price: '15.80', cost_price: '8.00' };

/**
 * One mall serves all the tests, so points and exchanged counts carry over unless reset. The
 * counter and its service are new for each test, which leaves no member attached at the start.
 */
let mall: MallHandle;
let counter: Counter;
let members: MembersService;

/**
 * Returns the mall's own row and not a copy, so assigning to it changes what the mall answers
 * next. An unknown id gives undefined despite the type, and the first property access then throws.
 */
function member(id: number): MemberRow {
  return mall.shop.members.find((m) => m.user_id === id)!;
}

/**
 * Builds on the current counter, so call it after any change to the counter's configuration that
 * the service should work with. The options can shorten the wait for a gift order.
 */
function service(opts: { giftTimeoutMs?: number } = {}): MembersService {
  return createMembersService(counter.ctx, { isOnline: () => true, ...opts });
}

beforeAll(async () => {
  mall = await startMall({ goods: 10 });
  // Until the seed shop carries them, the rows of the member cases are added here.
  for (const m of moreMembers()) if (!mall.shop.members.some((x) => x.user_id === m.user_id)) mall.shop.members.push(m);
  // Matching by id before adding keeps a row the seed shop already has from appearing twice.
  for (const g of moreGifts()) if (!mall.shop.gifts.some((x) => x.goods_id === g.goods_id)) mall.shop.gifts.push(g);
});
afterAll(async () => {
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setConfig({ shopId: mall.shop.config.shop_id });
  counter.common.setUserInfo({ userId: 3, userName: '王收银' });
  members = service();
});
afterEach(() => {
  counter.close();
  // Without this, a hanging gift order would carry over into the next test.
  mall.setBehaviour(GIFT_ORDER, 'normal');
});

describe('attaching a member', () => {
  // A function, so that each case prices new lines. The water is sold by the piece, the apple is
  // flagged as weighed, and the blank line closes the cart.
  const cart = () => [priceLine({ ...cartLineFromGoods(WATER), sale_number: '3' }), cartLineFromGoods(APPLE, true), blankCartLine()];

  // The rate counts in tenths and the line discount in hundredths: 9 becomes '90' on the water,
  // while the weighed apple stays at '100'. Rate 10 leaves both at '100'. The second case searches
  // by member code, yet member_sn comes back as the mobile.
  it.each([
    [
      '13912345678',
      501,
      { member_sn: '13912345678', member_id: '501', member_rate: '9', user_money: '268.5', member_name: '张伟', pay_point: '1200' },
      ['90', '100'],
    ],
    [
      'VIP0601',
      601,
      { member_sn: '13500003333', member_id: '601', member_rate: '10', user_money: '0', member_name: '张无折', pay_point: '100' },
      ['100', '100'],
    ],
  ])('%s attaches the member and forces its rate onto the unweighed lines', async (input, id, fields, discounts) => {
    const result = await members.attach(input, cart());
    expect(result).toMatchObject({ code: 0, data: { kind: 'attached', fields } });
    // Any other kind of answer gives an empty list, which then fails the discount check below. The
    // slice there leaves out the blank line.
    const lines = result.data === '' || result.data.kind !== 'attached' ? [] : (result.data.cart ?? []);
    expect(lines.slice(0, 2).map((l) => l.discount)).toEqual(discounts);
    expect(counter.common.getGlobal('memberData')).toMatchObject({ user_id: id });
  });

  it.each([
    ['13000000000', '未查询到符合条件的会员！'],
    ['13600002222', '该会员已被停用，请联系管理员！'],
  ])('%s is refused and leaves the attached member', async (input, message) => {
    // Somebody has to be attached first, otherwise a refusal that wiped memberData would go
    // unnoticed.
    await members.attach('13912345678');
    expect(await members.attach(input)).toMatchObject({ code: -1, message });
    expect(counter.common.getGlobal('memberData')).toMatchObject({ user_id: 501 });
  });

  it('offers a choice for several matches; only a confirmed active member is attached', async () => {
    await members.attach('13912345678');
    const choice = await members.attach('张');
    const rows = choice.data === '' || choice.data.kind !== 'choose' ? [] : choice.data.rows;
    // Three members match, and blank rows without a name fill the list up to seven. The disabled
    // 张停用 is offered too; the refusal comes at confirmation.
    expect(rows.map((m) => m.user_name ?? '')).toEqual(['张伟', '张无折', '张停用', '', '', '', '']);
    // Highlighting is the window's: nothing is attached until "确认".
    expect(counter.common.getGlobal('memberData')).toMatchObject({ user_id: 501 });
    // undefined stands for pressing confirm with no row highlighted.
    expect(members.confirm(undefined)).toMatchObject({ code: -1, message: '请先选中要选择的会员！' });
    expect(members.confirm(602)).toMatchObject({ code: -1, message: '该会员已被停用，请联系管理员！' });
    expect(counter.common.getGlobal('memberData')).toMatchObject({ user_id: 501 });
    expect(members.confirm(601)).toMatchObject({ code: 0, data: { fields: { member_name: '张无折' } } });
    expect(counter.common.getGlobal('memberData')).toMatchObject({ user_id: 601 });
  });

  it("finds a member for a screen of its own with the same checks, leaving the sale's member as it was", async () => {
    await members.attach('13912345678');
    // The answer has the same 'attached' shape as attach gives, but memberData is not written, as
    // the last check of this test shows.
    expect(await members.find('VIP0601')).toMatchObject({ code: 0, data: { kind: 'attached', fields: { member_name: '张无折' } } });
    expect(await members.find('13600002222')).toMatchObject({ code: -1, message: '该会员已被停用，请联系管理员！' });
    // Several members match, so this search comes before choose in the same way that attach comes
    // before confirm in the sale.
    await members.find('张');
    expect(members.choose(602)).toMatchObject({ code: -1, message: '该会员已被停用，请联系管理员！' });
    expect(members.choose(601)).toMatchObject({ code: 0, data: { member: { user_id: 601 } } });
    expect(counter.common.getGlobal('memberData')).toMatchObject({ user_id: 501 });
  });

  it('searches the dialog with the trimmed text', async () => {
    expect(await members.search('  ')).toMatchObject({ code: -1, message: '请输入会员编码/名称/手机号！' });
    // Trimmed and in lower case, the text still finds member 502. The empty objects match any row,
    // so they fix just the length of the list at seven.
    expect(await members.search(' vip0002 ')).toMatchObject({ code: 0, data: { rows: [{ user_id: 502 }, {}, {}, {}, {}, {}, {}] } });
  });

  it('detaching empties memberData and shows the walk-in customer', async () => {
    await members.attach('13912345678');
    // The walk-in customer is a set of display fields with id '0'; the global itself becomes an
    // empty object and does not hold these values.
    expect(members.detach()).toEqual({
      member_sn: '',
      member_id: '0',
      member_rate: '0',
      user_money: '0',
      member_name: '散客',
      pay_point: '0',
    });
    expect(counter.common.getGlobal('memberData')).toEqual({});
  });

  it('says offline and asks nothing of the mall without a network', async () => {
    const offline = createMembersService(counter.ctx, { isOnline: () => false });
    expect(await offline.attach('13912345678')).toMatchObject({ code: -1, message: '系统处于离线状态，请稍后重试！' });
  });
});

describe('points gifts', () => {
  /** The member attached as the mall answers it; attaching by the input is tested above. */
  async function open(service: MembersService, id: number) {
    // The spread makes a separate object without pay_code. Later changes to the mall's row
    // therefore do not reach the counter, which is how a test can let the two disagree about the
    // points.
    const { pay_code: _secret, ...shown } = member(id);
    counter.common.setGlobal({ memberData: shown });
    const dialog = await service.openGifts();
    // Throwing here lets the callers use gifts and order_sn without narrowing the answer first.
    if (dialog.data === '') throw new Error(dialog.message);
    return dialog.data;
  }

  // Sets the pieces on copies, so the dialog's list stays at one piece and can be picked from
  // again. Ids missing from the list are skipped silently.
  function pick(gifts: GiftRow[], ids: number[], pieces: number): GiftRow[] {
    return gifts.filter((g) => ids.includes(Number(g.goods_id))).map((g) => ({ ...g, buy_number: pieces }));
  }

  // Type 11 marks the points exchange entries; filtering keeps other operator entries out of the
  // counts.
  function giftLogs(): Record<string, unknown>[] {
    return tableRows(counter.db, 'qor_user_log').filter((r) => r.operate_type === 11);
  }

  function seedGift(id: number): SeedGift {
    return mall.shop.gifts.find((g) => g.goods_id === id)!;
  }

  // Earlier orders spend points and stock in the shared mall. The expected remainders, such as 40
  // or 70 points, are worked out from these starting values.
  beforeEach(() => {
    member(601).pay_point = 100;
    seedGift(8101).exchanged_number = 0;
  });

  it('lists the gifts at one piece each and keeps the stock limit', async () => {
    const { gifts, order_sn } = await open(members, 601);
    // Twenty digits: fourteen, then 03, three more, and a closing 2.
    expect(order_sn).toMatch(/^\d{14}03\d{3}2$/);
    expect(gifts.every((g) => g.buy_number === 1)).toBe(true);
    const brush = gifts.find((g) => g.goods_id === 8103)!;
    // Above the limit, value carries the highest number allowed, here 1 for the 3 asked. For '0'
    // it is null, since there is no number to fall back to.
    expect(members.checkPieces(brush, '3')).toEqual({ ok: false, message: '你最多可以兑换1件', value: 1 });
    expect(members.checkPieces(brush, '0')).toEqual({ ok: false, message: '请输入大于0的正整数', value: null });
    expect(members.checkPieces(brush, '1')).toEqual({ ok: true, value: 1 });
  });

  it('refuses too few points, then places the order once and logs it', async () => {
    const { gifts, order_sn } = await open(members, 601);
    // Both gifts cost 30 points a piece, so two of each come to 120 against the 100 the member
    // has.
    expect(await members.placeGiftOrder(pick(gifts, [8101, 8102], 2))).toMatchObject({ code: -1, message: '积分不足够支付兑换商品！' });
    expect(await members.placeGiftOrder([])).toMatchObject({ code: -1, message: '请选择要兑换的商品！' });
    // The second argument says a row is still being edited. One piece at 30 points is affordable,
    // so the open edit alone causes the refusal.
    expect(await members.placeGiftOrder(pick(gifts, [8101], 1), true)).toMatchObject({
      code: -1,
      message: '有未编辑结束的商品，无法提交！',
    });

    const placed = await members.placeGiftOrder(pick(gifts, [8101, 8102], 1));
    // The order number is still the one from opening the dialog; the three refusals did not use it
    // up.
    expect(placed).toMatchObject({ code: 0, message: '商品兑换成功！', data: { outcome: 'placed', order_sn } });
    // One of each gift costs 60, and 100 less 60 leaves 40.
    expect(member(601).pay_point).toBe(40);
    const [log] = giftLogs();
    expect(log).toMatchObject({ object_id: 0, operate_user: 3 });
    expect(String(log.action)).toContain('积分兑换订单');
    // The remark is a JSON list holding the one order. Money amounts are 0 because the price is in
    // order_points, 60 in total with 30 on the first line. Array lengths are compared as well, so
    // a further order or goods line would fail.
    expect(JSON.parse(String(log.remark))).toMatchObject([
      {
        shop_id: mall.shop.config.shop_id,
        pay_code: 'exchange',
        pay_name: '积分兑换',
        order_amount: 0,
        money_paid: 0,
        cash_id: 3,
        order_sn,
        member_id: 601,
        order_points: 60,
        goods: [{ sku_id: 8101, goods_number: 1, sale_price: 0, goods_name: '纸巾', discount: 0, goods_points: 30 }, { sku_id: 8102 }],
      },
    ]);
  });

  // Both orders pass the counter's checks and are turned down by the mall. In the first, the
  // counter still believes in 100 points; in the second, two brushes are sent without going
  // through checkPieces, which would have stopped at one.
  it.each([
    ['fewer points than the counter knows', 8101, 1, 4001, '会员积分不足'],
    ['less stock than asked for', 8103, 2, 4002, '牙刷库存不足'],
  ])("shows the mall's refusal for %s and spends nothing", async (_case, giftId, pieces, code, message) => {
    const { gifts } = await open(members, 601);
    // Must come after open, which copies the points to the counter. Set earlier, the 10 points
    // would be known there and the order would not get as far as the mall.
    member(601).pay_point = giftId === 8101 ? 10 : 100;
    expect(await members.placeGiftOrder(pick(gifts, [giftId], pieces))).toMatchObject({ code, message, data: { outcome: 'refused' } });
    // Points and exchanged count are what they were before the order: 10 and 0 for the tissues,
    // 100 and 4 for the brush.
    expect([member(601).pay_point, seedGift(giftId).exchanged_number]).toEqual([giftId === 8101 ? 10 : 100, giftId === 8101 ? 0 : 4]);
    expect(giftLogs()).toEqual([]);
  });

  it('after a time-out sends the same order again and spends the points once', async () => {
    // The short limit makes the hanging order time out after 300 ms instead of the service's usual
    // wait.
    const hurried = service({ giftTimeoutMs: 300 });
    const { gifts, order_sn } = await open(hurried, 601);
    mall.setBehaviour(GIFT_ORDER, 'hang');
    // A time-out cannot tell whether the mall took the order, so the outcome is 'unknown' and the
    // order number is kept for the retry.
    expect(await hurried.placeGiftOrder(pick(gifts, [8101], 2))).toMatchObject({ code: -1, data: { outcome: 'unknown', order_sn } });
    mall.setBehaviour(GIFT_ORDER, 'normal');
    expect(await hurried.placeGiftOrder(pick(gifts, [8101], 2))).toMatchObject({ code: 0, data: { outcome: 'placed', order_sn } });
    // Two pieces at 30 points are paid once, 100 less 60. The single log entry shows that the
    // timed-out attempt was not logged.
    expect(member(601).pay_point).toBe(40);
    expect(giftLogs()).toHaveLength(1);
  });

  it('after an answer lost on the way back, the retry is the same order and spends nothing more', async () => {
    const proxy = await answerDropper(mall.port);
    try {
      // The relay's address has to be in the configuration before the service is built and the
      // dialog opened.
      counter.common.setConfig({ apiDomain: `127.0.0.1:${proxy.port}` });
      const viaProxy = service();
      const { gifts, order_sn } = await open(viaProxy, 601);
      // Armed after the dialog has opened, since the flag cuts the next answer of any kind and
      // would otherwise hit the request for the gifts.
      proxy.dropNext();
      expect(await viaProxy.placeGiftOrder(pick(gifts, [8101], 1))).toMatchObject({ code: -1, data: { outcome: 'unknown' } });
      // The mall took the order; only its answer was lost.
      expect([member(601).pay_point, seedGift(8101).exchanged_number]).toEqual([70, 1]);
      // Even a changed selection cannot make it a second order.
      expect(await viaProxy.placeGiftOrder(pick(gifts, [8101], 3))).toMatchObject({ code: 0, data: { outcome: 'placed', order_sn } });
      // Three pieces would have cost 90 points. The mall recognises the order number and keeps the
      // first order, one piece for 30, so 70 points remain.
      expect([member(601).pay_point, seedGift(8101).exchanged_number]).toEqual([70, 1]);
      expect(giftLogs()).toHaveLength(1);
    } finally {
      // Closes the relay even when an expectation fails, so that it does not stay listening.
      await proxy.close();
    }
  });

  it('gives every opening of the dialog its own order number', async () => {
    const first = await open(members, 601);
    await members.placeGiftOrder(pick(first.gifts, [8101], 1));
    const second = await open(members, 601);
    expect(second.order_sn).not.toBe(first.order_sn);
    await members.placeGiftOrder(pick(second.gifts, [8101], 1));
    // Two separate orders at 30 points each were charged, 100 less 60. With a reused number the
    // second would have counted as a repeat and left 70.
    expect(member(601).pay_point).toBe(40);
  });

  it('needs an attached member for the gift dialog', async () => {
    expect(await members.openGifts()).toMatchObject({ code: -1, message: '请先选择会员' });
  });
});

/** A loopback relay to the mall that can let one answer be lost: the mall serves the request, the counter's connection is cut. */
async function answerDropper(mallPort: number): Promise<{ port: number; dropNext(): void; close(): Promise<void> }> {
  // Good for one answer: dropNext sets it, and the next answer to arrive clears it, so the retry
  // gets through.
  let drop = false;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      // Host and content-length are left out on purpose of the relay: fetch sets its own for the
      // new request.
      for (const name of ['authorization', 'user-agent', 'content-type']) if (req.headers[name]) headers[name] = String(req.headers[name]);
      // The body is passed on for POST requests alone, because fetch rejects a GET that has one.
      fetch(`http://127.0.0.1:${mallPort}${req.url ?? '/'}`, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      })
        .then(async (answer) => {
          // The whole answer is read before the flag is checked, so the mall has finished with the
          // request by the time the connection is cut.
          const body = await answer.text();
          if (drop) {
            drop = false;
            // Cutting the socket gives the counter a broken connection. An error status would
            // count as an answer and would not leave the outcome open.
            res.socket?.destroy();
            return;
          }
          res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
          res.end(body);
        })
        .catch(() => res.socket?.destroy());
    });
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    dropNext: () => {
      drop = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, and kept-alive ones could hold it up; closing
        // them right after lets the promise resolve.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
