// The document screens' back-end: the cashier's orders, their lines, and the refund by order;
// the cashier's refunds and their lines.
// The refund is committed first; only then does its upload start, in the background.
import { Result } from '#src/base/common/result';
import { syncBackOrder } from '#src/link/main/upload/syncBackOrder';
import type { ClientContext } from '#src/platform/main/context';
import { isOnline as machineIsOnline } from '#src/platform/main/net/network';
import type { Request } from '#src/platform/main/net/request';
import { log } from '#src/platform/main/log/log';
import { REFUND_FAILED, type RefundDone, type RefundsService } from '../common/refundsService';
import { backOrderEntries, backOrderLines, listBackOrderIds } from './backOrderQueries';
import { listOrderIds, orderEntries, orderLines } from './orderQueries';
import { RefundRefused, writeRefund } from './refundByOrder';

export interface RefundsDeps {
  request: Request;
  isOnline?: () => boolean;
  /** Unix seconds; now by default. */
  now?: () => number;
}

/** The service, and for tests the way to wait for the uploads it started. */
export type RefundsBackEnd = RefundsService & { idle(): Promise<void> };

export function createRefundsService(ctx: Pick<ClientContext, 'settings' | 'debug' | 'db' | 'common'>, deps: RefundsDeps): RefundsBackEnd {
  const isOnline = deps.isOnline ?? machineIsOnline;
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000));
  const uploads = new Set<Promise<unknown>>();

  function upload(): boolean {
    if (!isOnline()) return false;
    const running = syncBackOrder(ctx, { request: deps.request })
      .catch((err: unknown) => log.error('refunds', 'refund upload', err))
      .finally(() => uploads.delete(running));
    uploads.add(running);
    return true;
  }

  function refundNow(orderSn: string, lines: Parameters<RefundsService['refund']>[1]) {
    try {
      const written = writeRefund(ctx.db, ctx.common, String(orderSn), Array.isArray(lines) ? lines : [], now());
      return Result.success<RefundDone>('', { ...written, uploading: upload() });
    } catch (err) {
      if (err instanceof RefundRefused) return Result.error<RefundDone>(err.message);
      log.error('refunds', `refund of ${String(orderSn)} rolled back`, err);
      return Result.error<RefundDone>(REFUND_FAILED);
    }
  }

  const cashier = () => ctx.common.getUserInfo('userId');
  const answer = <T>(data: T) => Promise.resolve(Result.success('', data));

  return {
    orders: (where) => answer(listOrderIds(ctx.db, cashier(), where)),
    orderEntries: (orderIds) => answer(orderEntries(ctx.db, cashier(), orderIds)),
    orderLines: (orderId) => answer(orderLines(ctx.db, cashier(), Number(orderId))),
    refund(orderSn, lines) {
      // Written synchronously: a second press reaches the order already marked refunded.
      return Promise.resolve(refundNow(orderSn, lines));
    },
    backOrders: (where) => answer(listBackOrderIds(ctx.db, cashier(), where)),
    backOrderEntries: (backIds) => answer(backOrderEntries(ctx.db, cashier(), backIds)),
    backOrderLines: (backId) => answer(backOrderLines(ctx.db, cashier(), Number(backId))),
    async idle() {
      while (uploads.size > 0) await Promise.all([...uploads]);
    },
  };
}
