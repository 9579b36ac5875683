// The client's side of one opening of the checkout screen. It holds the trade number, the
// counter's own order number and an approved payment from the opening to the recorded sale,
// and refuses to let the screen close over a payment that has no sale yet.
import { PAID_NOT_SETTLED, PAY_FIRST } from '../common/checkoutService';
import type { CheckoutOpening, CheckoutService, PaidPayment, PayCommand, PaymentRecovery, SettleCommand } from '../common/checkoutService';
import { RESULT_UNKNOWN } from '../common/paymentOutcome';
import type { PaymentOutcome } from '../common/paymentOutcome';
import { handedSale } from '../common/handedSale';
import { paidWay, payWayMap } from '../common/payWayList';
import { isServerPayWay } from '../common/payWayKind';
import type { PayWay, Sale, SettledSale } from '../common/sale';
import { soldLines } from '../common/saleRecord';
import type { Row } from '../common/saleRecord';
import { BAD_LINE, lineAmountsReadable } from '../common/settleCheck';
import { readDecimal, toFixedText } from '#src/base/common/exactDecimal';
import { Result } from '#src/base/common/result';
import type { ResultEnvelope } from '#src/base/common/result';
import { afterCheckout } from './afterCheckout';
import { settleSale } from './checkout';
import type { CheckoutServiceContext } from './checkoutContext';
import { pay } from './payment';
import { recordAnswer, recordSent } from './paymentJournal';
import type { SentAttempt } from './paymentJournal';
import { recoverPayments } from './paymentRecovery';
import { log } from '#src/platform/main/log/log';

export interface CheckoutDevices {
  /** Prints the receipt of a settled sale. */
  print: (order: Row) => Promise<unknown>;
  /** The total on the customer display, as the total. */
  showTotal?: (total: string) => Promise<unknown>;
  isOnline: () => boolean;
  paymentLimitMs?: number;
  uploadLimitMs?: number;
  printLimitMs?: number;
}

interface Opening extends Pick<CheckoutOpening, 'outTradeNo' | 'orderSn' | 'paid'> {
  /** Payment requests the mall has not answered yet, those given up on included. */
  pending: number;
  settled: ResultEnvelope<SettledSale> | null;
  settling: Promise<ResultEnvelope<SettledSale>> | null;
}

function paidPayment(code: string, outcome: PaymentOutcome): PaidPayment | null {
  if (outcome.status !== 'paid') return null;
  const { orderSn, total, payName } = outcome;
  return payName === undefined ? { code, orderSn, total } : { code, orderSn, total, payName };
}

/** What is written before a payment request goes out: the sale is the one handed to the checkout. */
function attemptOf(ctx: CheckoutServiceContext, command: PayCommand, outTradeNo: string, total: string): SentAttempt {
  const { lines, memberId, member, select } = handedSale(ctx.common.getGlobal());
  const cashierId = ctx.common.getUserInfo('userId');
  return {
    outTradeNo,
    code: command.code,
    total,
    authCode: command.authCode,
    note: command.note ?? '',
    cashierId: cashierId === undefined || cashierId === null ? '' : String(cashierId),
    sale: { lines, memberId, member, select, name: payWayMap(ctx.common.getConfig('payWay'))[command.code] ?? command.code },
  };
}

/** The answer is on file before anything acts on it; a file that refuses it still leaves the approval in hand. */
function keepAnswer(ctx: CheckoutServiceContext, outTradeNo: string, answer: PaymentOutcome): void {
  try {
    recordAnswer(ctx.db, outTradeNo, answer);
  } catch (err) {
    log.error('payment', `the answer for ${outTradeNo} was not recorded`, err);
  }
}

function publicView(o: Opening): Pick<CheckoutOpening, 'outTradeNo' | 'orderSn' | 'paid'> {
  return { outTradeNo: o.outTradeNo, orderSn: o.orderSn, paid: o.paid ? { ...o.paid } : null };
}

