// What the purchase and loss screens ask of the client: finding goods and submitting the list.
import type { ResultEnvelope } from '#src/base/common/result';
import type { FoundGoods, StockKind, StockLine } from './stockLine';

/** The payment dialog's figures; the purchase screen only. */
export interface StockPayment {
  /** "支付金额" as typed. */
  paid: string;
  remark: string;
}

export interface StockSubmitted {
  /** The document number the mall took. */
  sn: string;
  /** Set when the mall accepted but the local log or stock could not be written. */
  warning: string;
}

export interface StockService {
  /** Enabled goods whose name or barcode contains the text, with their shop categories. */
  find(kind: StockKind, text: string): ResultEnvelope<FoundGoods[]>;
  /** The checks before a submission (offline, a row being edited, no goods); '' message when it may go on. */
  check(lines: StockLine[], editing: boolean): ResultEnvelope;
  /** Sends the list as one document; a second call while one is on its way gets the same answer. */
  submit(kind: StockKind, lines: StockLine[], payment?: StockPayment): Promise<ResultEnvelope<StockSubmitted>>;
}
