// Payments an earlier run asked for and never saw through: the process ended between the
// request and the sale. Each unanswered one is asked again under its own trade number (the
// mall answers a known trade without charging twice), and each approved one is recorded as
// its sale exactly once (the sale and the end of its attempt are written in one transaction),
// then uploaded and printed.
import type { PaymentRecovery } from '../common/checkoutService';
import { paidWay } from '../common/payWayList';
import type { Sale } from '../common/sale';
import type { Row } from '../common/saleRecord';
import { Result } from '#src/base/common/result';
import type { ResultEnvelope } from '#src/base/common/result';
import { afterCheckout } from './afterCheckout';
import { settleSale } from './checkout';
import type { CheckoutServiceContext } from './checkoutContext';
import { pay, PAYMENT_TIME_LIMIT_MS } from './payment';
import { attemptNamed, recordAnswer, unfinishedAttempts } from './paymentJournal';
import type { PaymentAttempt } from './paymentJournal';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

/** How long the sale screen waits for the mall's word on earlier payments. */
export const RECOVERY_LIMIT_MS = 10_000;

export interface RecoveryDevices {
  print: (order: Row) => Promise<unknown>;
  isOnline: () => boolean;
  paymentLimitMs?: number;
  uploadLimitMs?: number;
  printLimitMs?: number;
  /** The trade of the opening on the counter now: it finishes by itself. */
  liveTrade?: string;
}

async function askAgain(ctx: CheckoutServiceContext, attempt: PaymentAttempt, devices: RecoveryDevices): Promise<PaymentAttempt> {
  const request = {
    code: attempt.code,
    outTradeNo: attempt.outTradeNo,
    total: attempt.total,
    authCode: attempt.authCode,
    note: attempt.note,
    cashierId: attempt.cashierId,
  };
  await pay(ctx, request, {
    // The counter waits for this: an answer that comes later is still kept for the next login.
    timeLimitMs: Math.min(devices.paymentLimitMs ?? PAYMENT_TIME_LIMIT_MS, RECOVERY_LIMIT_MS),
    isOnline: devices.isOnline,
    onAnswer: (answer) => recordAnswer(ctx.db, attempt.outTradeNo, answer),
  });
  return attemptNamed(ctx.db, attempt.outTradeNo) ?? attempt;
}

function saleOf(ctx: CheckoutServiceContext, attempt: PaymentAttempt): Sale {
  const { sale } = attempt;
  return {
    orderSn: attempt.orderSn,
    lines: sale.lines,
    memberId: sale.memberId,
    member: sale.member ?? null,
    total: attempt.total,
    tendered: attempt.total,
    payWay: paidWay(ctx.common.getConfig('payWay'), attempt.code, sale.name, attempt.payName || undefined),
    outTradeNo: attempt.outTradeNo,
    cashierId: attempt.cashierId,
  };
}

/** Recorded as its sale; the receipt to print, or null when the sale could not be written. */
function recordApproved(ctx: CheckoutServiceContext, attempt: PaymentAttempt): { order: Row | null } | null {
  const { result, receipt } = settleSale(ctx, saleOf(ctx, attempt));
  if (result.code !== 0 || result.data === '') {
    log.error('payment', `the approved trade ${attempt.outTradeNo} could not be recorded`, result.message);
    return null;
  }
  // A sale recorded before (by the run that died) printed or not: its receipt stays for a reprint.
  return { order: result.data.repeated ? null : receipt };
}

/** Upload and receipt of the recovered sales, one after another, while the counter sells on. */
function afterRecovered(
  ctx: CheckoutServiceContext,
  sales: Array<{ attempt: PaymentAttempt; order: Row }>,
  devices: RecoveryDevices,
): void {
  let chain = Promise.resolve();
  for (const { attempt, order } of sales) {
    chain = chain
      .then(async () => {
        await afterCheckout(ctx, {
          orderSn: attempt.orderSn,
          select: attempt.sale.select,
          order,
          print: devices.print,
          isOnline: devices.isOnline,
          uploadLimitMs: devices.uploadLimitMs,
          printLimitMs: devices.printLimitMs,
        });
      })
      .catch((err: unknown) => log.error('payment', 'after a recovered sale', err));
  }
}

/**
 * Every unanswered attempt is asked at once, so a silent mall holds the counter for one limit,
 * not one per attempt. The sales are written before this answers; their uploads and receipts follow.
 */
export async function recoverPayments(ctx: CheckoutServiceContext, devices: RecoveryDevices): Promise<ResultEnvelope<PaymentRecovery>> {
  const report: PaymentRecovery = { settled: [], unfinished: 0 };
  const recorded: Array<{ attempt: PaymentAttempt; order: Row }> = [];
  try {
    const found = unfinishedAttempts(ctx.db).filter((a) => a.outTradeNo !== devices.liveTrade);
    const known = await Promise.all(found.map((a) => (a.state === 'sent' ? askAgain(ctx, a, devices) : Promise.resolve(a))));
    for (const attempt of known) {
      if (attempt.state === 'declined') continue;
      const sale = attempt.state === 'paid' ? recordApproved(ctx, attempt) : null;
      if (!sale) {
        report.unfinished += 1;
        continue;
      }
      report.settled.push({ orderSn: attempt.orderSn, total: attempt.total });
      if (sale.order) recorded.push({ attempt, order: sale.order });
    }
  } catch (err) {
    log.error('payment', 'asking about earlier payments failed', err);
    return Result.error(errorMessage(err), report);
  } finally {
    afterRecovered(ctx, recorded, devices);
  }
  return Result.success('', report);
}
