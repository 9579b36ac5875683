// The counter's own record of every payment it asks the mall for, kept in `cash` beside the
// sales. An attempt is written before its request goes out and its answer the moment it
// arrives, so a process that dies in between still knows which trade to ask about and which
// approved payment still needs its sale. The table is ours: the mall's tables stay as they are.
import type { SaleLine, SaleMember } from '../common/sale';
import type { Row, SqliteDb } from '#src/platform/main/db/sqliteDb';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { PaymentOutcome } from '../common/paymentOutcome';

/**
 * sent: asked, no answer yet (or none that says anything about the money);
 * paid: approved, the sale not yet written; declined: the mall said no;
 * settled: its sale is in `qor_order`.
 */
export type AttemptState = 'sent' | 'paid' | 'declined' | 'settled';

/** What the sale is to be recorded with, as the checkout knew it when it asked. */
export interface AttemptSale {
  lines: SaleLine[];
  memberId: string | number;
  member: SaleMember | null;
  /** The key of the held order the sale came from; empty otherwise. */
  select: string;
  /** The way's display name at the time. */
  name: string;
}

export interface PaymentAttempt {
  outTradeNo: string;
  code: string;
  total: string;
  /** The customer's code: kept only while the outcome is unknown, to ask again with it. */
  authCode: string;
  note: string;
  cashierId: string;
  sale: AttemptSale;
  state: AttemptState;
  /** The mall's order number of an approved payment. */
  orderSn: string;
  payName: string;
}

const CREATE = `CREATE TABLE IF NOT EXISTS payment_attempt (
  out_trade_no TEXT PRIMARY KEY NOT NULL,
  pay_code TEXT NOT NULL,
  total TEXT NOT NULL,
  auth_code TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  cashier_id TEXT NOT NULL DEFAULT '',
  sale TEXT NOT NULL,
  state TEXT NOT NULL,
  order_sn TEXT NOT NULL DEFAULT '',
  pay_name TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  created_at INTEGER NOT NULL,
  answered_at INTEGER
)`;

const prepared = new WeakSet<SqliteDb>();

export function ensurePaymentJournal(db: SqliteDb): void {
  if (prepared.has(db)) return;
  runWrite(db, CREATE, []);
  prepared.add(db);
}

const now = () => Math.floor(Date.now() / 1000);

/**
 * Before the request goes out. A retry of the same trade (after a decline or a lost answer)
 * carries the code typed now; an approved or settled trade is never written over.
 */
export type SentAttempt = Omit<PaymentAttempt, 'state' | 'orderSn' | 'payName'>;

export function recordSent(db: SqliteDb, attempt: SentAttempt): void {
  ensurePaymentJournal(db);
  runWrite(
    db,
    `INSERT INTO payment_attempt (out_trade_no, pay_code, total, auth_code, note, cashier_id, sale, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'sent', ?)
     ON CONFLICT (out_trade_no) DO UPDATE SET pay_code = excluded.pay_code, total = excluded.total,
       auth_code = excluded.auth_code, note = excluded.note, cashier_id = excluded.cashier_id, sale = excluded.sale, state = 'sent'
     WHERE payment_attempt.state IN ('sent', 'declined')`,
    [
      attempt.outTradeNo,
      attempt.code,
      attempt.total,
      attempt.authCode,
      attempt.note,
      attempt.cashierId,
      JSON.stringify(attempt.sale),
      now(),
    ],
  );
}

/** The mall's answer, as it arrives. Only an attempt still waiting takes it: an approval stands. */
export function recordAnswer(db: SqliteDb, outTradeNo: string, outcome: PaymentOutcome): void {
  ensurePaymentJournal(db);
  if (outcome.status === 'paid') {
    runWrite(
      db,
      `UPDATE payment_attempt SET state = 'paid', order_sn = ?, pay_name = ?, total = ?, auth_code = '', answered_at = ?
       WHERE out_trade_no = ? AND state IN ('sent', 'declined')`,
      [outcome.orderSn, outcome.payName ?? '', outcome.total, now(), outTradeNo],
    );
  } else if (outcome.status === 'declined') {
    runWrite(
      db,
      `UPDATE payment_attempt SET state = 'declined', auth_code = '', answered_at = ? WHERE out_trade_no = ? AND state = 'sent'`,
      [now(), outTradeNo],
    );
  }
}

/** Inside the settling transaction: the sale and the end of its attempt are one write. */
export function recordSettled(db: SqliteDb, outTradeNo: string, orderId: number): void {
  ensurePaymentJournal(db);
  runWrite(db, `UPDATE payment_attempt SET state = 'settled', auth_code = '', order_id = ? WHERE out_trade_no = ?`, [orderId, outTradeNo]);
}

function attemptOf(row: Row): PaymentAttempt {
  return {
    outTradeNo: String(row.out_trade_no),
    code: String(row.pay_code),
    total: String(row.total),
    authCode: String(row.auth_code),
    note: String(row.note),
    cashierId: String(row.cashier_id),
    sale: JSON.parse(String(row.sale)) as AttemptSale,
    state: String(row.state) as AttemptState,
    orderSn: String(row.order_sn),
    payName: String(row.pay_name),
  };
}

/** Attempts whose money is not accounted for: unanswered ones and approvals without their sale. */
export function unfinishedAttempts(db: SqliteDb): PaymentAttempt[] {
  ensurePaymentJournal(db);
  const rows = db.doQuery(`SELECT * FROM payment_attempt WHERE state IN ('sent', 'paid') ORDER BY created_at, out_trade_no`);
  return Array.isArray(rows) ? rows.map(attemptOf) : [];
}

export function attemptNamed(db: SqliteDb, outTradeNo: string): PaymentAttempt | null {
  ensurePaymentJournal(db);
  const rows = db.doQuery('SELECT * FROM payment_attempt WHERE out_trade_no = ?', undefined, [outTradeNo]);
  return Array.isArray(rows) && rows.length > 0 ? attemptOf(rows[0]) : null;
}
