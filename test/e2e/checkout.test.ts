// The checkout screen in Chromium against the real client, the sandbox mall and a network
// receipt printer, from the keyboard: a cash sale with change through to the receipt and the
// mall, the refusals of the settle command, barcode and balance payments with their dialogs,
// and the rule that money the mall has taken always ends in a recorded sale.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tradesOf } from '../../sandbox/mall/routes/paymentRoutes';
import { startReceiptPrinter, type ReceiptPrinterHandle } from '../../sandbox/printer';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { DRAWER_PULSE } from '#src/devices/common/receipt/escpos';
import { openPage, startClient, type RunningClient } from '../harness/client';
import { bindShop, logInCashier, until as waitUntil } from '../harness/keyboardLogin';

// What the page code below touches; the tests compile without the DOM library.
interface PageWorld {
  /**
   * Optional because the page has it only once its own code has run. beforeAll waits for it, which
   * is what lets the later calls use "!".
   */
  cashierShell?: {
    Render: { show(screen: string, params?: Record<string, unknown>): Promise<void> };
    notices: { subscribe(handler: (notice: { name: string; value?: unknown }) => void): () => void };
    services: {
      Common: { getConfig(name: string): Promise<unknown>; setConfig(record: unknown): Promise<unknown> };
      Store: { set(key: string, value: unknown): Promise<void> };
      Checkout: { pay(command: { code: string; total: string; authCode: string }): Promise<{ status: string }> };
    };
  };
  /**
   * Filled by the subscription made in beforeAll and emptied by the noticeLog helper below.
   */
  noticeLog: string[];
  document: { activeElement: { getAttribute(name: string): string | null } | null };
}

type Row = Record<string, unknown>;

/**
 * The tests rely on how the sandbox mall answers these two: it approves the first and refuses the
 * second for lack of funds.
 */
const PAID_CODE = '134567890123456789';
const DECLINED_CODE = '994567890123456789';
/**
 * Has to equal what saleLines adds up to, since openCheckout hands both to the screen. It is a
 * string with two decimals, the form the total field shows.
 */
const TOTAL = '28.30';

/**
 * One client, one page and one database serve all the tests here, which run in order. Rows left by
 * one test are there for the next, so later tests compare with counts taken at their own start.
 */
let sandbox: Sandbox;
let printer: ReceiptPrinterHandle;
let home: string;
let client: RunningClient;
let browser: Browser;
let page: Page;
/**
 * Collects over the whole run; the last test expects it to be empty.
 */
let pageErrors: string[] = [];
/**
 * The payment ways as the client stored them after the login, kept so that a test that replaces
 * them can put them back.
 */
let syncedPayWay: unknown;

/**
 * These helpers are functions because page is assigned only in beforeAll; a constant would be
 * built from undefined.
 */
const screen = () => page.locator('.sub-area [data-screen="checkout_"]');
const field = (name: string) => screen().locator(`input[name="${name}"]`);
const dialog = (title: string) => page.getByRole('dialog', { name: title });
const toasts = () => page.locator('.layer-toast-text').allTextContents();
/**
 * Gives the name attribute of the focused element, or null when nothing is focused or it has no
 * name. Inputs are therefore told apart by name in the focus checks.
 */
const focusedName = () => page.evaluate(() => (globalThis as unknown as PageWorld).document.activeElement?.getAttribute('name') ?? null);
/** The toast that a key brings, told apart from an earlier one with the same words. */
async function expectToastOn(key: string, text: string): Promise<void> {
  // An earlier toast with this text has to go first, otherwise it would satisfy the last check
  // even if the key did nothing.
  await expect.poll(toasts, { timeout: 5_000 }).not.toContain(text);
  await page.keyboard.press(key);
  await expect.poll(toasts).toContain(text);
}
/**
 * splice(0) returns the log and empties it in one step, so a call yields only the notices since
 * the call before. Tests also call it just to drop what opening the screen brought.
 */
const noticeLog = () => page.evaluate(() => (globalThis as unknown as PageWorld).noticeLog.splice(0));

/**
 * Opens its own read-only connection for each call and closes it even when the statement throws,
 * so the test keeps no handle on the file while the client writes to it. A missing file is an
 * error, not an empty result.
 */
