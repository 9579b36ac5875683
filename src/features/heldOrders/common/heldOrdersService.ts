// What the window asks of the client about held orders.
import type { ResultEnvelope } from '#src/base/common/result';
import type { AppendInput } from './appendMerge';
import type { HeldCheckoutData } from './checkoutHandOff';
import type { HeldOrderRecord } from './heldOrder';
import type { HeldEditField } from './heldLineEdit';
import type { HeldOrderTotals } from './heldTotals';
import type { CartRows } from './holdRecord';

export interface HeldOrderEntry {
  key: string;
  record: HeldOrderRecord;
  totals: HeldOrderTotals;
}

export interface HoldRequest {
  plateNumber: unknown;
  remark?: unknown;
  cart: CartRows;
}

export interface HeldCheckout extends HeldCheckoutData {
  /** `memberData` for the sale: the member the held order names, or empty. */
  memberData: Record<string, unknown>;
}

export interface HeldOrdersService {
  /** Parks the cart; the entry stored, or the refusal to show. */
  hold(request: HoldRequest): ResultEnvelope<HeldOrderEntry>;
  /** Every held order, oldest first. */
  list(): HeldOrderEntry[];
  take(key: string): ResultEnvelope<HeldOrderEntry>;
  /** Saves an edited line at once; a refusal names the field whose old value goes back. */
  updateLine(
    key: string,
    lineKey: string,
    typed: Partial<Record<HeldEditField, unknown>>,
  ): ResultEnvelope<HeldOrderEntry | { field: HeldEditField }>;
  /** The entry left, or '' when its last line went and the order with it. */
  removeLines(key: string, lineKeys: string[]): ResultEnvelope<HeldOrderEntry>;
  voidOrder(key: string): ResultEnvelope;
  /** Adds the cart to the held order and stores it under its key. */
  append(key: string, input: AppendInput): ResultEnvelope<HeldOrderEntry>;
  checkoutData(key: string): ResultEnvelope<HeldCheckout>;
  /** Removes the held order a sale came from, once that sale is recorded. */
  deleteSold(select: string, orderSn: string): ResultEnvelope;
}
