// The refund checkout's amount fields as typed and the change that follows them.
import { refundChange } from '../common/refundCheck';

export type RefundField = 'total' | 'tendered';

export interface RefundFields {
  /** The hand-over total, two decimals: what a refused field is set back to. */
  price: string;
  total: string;
  tendered: string;
  change: string;
}

export function openingFields(price: string): RefundFields {
  return { price, total: price, tendered: price, change: refundChange(price, price) };
}

/** Typed or keyed into a field: the change follows. */
export function editField(fields: RefundFields, field: RefundField, text: string): RefundFields {
  const next = { ...fields, [field]: text };
  return { ...next, change: refundChange(next.total, next.tendered) };
}

/** A refused field goes back to the hand-over total; a refused "实收金额" leaves the change as shown. */
export function resetField(fields: RefundFields, field: RefundField): RefundFields {
  return field === 'total' ? editField(fields, 'total', fields.price) : { ...fields, tendered: fields.price };
}