function query(sql: string, ...params: unknown[]): Row[] {
  const db = new Database(join(home, 'cash'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as Row[];
  } finally {
    db.close();
  }
}

/**
 * Sorted by order_id, because the tests take the last row as the sale they have just made.
 */
const orders = () => query('select * from qor_order order by order_id');
/**
 * The statement has to name its count "n" and return a row, as only that column of the first row
 * is read.
 */
const count = (sql: string) => Number(query(sql)[0].n);
/**
 * Counts the three kinds of rows a sale adds. A sale of saleLines raises them by 1, 2 and 1; an
 * unchanged result shows that a refusal wrote nothing.
 */
const written = () => ({
  orders: count('select count(*) as n from qor_order'),
  lines: count('select count(*) as n from qor_order_goods'),
  logs: count('select count(*) as n from qor_user_log where operate_type = 3'),
});

/** Two goods of the shop: 2 x 12.50 and 1 x 3.30, 28.30 in all. */
function saleLines(): Row[] {
  // Takes the first two goods of the sandbox shop, which therefore needs at least two.
  return sandbox.mall.shop.goods.slice(0, 2).map((g, i) => {
    // Price and quantity are set here and not taken from the goods, so the sum does not depend on
    // the shop's data: 12.50 x 2 = 25.00 and 3.30 x 1 = 3.30, together 28.30.
    const [price, count] = i === 0 ? ['12.50', '2'] : ['3.30', '1'];
    const total = (Number(price) * Number(count)).toFixed(2);
    return {
      goods_id: g.sku_id,
      goods_name: g.sku_name,
      sale_number: count,
      barcode: g.sku_barcode,
      goods_price: price,
      discount: '100',
      sale_money: price,
      recieve_money: total,
      cost_price: String(g.cost_price),
    };
  });
}

/** Opens the screen as the sale screen does, and waits for the focus in "实收金额". */
async function openCheckout(over: Row = {}): Promise<void> {
  // The fields in "over" come last and so replace the defaults, for example the memberId "0" that
  // makes a sale without a member.
  const params = { price: TOTAL, goods: saleLines(), memberId: '0', select: '', memberData: '', ...over };
  // The function runs in the page and cannot see variables of the test, so the parameters are
  // passed as its argument.
  await page.evaluate((p) => (globalThis as unknown as PageWorld).cashierShell!.Render.show('checkout_', p), params);
  await expect.poll(() => screen().isVisible()).toBe(true);
  // Keys typed before the field has the focus would go elsewhere, so tests may type only after
  // this.
  await expect.poll(focusedName).toBe('tendered');
}

async function expectClosed(): Promise<void> {
  // Waits for the screen to be gone from the page, not just hidden. The long limit leaves time for
  // the settlement that comes before the closing.
  await expect.poll(() => screen().count(), { timeout: 30_000 }).toBe(0);
}

async function setPayWay(payWay: unknown): Promise<void> {
  await page.evaluate((value) => (globalThis as unknown as PageWorld).cashierShell!.services.Common.setConfig({ payWay: value }), payWay);
}

/** Waits outside a test body, with the client's diagnostics in the failure. */
const until = <T>(read: () => Promise<T>, wanted: T, what: string, timeoutMs = 15_000) =>
  waitUntil(read, wanted, what, timeoutMs, () => client.stderr());

// The order matters. The sandbox and the printer come first because the settings file needs their
// addresses and the salt; the file has to exist before the client starts in that home; the shop is
// bound before the cashier logs in; and the payment ways are awaited last, as the tests choose
// among them.
beforeAll(async () => {
  sandbox = await startSandbox({ goods: 20 });
  printer = await startReceiptPrinter();
  // A fresh directory for each run. The client keeps its database "cash" and store.json in it, and
  // the tests read both directly.
  home = mkdtempSync(join(tmpdir(), 'cashier-checkout-'));
  writeFileSync(
    join(home, 'settings.json'),
    JSON.stringify({ clientSalt: sandbox.mall.salt, pushServer: sandbox.push.url, printer: printer.url }),
    { mode: 0o600 },
  );
  client = await startClient({ home, args: ['--debug'] });
  ({ browser, page, errors: pageErrors } = await openPage(client.address));
  await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
  await bindShop(page, sandbox.mall);
  await logInCashier(page, sandbox.mall);
  const getPayWay = () => page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.services.Common.getConfig('payWay'));
  // Compares strings: the stored value has to be the same JSON text as the shop's ways, including
  // the order of the keys.
  await until(getPayWay, JSON.stringify(sandbox.mall.shop.payWays), 'the synced payment ways');
  syncedPayWay = await getPayWay();
  await page.evaluate(() => {
    const w = globalThis as unknown as PageWorld;
    // Set before subscribing, as the handler pushes into it. A notice without a value is logged
    // with nothing behind the colon, for example "focus-return:", and one with a value as
    // "settled:21.70".
    w.noticeLog = [];
    w.cashierShell!.notices.subscribe((n) => w.noticeLog.push(`${n.name}:${String(n.value ?? '')}`));
  });
}, 90_000);