export function createCheckoutService(ctx: CheckoutServiceContext, devices: CheckoutDevices): CheckoutService {
  let current: Opening | null = null;
  let recovering: Promise<ResultEnvelope<PaymentRecovery>> | null = null;
  /** The opening whose sale was recorded last: settling it again gives its result again. */
  let lastSettled: Opening | null = null;

  // Both numbers are new to the file and to this run: a stored number would mean "settled already".
  function fresh(): Opening {
    return {
      outTradeNo: ctx.common.getOrderSn('2'),
      orderSn: ctx.common.getOrderSn('2'),
      paid: null,
      pending: 0,
      settled: null,
      settling: null,
    };
  }

  function opening(): Opening {
    if (!current) current = fresh();
    return current;
  }

  /** An opening that may still turn out to have taken money outlives the screen. */
  function mayHoldMoney(o: Opening): boolean {
    return (o.paid !== null && !o.settled) || (o.pending > 0 && !o.settled);
  }

  /** The way and amounts an approved payment is recorded with, whatever is selected now. */
  function saleOf(o: Opening, command: SettleCommand): Sale | string {
    const base = { lines: command.lines, memberId: command.memberId, member: command.member ?? null };
    if (o.paid) {
      return {
        ...base,
        orderSn: o.paid.orderSn,
        total: o.paid.total,
        tendered: o.paid.total,
        payWay: paidWay(ctx.common.getConfig('payWay'), o.paid.code, command.name, o.paid.payName),
        outTradeNo: o.outTradeNo,
      };
    }
    if (isServerPayWay(command.code)) return PAY_FIRST;
    // The customer may yet be charged by the attempt still out: a cash sale now could take the money twice.
    if (o.pending > 0) return RESULT_UNKNOWN;
    return {
      ...base,
      orderSn: o.orderSn,
      total: command.total,
      tendered: command.tendered,
      payWay: { code: command.code, name: command.name },
    };
  }

  async function settleOnce(o: Opening, command: SettleCommand): Promise<ResultEnvelope<SettledSale>> {
    const sale = saleOf(o, command);
    if (typeof sale === 'string') return Result.error(sale);
    const { result, receipt } = settleSale(ctx, sale);
    // A refused or rolled-back settle leaves the opening as it was: settling again is allowed.
    if (result.code !== 0 || result.data === '') return result;
    o.settled = result;
    // The recorded sale ends its opening: the next payment or sale gets a fresh one.
    lastSettled = o;
    if (current === o) current = null;
    await afterCheckout(ctx, {
      orderSn: result.data.orderSn,
      select: command.select,
      order: receipt,
      print: devices.print,
      isOnline: devices.isOnline,
      uploadLimitMs: devices.uploadLimitMs,
      printLimitMs: devices.printLimitMs,
    });
    return result;
  }

  function payWays(): PayWay[] {
    return Object.entries(payWayMap(ctx.common.getConfig('payWay'))).map(([code, name]) => ({ code, name }));
  }

  return {
    handOff(params) {
      // Another checkout entry holds the counter: nothing opens.
      if (!ctx.common.canOperate()) return Result.success('', { open: false });
      const stored = ctx.common.setGlobal(params);
      if (stored.code !== 0) return Result.error(stored.message);
      const total = readDecimal(params.price);
      // A display that is slow or missing must not hold the counter.
      if (total) devices.showTotal?.(toFixedText(total)).catch(() => undefined);
      ctx.common.setOperate(true);
      return Result.success('', { open: true });
    },

    open() {
      // An approved (or unanswered) payment without its sale belongs to the sale still on the counter.
      if (!current || !mayHoldMoney(current)) current = fresh();
      return { ...publicView(current), ways: payWays(), shopId: ctx.common.getConfig('shopId') };
    },

    async pay(command) {
      const o = opening();
      if (o.paid)
        return { status: 'paid', orderSn: o.paid.orderSn, total: o.paid.total, ...(o.paid.payName ? { payName: o.paid.payName } : {}) };
      // The sale must be one the settle will take: money taken for a sale that cannot be stored is lost.
      if (!soldLines(handedSale(ctx.common.getGlobal()).lines).every(lineAmountsReadable)) return { status: 'refused', message: BAD_LINE };
      o.pending += 1;
      let answered = false;
      const outcome = await pay(
        ctx,
        { ...command, outTradeNo: o.outTradeNo },
        {
          timeLimitMs: devices.paymentLimitMs,
          isOnline: devices.isOnline,
          beforeSend: (total) => recordSent(ctx.db, attemptOf(ctx, command, o.outTradeNo, total)),
          // An answer that comes after the limit still counts: the money is taken either way.
          onAnswer: (answer) => {
            answered = true;
            o.pending -= 1;
            keepAnswer(ctx, o.outTradeNo, answer);
            if (!o.paid) o.paid = paidPayment(command.code, answer);
          },
        },
      );
      // Refused before sending: there is no answer to wait for.
      if (outcome.status === 'refused' && !answered) o.pending -= 1;
      return outcome;
    },

    settle(command) {
      const o = current ?? lastSettled ?? opening();
      if (o.settled) return Promise.resolve({ ...o.settled, data: { ...(o.settled.data as SettledSale), repeated: true } });
      if (o.settling) return o.settling;
      o.settling = settleOnce(o, command).finally(() => {
        o.settling = null;
      });
      return o.settling;
    },

    recover() {
      // One round at a time; the trade of the opening still on the counter is its own to finish.
      recovering ??= recoverPayments(ctx, { ...devices, liveTrade: current?.outTradeNo }).finally(() => {
        recovering = null;
      });
      return recovering;
    },

    close() {
      if (current?.paid && !current.settled) return Result.error(PAID_NOT_SETTLED);
      // A late approval must find the very sale it was asked for: the cart may not change
      // under it. The wait is bounded: an attempt is given up at twice its limit.
      if (current && current.pending > 0 && !current.settled) return Result.error(RESULT_UNKNOWN);
      if (current && !mayHoldMoney(current)) current = null;
      return Result.success();
    },
  };
}
