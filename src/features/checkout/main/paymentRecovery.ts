// Payments an earlier run asked for and never saw through: the process ended between the
// request and the sale. Each unanswered one is asked again under its own trade number (the
// mall answers a known trade without charging twice), and each approved one is recorded as
// its sale, uploaded and printed, exactly once: the sale and the end of its attempt are
// written in one transaction.
import type { PaymentRecovery } from '../common/checkoutService';
import { paidWay } from '../common/payWayList';
import type { Sale } from '../common/sale';
import type { Row } from '../common/saleRecord';
import { Result } from '#src/base/common/result';
import type { ResultEnvelope } from '#src/base/common/result';
import { afterCheckout } from './afterCheckout';
import { settleSale } from './checkout';
import type { CheckoutServiceContext } from './checkoutContext';
import { pay } from './payment';
import { attemptNamed, recordAnswer, unfinishedAttempts } from './paymentJournal';
import type { PaymentAttempt } from './paymentJournal';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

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
    timeLimitMs: devices.paymentLimitMs,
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

/** The approved attempt's sale, with its upload and receipt; false when it could not be written. */
async function settleApproved(ctx: CheckoutServiceContext, attempt: PaymentAttempt, devices: RecoveryDevices): Promise<boolean> {
  const { result, receipt } = settleSale(ctx, saleOf(ctx, attempt));
  if (result.code !== 0 || result.data === '') {
    log.error('payment', `the approved trade ${attempt.outTradeNo} could not be recorded`, result.message);
    return false;
  }
  if (!result.data.repeated) {
    await afterCheckout(ctx, {
      orderSn: result.data.orderSn,
      select: attempt.sale.select,
      order: receipt,
      print: devices.print,
      isOnline: devices.isOnline,
      uploadLimitMs: devices.uploadLimitMs,
      printLimitMs: devices.printLimitMs,
    });
  }
  return true;
}

export async function recoverPayments(ctx: CheckoutServiceContext, devices: RecoveryDevices): Promise<ResultEnvelope<PaymentRecovery>> {
  const report: PaymentRecovery = { settled: [], unfinished: 0 };
  try {
    for (const found of unfinishedAttempts(ctx.db)) {
      if (found.outTradeNo === devices.liveTrade) continue;
      const attempt = found.state === 'sent' ? await askAgain(ctx, found, devices) : found;
      if (attempt.state === 'declined') continue;
      if (attempt.state === 'paid' && (await settleApproved(ctx, attempt, devices))) {
        report.settled.push({ orderSn: attempt.orderSn, total: attempt.total });
      } else {
        report.unfinished += 1;
      }
    }
  } catch (err) {
    log.error('payment', 'asking about earlier payments failed', err);
    return Result.error(errorMessage(err), report);
  }
  return Result.success('', report);
}
