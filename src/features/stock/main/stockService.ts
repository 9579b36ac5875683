// The purchase receiving and loss report screens' back-end. Stock documents need the mall,
// so submitting needs the network; the lookup reads the local goods.
import { Result } from '#src/base/common/result';
import type { ClientContext } from '#src/platform/main/context';
import { isOnline as machineOnline } from '#src/platform/main/net/network';
import type { Request } from '#src/platform/main/net/request';
import { holdsGoods, type StockKind } from '../common/stockLine';
import type { StockService } from '../common/stockService';
import { findStockGoods } from './stockLookup';
import { createStockSubmission } from './stockSubmission';

export const SUBMIT_OFFLINE = '网络异常，无法提交库存，请稍后重试';
export const STILL_EDITING = '有未编辑结束的商品，无法提交！';
export const NO_GOODS = '请添加商品！';

export interface StockOptions {
  request: Pick<Request, 'post'>;
  /**
   * Both functions can be replaced by the caller; by default they are the machine's network state
   * and the system clock.
   */
  isOnline?: () => boolean;
  now?: () => number;
}

export function createStockService(ctx: Pick<ClientContext, 'db' | 'common' | 'debug'>, opts: StockOptions): StockService {
  const isOnline = opts.isOnline ?? machineOnline;
  // Document times are Unix seconds, so milliseconds are divided and floored: 1999 ms becomes 1.
  const deps = { ctx, request: opts.request, now: opts.now ?? (() => Math.floor(Date.now() / 1000)) };
  // Made once per service, not per call, so that a repeated submit reaches the same submission
  // object as the first.
  const submissions: Record<StockKind, ReturnType<typeof createStockSubmission>> = {
    purchase: createStockSubmission(deps, 'purchase'),
    loss: createStockSubmission(deps, 'loss'),
  };

  // The first failing check decides the message, with offline ahead of the others. An untouched
  // grid has 12 rows but none with a goods_id, so it counts as having no goods.
  const check: StockService['check'] = (lines, editing) => {
    if (!isOnline()) return Result.error(SUBMIT_OFFLINE);
    if (editing) return Result.error(STILL_EDITING);
    if (!Array.isArray(lines) || !lines.some(holdsGoods)) return Result.error(NO_GOODS);
    return Result.success('');
  };

  return {
    find: (_kind, text) => Result.success('', findStockGoods(ctx.db, String(text ?? ''))),
    check,
    async submit(kind, lines, payment) {
      // Checked again because the network or the list may have changed since the screen asked. The
      // editing state is not passed to `submit`, so that test belongs to the earlier `check` call.
      const checked = check(lines, false);
      if (checked.code !== 0) return Result.error(checked.message);
      return submissions[kind === 'loss' ? 'loss' : 'purchase'].submit(lines, payment);
    },
  };
}
