// The summary of a login period from the cashier's operator log: sales (type 3) and refunds
// (type 4), each way's takings in the order of the shop's payment ways, and the cash that
// should be in the drawer. Everything is summed in whole cents.
import { toCents } from '#src/base/common/cents';
import { logRemark, payCodeOf } from '#src/platform/common/logRemark';

export const SALE_ENTRY = 3;
export const REFUND_ENTRY = 4;
/** The way whose takings lie in the drawer beside the petty cash. */
export const CASH_WAY = 'cash';

/** One operator-log row of the period: its type and its remark text. */
export type PeriodEntry = readonly [operateType: unknown, remark: unknown];

export interface PayWay {
  code: string;
  name: string;
}

export interface WayTakings extends PayWay {
  cents: number;
}

export interface ShiftSummary {
  salesCount: number;
  refundCount: number;
  sales: number;
  refunds: number;
  /** One per payment way, in display order; a way without sales has 0. */
  ways: WayTakings[];
  /** Takings of pay codes that are not among the ways (a way removed since the sale). */
  unlisted: Array<{ code: string; cents: number }>;
  /** The petty cash plus the takings of the way "cash". */
  totalCash: number;
}

/** A sale whose way is not among the shop's ways counts in the sales and apart from the ways. */
export function shiftSummary(entries: Iterable<PeriodEntry>, payWays: readonly PayWay[], pettyCash: unknown): ShiftSummary {
  const byWay = new Map<string, number>(payWays.map((way) => [way.code, 0]));
  const unlisted = new Map<string, number>();
  let salesCount = 0;
  let refundCount = 0;
  let sales = 0;
  let refunds = 0;
  for (const [type, text] of entries) {
    const kind = Number(type);
    if (kind !== SALE_ENTRY && kind !== REFUND_ENTRY) continue;
    const remark = logRemark(text);
    if (kind === REFUND_ENTRY) {
      refundCount++;
      refunds += toCents(remark?.back_money);
      continue;
    }
    salesCount++;
    const price = toCents(remark?.price);
    sales += price;
    const code = payCodeOf(remark);
    const way = byWay.get(code);
    if (way !== undefined) byWay.set(code, way + price);
    else if (code !== '') unlisted.set(code, (unlisted.get(code) ?? 0) + price);
  }
  const ways = payWays.map((way) => ({ ...way, cents: byWay.get(way.code) ?? 0 }));
  const totalCash = toCents(pettyCash) + (byWay.get(CASH_WAY) ?? 0);
  return { salesCount, refundCount, sales, refunds, ways, unlisted: [...unlisted].map(([code, cents]) => ({ code, cents })), totalCash };
}
