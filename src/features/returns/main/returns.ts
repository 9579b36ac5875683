// The client's side of the counter return: the opening of its refund checkout (the hand-over
// and the refund number, from "退款：" to the recorded refund), the recording, and what
// follows it. The refund is committed first; then its upload and its receipt, each waited
// for within its limit.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { BAD_LINE, lineAmountsReadable } from '#src/features/checkout/common/settleCheck';
import { soldLines } from '#src/features/checkout/common/saleRecord';
import { printWithin } from '#src/devices/main/printer/printWithin';
import { syncBackOrder } from '#src/link/main/upload/syncBackOrder';
import { uploadWithin } from '#src/link/main/upload/uploadWithin';
import type { ClientContext } from '#src/platform/main/context';
import type { Request } from '#src/platform/main/net/request';
import { log } from '#src/platform/main/log/log';
import { refundCheck } from '../common/refundCheck';
import { handedLine, returnLinesRefusal, returnPrice, type ReturnHandOff } from '../common/returnHandOff';
import { returnReceipt, type Row } from '../common/returnRecord';
import { NO_RETURN_OPEN, RETURN_FAILED, type ReturnsService, type SettledReturn } from '../common/returnsService';
import { writeCounterReturn } from './counterReturn';

export const UPLOAD_LIMIT_MS = 10_000;
export const PRINT_LIMIT_MS = 10_000;

export interface ReturnsDeps {
  request: Request;
  print: (order: Row) => Promise<unknown>;
  /** The total on the customer display, as the total. */
  showTotal?: (total: string) => Promise<unknown>;
  isOnline: () => boolean;
  /** Unix seconds; now by default. */
  now?: () => number;
  uploadLimitMs?: number;
  printLimitMs?: number;
}

interface Opening {
  handOff: ReturnHandOff;
  /** The return total, two decimals: where "订单总额" starts. */
  price: string;
  backSn: string;
  settled: ResultEnvelope<SettledReturn> | null;
  settling: Promise<ResultEnvelope<SettledReturn>> | null;
}

type ReturnsContext = Pick<ClientContext, 'settings' | 'debug' | 'db' | 'common'>;

/** The lines as the client keeps them: goods lines only, each with amounts that read as numbers. */
function checkedHandOff(handOff: ReturnHandOff): ReturnHandOff | string {
  const goods = soldLines(Array.isArray(handOff.goods) ? handOff.goods : []).map(handedLine);
  const refusal = returnLinesRefusal(goods);
  if (refusal) return refusal;
  if (!goods.every(lineAmountsReadable)) return BAD_LINE;
  const memberId = String(handOff.memberId ?? '0').trim() || '0';
  return { goods, memberId, member: memberId === '0' ? null : (handOff.member ?? null) };
}

export function createReturnsService(ctx: ReturnsContext, deps: ReturnsDeps): ReturnsService {
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000));
  let current: Opening | null = null;
  /** The opening recorded last: settling it again gives its result again. */
  let lastSettled: Opening | null = null;

  async function settleOnce(o: Opening, total: string, tendered: string): Promise<ResultEnvelope<SettledReturn>> {
    const verdict = refundCheck(total, tendered);
    if (!verdict.ok) return Result.error(verdict.message);
    let settled: SettledReturn;
    try {
      settled = writeCounterReturn(ctx.db, ctx.common, o.handOff, o.backSn, verdict.amounts, now());
    } catch (err) {
      log.error('returns', `${o.backSn} rolled back`, err);
      return Result.error(RETURN_FAILED);
    }
    const result = Result.success('', settled);
    o.settled = result;
    lastSettled = o;
    if (current === o) current = null;
    if (settled.repeated) return result;
    const receipt = returnReceipt(o.handOff, o.backSn, verdict.amounts);
    ctx.common.setOrder(receipt);
    const upload = () => syncBackOrder(ctx, { request: deps.request });
    await uploadWithin(upload, o.backSn, deps.isOnline, deps.uploadLimitMs ?? UPLOAD_LIMIT_MS);
    await printWithin(() => deps.print(receipt), deps.printLimitMs ?? PRINT_LIMIT_MS, 'returns');
    return result;
  }

  return {
    handOff(handOff) {
      // Another checkout entry holds the counter: nothing opens.
      if (!ctx.common.canOperate()) return Result.success('', { open: false });
      const checked = checkedHandOff(handOff);
      if (typeof checked === 'string') return Result.error(checked);
      // Every opening gets its own number: "结算" pressed again in it records the same refund.
      current = { handOff: checked, price: returnPrice(checked.goods), backSn: ctx.common.getOrderSn('3'), settled: null, settling: null };
      lastSettled = null;
      // A display that is slow or missing must not hold the counter.
      deps.showTotal?.(current.price).catch(() => undefined);
      return Result.success('', { open: true });
    },

    open() {
      if (!current) return Result.error(NO_RETURN_OPEN);
      return Result.success('', { backSn: current.backSn, price: current.price });
    },

    settle(command) {
      const o = current ?? lastSettled;
      if (!o) return Promise.resolve(Result.error(NO_RETURN_OPEN));
      if (o.settled) return Promise.resolve({ ...o.settled, data: { ...(o.settled.data as SettledReturn), repeated: true } });
      o.settling ??= settleOnce(o, String(command.total ?? ''), String(command.tendered ?? '')).finally(() => {
        o.settling = null;
      });
      return o.settling;
    },

    close() {
      current = null;
      lastSettled = null;
      return Result.success();
    },
  };
}
