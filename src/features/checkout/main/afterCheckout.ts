// `afterCheckout`: what follows a recorded sale. The held order it came from goes first,
// since a sold held order left behind could be sold again; then the upload and the receipt,
// each waited for no longer than its limit: a silent mall or printer never holds the counter.
// An order whose upload was not answered stays unsent and goes with a later upload.
import type { Row } from '../common/saleRecord';
import { syncOrder } from '#src/link/main/upload/syncOrder';
import { uploadWithin, type UploadOutcome } from '#src/link/main/upload/uploadWithin';
import { printWithin, type PrintOutcome } from '#src/devices/main/printer/printWithin';
import type { CheckoutServiceContext } from './checkoutContext';
import { log } from '#src/platform/main/log/log';

export const UPLOAD_LIMIT_MS = 10_000;
export const PRINT_LIMIT_MS = 10_000;

export interface AfterCheckoutOptions {
  /** The number of the order just settled. */
  orderSn: string;
  /** The held order the sale came from; empty for a sale from the cart. */
  select?: string;
  /** The receipt: the `order` record with its lines in `orderInfo`. */
  order: Row;
  print: (order: Row) => Promise<unknown>;
  isOnline: () => boolean;
  uploadLimitMs?: number;
  printLimitMs?: number;
}

export interface AfterCheckoutReport {
  heldOrderRemoved: boolean;
  upload: UploadOutcome;
  print: PrintOutcome;
}

function isRecorded(ctx: CheckoutServiceContext, orderSn: string): boolean {
  const rows = ctx.db.doQuery('SELECT 1 AS found FROM qor_order WHERE order_sn = ? LIMIT 1', undefined, [orderSn]);
  return Array.isArray(rows) && rows.length > 0;
}

function removeHeldOrder(ctx: CheckoutServiceContext, options: AfterCheckoutOptions): boolean {
  const key = typeof options.select === 'string' ? options.select.trim() : '';
  // Only a sale that is in the file may take its held order away.
  if (key === '' || !isRecorded(ctx, options.orderSn)) return false;
  try {
    ctx.store.remove(key);
    return true;
  } catch (err) {
    log.error('checkout', 'the held order could not be removed', err);
    return false;
  }
}

export async function afterCheckout(ctx: CheckoutServiceContext, options: AfterCheckoutOptions): Promise<AfterCheckoutReport> {
  const heldOrderRemoved = removeHeldOrder(ctx, options);
  const uploaded = await uploadWithin(() => syncOrder(ctx), options.orderSn, options.isOnline, options.uploadLimitMs ?? UPLOAD_LIMIT_MS);
  const printed = await printWithin(() => options.print(options.order), options.printLimitMs ?? PRINT_LIMIT_MS, 'checkout');
  return { heldOrderRemoved, upload: uploaded, print: printed };
}