// Stops things in the reverse order of their start. The optional calls and the check of home cover
// a beforeAll that failed half way, when some of these were never assigned.
afterAll(async () => {
  await browser?.close();
  await client?.stop();
  await printer?.close();
  await sandbox?.close();
  if (home) rmSync(home, { recursive: true, force: true });
});

describe('a cash sale', () => {
  it('settles once with its change, prints the receipt with the drawer pulse, sends the order up and clears the sale', async () => {
    // Stores a held sale under the key that "select" names below; settling has to remove it, which
    // the check of store.json at the end shows.
    await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.services.Store.set('held_checkout_test', { goods: [] }));
    await openCheckout({ select: 'held_checkout_test' });
    expect(await screen().locator('.sub-screen-title').textContent()).toBe('收款');
    expect(await field('total').inputValue()).toBe('28.30');
    expect(await field('change').inputValue()).toBe('0.00');
    expect(await screen().locator('.checkout-pay-way').allTextContents()).toEqual(Object.values(sandbox.mall.shop.payWays));
    expect(await screen().locator('.checkout-pay-way-selected').textContent()).toBe('现金');
    // Drops the notices that came with the opening, so that the last check sees only those of the
    // settlement.
    await noticeLog();
    // The number of receipts so far is also the index of the next one, which is how the new
    // receipt is picked out below.
    const printed = printer.receipts.length;

    // The whole amount is selected: typing replaces it.
    await page.keyboard.type('50');
    expect(await field('tendered').inputValue()).toBe('50');
    // 50 - 28.30 = 21.70.
    expect(await field('change').inputValue()).toBe('21.70');
    await page.keyboard.press('Space');
    // A second press right behind the first must not settle again; the count of one order below
    // proves it.
    await page.keyboard.press('Space');
    await expectClosed();

    // Exact counts work only here, because this is the first sale in a fresh database.
    expect(written()).toEqual({ orders: 1, lines: 2, logs: 1 });
    const [order] = orders();
    expect(order).toMatchObject({ payment: 'cash', payment_name: '现金', recieve_money: 28.3, member_id: 0, status: 1 });
    const [log] = query('select remark from qor_user_log where operate_type = 3');
    // Compared as text, so the order of the keys and the two decimals are part of what is checked.
    expect(log.remark).toBe('{"price":"28.30","change":"21.70","pay_code":"cash"}');

    const receipt = (await printer.waitForReceipts(printed + 1))[printed];
    expect(receipt.text).toContain(String(order.order_sn));
    expect(receipt.text).toContain('找零：21.70');
    expect(receipt.drawerPulses).toBe(1);
    // The pulse has to be the very end of the data, not just somewhere in it. Both sides are
    // spread into plain arrays so that the bytes are compared and not the kind of buffer.
    expect([...receipt.bytes.slice(-DRAWER_PULSE.length)]).toEqual([...DRAWER_PULSE]);
    expect(sandbox.mall.received.orders.map((o) => o.order_sn)).toContain(order.order_sn);
    // Polled, because the row may be marked a moment after the mall has received the order.
    await expect.poll(() => query('select if_sycn from qor_order where order_id = ?', order.order_id)[0].if_sycn).toBe(1);

    expect(JSON.parse(readFileSync(join(home, 'store.json'), 'utf8'))).not.toHaveProperty('held_checkout_test');
    // The order is checked too: the goods are cleared, the change is announced, and only then does
    // the focus go back.
    await expect.poll(noticeLog).toEqual(['activity:clear-goods', 'settled:21.70', 'focus-return:']);
  });

  it('refuses a tendered amount below the total and keeps the amounts as typed; the keypad corrects it and an edited total is what is stored', async () => {
    const before = written();
    await openCheckout();
    // 20 - 28.30 = -8.30, so the shortfall shows as negative change and both amounts stay as they
    // were typed.
    await page.keyboard.type('20');
    await page.keyboard.press('Space');
    await expect.poll(toasts).toContain('支付金额不足！');
    expect(await screen().isVisible()).toBe(true);
    expect([await field('total').inputValue(), await field('tendered').inputValue(), await field('change').inputValue()]).toEqual([
      '28.30',
      '20',
      '-8.30',
    ]);
    expect(written()).toEqual(before);

    // The keypad types at the caret of the field that had the focus: behind "20" comes "0".
    await screen().locator('.checkout-key', { hasText: /^0$/ }).click();
    expect(await field('tendered').inputValue()).toBe('200');
    // Goes back from the tendered amount to the total, whose content the typing replaces. The
    // change is then 200 - 180 = 20.00.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('180');
    expect(await field('change').inputValue()).toBe('20.00');
    await screen().locator('.checkout-key-settle').click();
    await expectClosed();
    const order = orders().at(-1)!;
    // The edited total is stored, neither the 28.30 the screen opened with nor the 200 tendered.
    expect(order.recieve_money).toBe(180);
    expect(query('select remark from qor_user_log where object_id = ? and operate_type = 3', order.order_id)[0].remark).toBe(
      '{"price":"180.00","change":"20.00","pay_code":"cash"}',
    );
  });

  it.each([
    ['订单总额', 'total', '12元', '订单总额不正确！'],
    ['实收金额', 'tendered', 'abc', '实收金额不正确！'],
  ])('sets %s back to the total when it is no number, and Esc then leaves without writing', async (_label, name, text, message) => {
    const before = written();
    await openCheckout();
    // The screen opens with the focus in the tendered amount, so only the case for the total has
    // to move first.
    if (name === 'total') await page.keyboard.press('Shift+Tab');
    await page.keyboard.type(text);
    // With one amount unreadable there is nothing to subtract, so the change is blank and not
    // zero.
    expect(await field('change').inputValue()).toBe('');
    await page.keyboard.press('Space');
    await expect.poll(toasts).toContain(message);
    expect(await field(name).inputValue()).toBe('28.30');
    expect(await field('change').inputValue()).toBe('0.00');
    // Emptied before Esc, so the last check shows that leaving brings "focus-return" alone, with
    // no clearing and no settlement.
    await noticeLog();
    await page.keyboard.press('Escape');
    await expectClosed();
    expect(written()).toEqual(before);
    await expect.poll(noticeLog).toEqual(['focus-return:']);
  });
});

