// The shift handover against the sandbox mall and receipt printer, from a real `cash` file:
// the record reaches the mall once, with its change_id and the petty cash once per shift;
// its answer acts on the row and the report captured at the click, whoever logs in meanwhile.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import { startReceiptPrinter, type ReceiptPrinterHandle } from '../../sandbox/printer';
import { createPrinter } from '#src/devices/main/printer/printer';
import { RESERVE_MONEY, START_WORK_TIME } from '#src/features/login/common/shiftStoreKeys';
import { finishLogin } from '#src/features/login/main/cashierLogin';
import { createHandoverService, type HandoverBackEnd } from '#src/features/handover/main/handover';
import type { HandoverOpening } from '#src/features/handover/common/handoverService';
import { syncUserChange, type ShiftUploadReport } from '#src/link/main/upload/syncUserChange';
import type { ClientContext } from '#src/platform/main/context';
import { createRequest } from '#src/platform/main/net/request';
import { SERVER_ERROR } from '#src/platform/main/net/request';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { openCounter, tableRows, type Counter } from './counterFixture';

const SHIFT_LOG = '/cash/cash-service/add-shift-log';
/**
 * Kept as JSON text, the form in which the payWay setting is given. Its codes match pay_code in
 * the sales, and its names appear on the report.
 */
const PAY_WAYS = JSON.stringify({ cash: '现金', wxpay: '微信' });
/**
 * Whole seconds, read once when the file loads. The service gets the same value as its clock, so
 * end_time can be compared exactly.
 */
const NOW = Math.floor(Date.now() / 1000);

const CASHIERS = {
  wang: { user_id: 1, user_name: '王店长', user_sn: '1001' },
  li: { user_id: 2, user_name: '李小红', user_sn: '1002' },
};

/**
 * The mall and the printer live for the whole file; the counter, its context and the toasts are
 * made anew for each test.
 */
let mall: MallHandle;
let printer: ReceiptPrinterHandle;
let counter: Counter;
let ctx: ClientContext;
let toasts: string[];

beforeAll(async () => {
  [mall, printer] = await Promise.all([startMall({ goods: 5 }), startReceiptPrinter()]);
});
afterAll(async () => {
  await Promise.all([mall.close(), printer.close()]);
});
beforeEach(() => {
  counter = openCounter(mall);
  // A copy of the counter's context that adds the printer address and a store file in the
  // counter's own home. The database and common remain the counter's objects.
  ctx = {
    ...counter.ctx,
    settings: { ...counter.ctx.settings, printer: printer.url },
    store: createResetStore(join(counter.home, 'store.json')),
  };
  ctx.common.setConfig({ payWay: PAY_WAYS, shopName: '阳光超市', ticketSpec: '0' });
  // Emptied in place, since the arrays belong to handles that outlive the test and go on filling
  // them.
  mall.received.shiftLogs.length = 0;
  printer.receipts.length = 0;
  toasts = [];
});
afterEach(() => {
  // The mall is shared, so a refusal or a hang left set here would spoil the next test's upload.
  mall.setBehaviour(SHIFT_LOG, 'normal');
  counter.close();
});

/**
 * Builds the service on the current ctx. Left alone it is online, its clock stands at NOW and the
 * time limit is the service's own choice.
 */
function service(options: { online?: boolean; now?: number; limitMs?: number } = {}): HandoverBackEnd {
  const paper = createPrinter(ctx);
  return createHandoverService(ctx, {
    request: createRequest(ctx),
    changePrint: (report) => paper.changePrint(report),
    isOnline: () => options.online ?? true,
    now: () => options.now ?? NOW,
    limitMs: options.limitMs,
    // Just the text is collected; the kind of toast plays no part in these tests.
    toast: (_kind, text) => toasts.push(text),
  });
}

/** A cashier login as the login screen finishes it, with the shift upload that follows it. */
async function logIn(cashier: (typeof CASHIERS)['wang'], at: number, pettyCash?: number): Promise<ShiftUploadReport> {
  // Without pettyCash the store is left as it is. That is how a restart in mid-shift is played:
  // the amount stored at the first login is still there.
  if (pettyCash !== undefined) {
    ctx.store.sets([RESERVE_MONEY, cashier.user_id], pettyCash);
    ctx.store.sets([START_WORK_TIME, cashier.user_id], at);
  }
  finishLogin(ctx, cashier, at);
  // Runs after finishLogin, as it works on the shift that login has begun. The returned report
  // tells which records this login sent.
  return syncUserChange(ctx, { isOnline: () => true });
}

/**
 * Writes the log row that a finished sale leaves, type 3, with the amount and the pay code inside
 * the JSON remark. The handover adds up its figures from such rows, by operate_time.
 */
function sale(cashier: (typeof CASHIERS)['wang'], at: number, price: string, payCode = 'cash'): void {
  ctx.db.switchTable('qor_user_log').insertData([
    {
      operate_user: cashier.user_id,
      operate_type: 3,
      operate_time: at,
      object_id: 1,
      action: 'x',
      remark: JSON.stringify({ price, change: '0.00', pay_code: payCode }),
    },
  ]);
}

