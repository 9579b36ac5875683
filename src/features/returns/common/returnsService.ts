// What the counter return's screens ask of the client. The client keeps the hand-over and the
// refund number of the opening from "退款：" to the recorded refund, so a doubled or retried
// "结算" records one return, and the window only says what was typed.
import type { ResultEnvelope } from '#src/base/common/result';
import type { ReturnHandOff } from './returnHandOff';

export const RETURN_FAILED = '退货未能保存，没有任何改动，请重试';
export const NO_RETURN_OPEN = '退货单已失效，请重新扫码退货';

/** One opening of the refund checkout. */
export interface ReturnOpening {
  /** The refund's number, the same for every "结算" of this opening. */
  backSn: string;
  /** The return total worked out from the handed lines, two decimals: where "订单总额" starts. */
  price: string;
}

export interface RefundCommand {
  /** "订单总额" and "实收金额" as typed. */
  total: string;
  tendered: string;
}

export interface SettledReturn {
  backId: number;
  backSn: string;
  /** True when this number was recorded before: nothing was written this time. */
  repeated: boolean;
}

export interface ReturnsService {
  /**
   * "退款：": the lines are checked, the total goes to the customer display and an opening
   * with a new refund number starts. `open` false: another checkout holds the counter.
   */
  handOff(handOff: ReturnHandOff): ResultEnvelope<{ open: boolean }>;
  /** The opening the refund checkout shows. */
  open(): ResultEnvelope<ReturnOpening>;
  /** Records the refund, then uploads and prints it within their limits; a second call gives the first result. */
  settle(command: RefundCommand): Promise<ResultEnvelope<SettledReturn>>;
  /** The checkout closed without recording: its opening ends. */
  close(): ResultEnvelope;
}