describe('the payment ways of the shop', () => {
  // The third value is the label expected to be selected at the opening, or null when there is no
  // way to select.
  it.each([
    [
      'a list without cash selects its first way; a way this client does not know is refused',
      '{"union":"银联","face":"刷脸"}',
      '银联',
      '暂不支持该支付方式！',
    ],
    ['an empty list has no buttons and says where to set the ways', '{}', null, '请去商城店铺平台设置支付方式！'],
  ])('%s', async (_name, payWay, selected, message) => {
    const before = written();
    await setPayWay(payWay);
    try {
      await openCheckout();
      expect(await screen().locator('.checkout-pay-way-selected').allTextContents()).toEqual(selected ? [selected] : []);
      if (selected) await page.keyboard.press('Alt+2');
      await page.keyboard.press('Space');
      await expect.poll(toasts).toContain(message);
      // The refusal comes before a payment dialog could open.
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.keyboard.press('Escape');
      await expectClosed();
      expect(written()).toEqual(before);
    } finally {
      // Put back even when a check fails, since the later tests use the shop's own ways through
      // the same client.
      await setPayWay(syncedPayWay);
    }
  });
});

describe('payments the mall authorises', () => {
  it("alipay opens the code dialog with the total tendered; a declined code keeps it, an approved one settles under the mall's number", async () => {
    const before = written();
    await openCheckout();
    // More than the total is typed on purpose: choosing alipay has to set the tendered amount back
    // to 28.30 and the change to 0.00.
    await page.keyboard.type('100');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.keyboard.press('Alt+4');
    await expect.poll(() => dialog('支付条码').isVisible()).toBe(true);
    expect(await screen().locator('.checkout-pay-way-selected').textContent()).toBe('支付宝');
    expect([await field('tendered').inputValue(), await field('change').inputValue()]).toEqual(['28.30', '0.00']);
    await expect.poll(focusedName).toBe('authCode');

    // Enter on an empty code is turned down in the dialog. It does not reach the mall, as the two
    // attempts counted at the end are the declined and the approved code.
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('请输入支付条码');
    await page.keyboard.type(DECLINED_CODE);
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('用户余额不足，支付失败');
    expect(await dialog('支付条码').isVisible()).toBe(true);
    // The customer's code does not stay in the page.
    expect(await dialog('支付条码').locator('input[name="authCode"]').inputValue()).toBe('');
    expect(written()).toEqual(before);

    await page.keyboard.type(PAID_CODE);
    await page.keyboard.press('Enter');
    await expectClosed();
    const order = orders().at(-1)!;
    // Finding the trade by the order's number is itself a check: the sale has to be stored under
    // the number the payment was made with.
    const trade = tradesOf(sandbox.mall.received).find((t) => t.order_sn === order.order_sn)!;
    expect(order).toMatchObject({ payment: 'alipay', payment_name: '支付宝', recieve_money: 28.3 });
    // The retry after the decline was the same trade.
    expect(trade).toMatchObject({ path: 'cash/cash-service/alipay', total_fee: '28.30', attempts: 2, charges: 1 });
    expect(written()).toEqual({ orders: before.orders + 1, lines: before.lines + 2, logs: before.logs + 1 });
  });

  it('an unanswered payment is not a decline: the dialog stays, and the retry pays once under the same trade', async () => {
    // Counts trades, not requests, so a retry under the same number does not raise it.
    const before = tradesOf(sandbox.mall.received).length;
    await openCheckout();
    await page.keyboard.press('Alt+5');
    await expect.poll(() => dialog('支付条码').isVisible()).toBe(true);
    // Makes the mall answer this path with a server error, which leaves open whether money was
    // taken.
    sandbox.mall.setBehaviour('/cash/cash-service/icbc-pay', 'fail500');
    try {
      await page.keyboard.type(PAID_CODE);
      await page.keyboard.press('Enter');
      await expect.poll(toasts).toContain('支付结果未知，请重试');
      expect(await dialog('支付条码').isVisible()).toBe(true);
      expect(await page.locator('.layer-busy').count()).toBe(0);
    } finally {
      // Set back before the retry, and in a finally block so that a failed check does not leave
      // the mall broken for the later tests.
      sandbox.mall.setBehaviour('/cash/cash-service/icbc-pay', 'normal');
    }
    await page.keyboard.type(PAID_CODE);
    await page.keyboard.press('Enter');
    await expectClosed();
    expect(orders().at(-1)).toMatchObject({ payment: 'icbc', payment_name: '工行-微信' });
    // The failed attempt and the retry together make one trade more.
    expect(tradesOf(sandbox.mall.received)).toHaveLength(before + 1);
  });

  it('a balance payment: too little tendered is refused before any payment, the corrected sale pays from the member once', async () => {
    const member = sandbox.mall.shop.members.find((m) => m.pay_code === '880001')!;
    // Copied now because the sandbox changes the member object itself; the check near the end
    // reads the new balance from the same object.
    const balance = member.user_money;
    const trades = tradesOf(sandbox.mall.received).length;
    const memberData = {
      user_name: member.user_name,
      mobile: member.mobile,
      address: member.address,
      pay_point: member.pay_point,
      user_money: member.user_money,
    };
    await openCheckout({ memberId: String(member.user_id), memberData });

    await page.keyboard.press('Alt+6');
    await expect.poll(() => dialog('余额支付').isVisible()).toBe(true);
    expect(await dialog('余额支付').locator('textarea').count()).toBe(0);
    expect(await field('tendered').inputValue()).toBe('28.30');
    // Esc closes only the dialog. The checkout stays open and the focus returns to the tendered
    // amount, where the typing below goes.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog('余额支付').count()).toBe(0);
    expect(await screen().isVisible()).toBe(true);
    await expect.poll(focusedName).toBe('tendered');

    await page.keyboard.press('Control+A');
    await page.keyboard.type('10');
    await page.keyboard.press('Space');
    await expect.poll(toasts).toContain('支付金额不足！');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // No new trade, so the amount is checked before the mall is asked for anything.
    expect(tradesOf(sandbox.mall.received)).toHaveLength(trades);

    await page.keyboard.press('Control+A');
    // 30 covers the total of 28.30, so the dialog opens. The member is still charged 28.30, and
    // that is also what the order stores.
    await page.keyboard.type('30');
    await page.keyboard.press('Space');
    await expect.poll(() => dialog('余额支付').isVisible()).toBe(true);
    await page.keyboard.type(member.pay_code);
    await page.keyboard.press('Enter');
    await expectClosed();
    expect(orders().at(-1)).toMatchObject({
      payment: 'balance',
      payment_name: '余额',
      member_id: member.user_id,
      member_name: member.user_name,
      recieve_money: 28.3,
    });
    // Compared to two decimals because subtracting 28.3 in floating point need not be exact.
    expect(member.user_money).toBeCloseTo(balance - 28.3, 2);
    // One trade more in all: the dialog left with Esc earlier did not start one.
    expect(tradesOf(sandbox.mall.received)).toHaveLength(trades + 1);
  });

  it("a settle that fails after the payment keeps the screen: closing is refused, settling again records the sale under the mall's number", async () => {
    const before = written();
    await openCheckout();
    await page.keyboard.press('Alt+3');
    await expect.poll(() => dialog('支付条码').isVisible()).toBe(true);
    // The file takes the payment's record but refuses the sale: the sale's transaction cannot go through.
    const blocker = new Database(join(home, 'cash'));
    blocker.exec("CREATE TRIGGER orders_locked BEFORE INSERT ON qor_order BEGIN SELECT RAISE(ABORT, 'locked'); END");
    try {
      await page.keyboard.type(PAID_CODE);
      await page.keyboard.press('Enter');
      await expect.poll(toasts, { timeout: 20_000 }).toContain('结算失败，请重试');
      expect(await page.locator('.layer-busy').count()).toBe(0);
      // The lines and the log entry are missing as well as the order, so the failed settlement
      // left nothing half written.
      expect(written()).toEqual(before);
    } finally {
      // The trigger is stored in the database file and would outlive this connection, so it has to
      // be dropped or the settlement below and the next test would fail too.
      blocker.exec('DROP TRIGGER orders_locked');
      blocker.close();
    }
    await page.keyboard.press('Escape');
    await expect.poll(toasts).toContain('已支付成功，请完成结算');
    expect(await screen().isVisible()).toBe(true);

    // Space settles without asking for a code again, and the single charge below shows that the
    // customer did not pay twice.
    await page.keyboard.press('Space');
    await expectClosed();
    const order = orders().at(-1)!;
    const trade = tradesOf(sandbox.mall.received).find((t) => t.order_sn === order.order_sn)!;
    expect(order.payment).toBe('weixin');
    expect(trade).toMatchObject({ path: 'cash/cash-service/weixin-micro-pay', charges: 1 });
    expect(written()).toEqual({ orders: before.orders + 1, lines: before.lines + 2, logs: before.logs + 1 });
  });

  it('a payment approved before the window came back is settled under its own way, never lost', async () => {
    // As a window reloaded after the approval: the client kept the payment of the opening.
    const outcome = await page.evaluate(
      (authCode) => (globalThis as unknown as PageWorld).cashierShell!.services.Checkout.pay({ code: 'weixin', total: '28.30', authCode }),
      PAID_CODE,
    );
    expect(outcome.status).toBe('paid');
    await openCheckout();
    await expect.poll(toasts).toContain('已支付成功，请完成结算');
    // The paid way is selected at the opening, although the first test shows that cash is the
    // usual choice.
    expect(await screen().locator('.checkout-pay-way-selected').textContent()).toBe('微信');
    // The same toast is expected three times in a row, hence the helper that waits for the last
    // one to go. Alt+1 must not change the way once money has been taken.
    await expectToastOn('Alt+1', '已支付成功，请完成结算');
    expect(await screen().locator('.checkout-pay-way-selected').textContent()).toBe('微信');
    await expectToastOn('Escape', '已支付成功，请完成结算');
    expect(await screen().isVisible()).toBe(true);
    await page.keyboard.press('Space');
    await expectClosed();
    const order = orders().at(-1)!;
    expect(order).toMatchObject({ payment: 'weixin', recieve_money: 28.3 });
    expect(tradesOf(sandbox.mall.received).find((t) => t.order_sn === order.order_sn)).toMatchObject({ charges: 1 });
    // Covers the errors of the page over all the tests above, not only this one.
    expect(pageErrors).toEqual([]);
  });
});