/**
 * Type 4 marks a refund, and its amount sits under back_money instead of price.
 */
function refund(cashier: (typeof CASHIERS)['wang'], at: number, backMoney: string): void {
  ctx.db.switchTable('qor_user_log').insertData([
    {
      operate_user: cashier.user_id,
      operate_type: 4,
      operate_time: at,
      object_id: 1,
      action: 'x',
      remark: JSON.stringify({ back_money: backMoney, back_sn: 'b1' }),
    },
  ]);
}

const shiftRows = () => tableRows(ctx.db, 'qor_user_change');
const logOuts = () => tableRows(ctx.db, 'qor_user_log').filter((r) => r.operate_type === 2);

/**
 * The code is checked before the cast, so a failed opening stops the test here and not later on a
 * missing openingId.
 */
async function opened(handover: HandoverBackEnd): Promise<HandoverOpening> {
  const answer = await handover.open();
  expect(answer.code).toBe(0);
  return answer.data as HandoverOpening;
}

describe('the handover', () => {
  // The shift begins an hour before NOW, which puts sales at start + 10 and the like inside the
  // period.
  const start = NOW - 3600;

  it('sends the period once, deletes its row, prints the report and ends the shift in the store', async () => {
    await logIn(CASHIERS.wang, start, 100);
    sale(CASHIERS.wang, start + 10, '10.00');
    sale(CASHIERS.wang, start + 20, '20.00');
    sale(CASHIERS.wang, start + 30, '5.50', 'wxpay');
    refund(CASHIERS.wang, start + 40, '3.00');
    const handover = service();
    const opening = await opened(handover);
    // Cash sales 10.00 + 20.00 give 30.00, and 5.50 by wxpay makes 35.50. Total cash is the petty
    // cash 100 plus 30.00; the refund of 3.00 is shown by itself and not taken off.
    expect(opening).toMatchObject({
      period: expect.stringMatching(/^\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d~\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/),
      cashier: '1001(王店长)',
      totalCash: '130.00',
      sales: '35.50',
      salesCount: 3,
      ways: [
        { code: 'cash', name: '现金', amount: '30.00' },
        { code: 'wxpay', name: '微信', amount: '5.50' },
      ],
      refundCount: 1,
      refundAmount: '3.00',
    });
    // Read before the handover, because the row that holds the change_id is deleted once the mall
    // has accepted the record.
    const [changeId] = shiftRows().map((r) => r.change_id);

    // Space pressed twice: one log-out, one record.
    const answers = await Promise.all([handover.handOver(opening.openingId), handover.handOver(opening.openingId)]);
    expect(answers.map((a) => a.code)).toEqual([0, 0]);
    // handOver answers before the upload is over. idle() waits for the upload, the deletion of the
    // row and the printing, so the checks below must come after it.
    await handover.idle();

    // An exact comparison of the whole list: a second record from the second press, or an extra
    // field, fails here. Pay way amounts are strings named code + '_pay', while the petty cash is
    // a number.
    expect(mall.received.shiftLogs).toEqual([
      {
        change_id: changeId,
        begin_time: start,
        end_time: NOW,
        user_id: 1,
        user_name: '王店长',
        petty_cash: 100,
        cash_pay: '30.00',
        wxpay_pay: '5.50',
      },
    ]);
    expect(logOuts()).toHaveLength(1);
    expect(shiftRows()).toEqual([]);
    expect(ctx.store.gets([RESERVE_MONEY, 1])).toBeUndefined();
    expect(ctx.store.gets([START_WORK_TIME, 1])).toBeUndefined();
    const [report] = await printer.waitForReceipts(1);
    // The report repeats the figures of the opening: 130.00 in total cash and 35.50 in sales.
    expect(report.text).toContain('收银员工号：1001 \n总现金：￥130.00\n现金：30.00\n微信：5.50\n\n收银合计：￥35.50');
    expect(report).toMatchObject({ feedLines: 8, cuts: 0, drawerPulses: 1 });
    expect(toasts).toEqual([]);
  });

  // The two ways to fail differ in the toast. A refusal shows the mall's own message; a hang shows
  // the general server error once the 200 ms limit has passed.
  it.each([
    ['refused', { code: 5, message: '交接班记录重复' }, '交接班记录重复', undefined],
    ['hung past the limit', 'hang' as const, SERVER_ERROR, 200],
  ])(
    '%s: shows why, keeps the closed row, prints nothing; the next login sends it with its petty cash',
    async (_name, behaviour, why, limitMs) => {
      await logIn(CASHIERS.wang, start, 100);
      sale(CASHIERS.wang, start + 10, '10.00');
      mall.setBehaviour(SHIFT_LOG, behaviour);
      const handover = service({ limitMs });
      await handover.handOver((await opened(handover)).openingId);
      await handover.idle();

      expect(toasts).toEqual([why]);
      // The row is closed with its end time, name and petty cash filled in, so a later login can
      // send it without the store or the cashier who left.
      expect(shiftRows()).toEqual([
        expect.objectContaining({ operate_user: 1, operate_time: start, end_time: NOW, user_name: '王店长', petty_cash: 100 }),
      ]);
      expect(printer.receipts).toEqual([]);

      mall.setBehaviour(SHIFT_LOG, 'normal');
      // Li logs in once the mall answers normally again, and the upload that follows the login
      // picks up Wang's closed row.
      await logIn(CASHIERS.li, NOW + 60);
      // The failed attempt left no entry in this list, so the single record is the one sent by
      // Li's login, still with Wang's id and times.
      expect(mall.received.shiftLogs).toEqual([
        expect.objectContaining({ user_id: 1, begin_time: start, end_time: NOW, petty_cash: 100, cash_pay: '10.00' }),
      ]);
      // Wang's row is gone after the successful upload; what remains is Li's own shift, where
      // end_time 0 means still open.
      expect(shiftRows()).toEqual([expect.objectContaining({ operate_user: 2, end_time: 0 })]);
    },
  );

  it.each([
    ['the row the login wrote', true],
    ['a row written whole when the login left none', false],
  ])('offline: keeps %s closed, sends and prints nothing', async (_name, loginRow) => {
    ctx.store.sets([RESERVE_MONEY, 1], 50);
    finishLogin(ctx, CASHIERS.wang, start);
    // This call is what writes the shift row, even offline. Skipping it gives the second case, in
    // which the handover has to write the complete row itself from the store and the login.
    if (loginRow) await syncUserChange(ctx, { isOnline: () => false });
    const handover = service({ online: false });
    const answer = await handover.handOver((await opened(handover)).openingId);
    // Tells the caller that no upload was started, so there is no answer to wait for.
    expect(answer.data).toEqual({ uploading: false });
    await handover.idle();
    expect(shiftRows()).toEqual([
      expect.objectContaining({ operate_user: 1, operate_time: start, end_time: NOW, user_name: '王店长', petty_cash: 50 }),
    ]);
    expect(logOuts()).toHaveLength(1);
    expect(mall.received.shiftLogs).toEqual([]);
    expect(printer.receipts).toEqual([]);
  });

  it('a late answer deletes its own row and prints its own report after the next cashier has logged in', async () => {
    await logIn(CASHIERS.wang, start, 100);
    sale(CASHIERS.wang, start + 10, '10.00');
    let letOut = () => undefined as void;
    // A Promise runs its executor at once, so letOut already holds the real resolve when
    // setBehaviour returns. The mall keeps its answer back until letOut is called.
    mall.setBehaviour(SHIFT_LOG, { heldUntil: new Promise<void>((resolve) => (letOut = resolve)) });
    const handover = service();
    // Resolves although the mall is still holding the request; otherwise the next login could not
    // take place in between.
    await handover.handOver((await opened(handover)).openingId);

    // The next login sends nothing beside the handover: the record is the handover's.
    expect((await logIn(CASHIERS.li, NOW + 30, 200)).sent).toEqual([]);
    // A sale by the next cashier while the answer is pending. It must not reach Wang's report,
    // which was fixed at the click.
    sale(CASHIERS.li, NOW + 40, '7.00');
    letOut();
    await handover.idle();

    expect(mall.received.shiftLogs).toEqual([expect.objectContaining({ user_id: 1, begin_time: start, end_time: NOW, cash_pay: '10.00' })]);
    // Li's open row with her 200 has to survive the late answer, so the deletion must go by the
    // record that was sent and not by the current cashier.
    expect(shiftRows()).toEqual([expect.objectContaining({ operate_user: 2, operate_time: NOW + 30, end_time: 0, petty_cash: 200 })]);
    const [report] = await printer.waitForReceipts(1);
    // 110.00 is Wang's petty cash 100 plus the sale of 10.00; neither Li's 200 nor her 7.00 is in
    // it.
    expect(report.text).toContain('收银员工号：1001 \n总现金：￥110.00');
  });

  it('a shift with a restart in the middle: every sale in one record, the petty cash in one', async () => {
    const restart = start + 1800;
    await logIn(CASHIERS.wang, start, 100);
    sale(CASHIERS.wang, start + 10, '1.00');
    sale(CASHIERS.wang, restart - 10, '2.00');
    // The client was closed without a handover; the shift goes on after the restart.
    await logIn(CASHIERS.wang, restart);
    // No amount was passed at this login, so the 100 comes back from the store entry that a
    // handover would have removed.
    expect(ctx.common.getConfig('cash')).toBe(100);
    sale(CASHIERS.wang, restart + 10, '4.00');
    sale(CASHIERS.wang, NOW - 10, '8.00');
    const handover = service();
    await handover.handOver((await opened(handover)).openingId);
    await handover.idle();

    const records = mall.received.shiftLogs;
    // The second login ends the first period at restart. Its cash is 1.00 + 2.00 with petty cash
    // 0; the last period has 4.00 + 8.00 and carries the 100, so the amount is not counted twice.
    expect(records.map((r) => [r.begin_time, r.end_time, r.cash_pay, r.petty_cash])).toEqual([
      [start, restart, '3.00', 0],
      [restart, NOW, '12.00', 100],
    ]);
    expect(shiftRows()).toEqual([]);
  });
});
