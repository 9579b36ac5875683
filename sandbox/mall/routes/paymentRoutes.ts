// The mall's payment paths. The payment code decides the answer, so a test picks it:
//   barcode ways (weixin, alipay, icbc): a code starting "13" is paid, "99" is declined for
//   want of funds, anything else is declined as an unreadable code;
//   balance: the code is a member's balance payment code; paid when the member is active and
//   holds at least the amount, which is then taken off the balance.
// A trade is kept by its `out_trade_no`: a retry of a paid trade gets the same answer and
// charges nothing more; a declined trade may be tried again with another code.
import { ok, refuse, REFUSALS } from '../envelope';
import type { Envelope } from '../envelope';
import type { MallContext, MallRequest, Received, Route } from '../mallContext';

export interface Trade {
  out_trade_no: string;
  path: string;
  total_fee: string;
  cashier_id: string;
  /** The mall's order number of a paid trade. */
  order_sn?: string;
  paid: boolean;
  /** Requests received for this trade, the retries included. */
  attempts: number;
  /** Times money was taken: never more than one. */
  charges: number;
}

interface Ledger {
  trades: Map<string, Trade & { answer?: Envelope }>;
  serial: number;
}

// Kept beside the mall's record of what it received, so each mall has its own.
const ledgers = new WeakMap<Received, Ledger>();

function ledgerOf(received: Received): Ledger {
  let ledger = ledgers.get(received);
  if (!ledger) {
    ledger = { trades: new Map(), serial: 0 };
    ledgers.set(received, ledger);
  }
  return ledger;
}

/** The trades the mall has seen, for tests and the dashboard. */
export function tradesOf(received: Received): Trade[] {
  return [...ledgerOf(received).trades.values()].map(({ answer: _answer, ...trade }) => ({ ...trade }));
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

function cents(amount: string): number {
  const [whole, fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

type Decision = { paid: true; payName?: string } | { paid: false; answer: Envelope };

function barcodeDecision(authCode: string, payName?: string): Decision {
  if (authCode.startsWith('13')) return { paid: true, payName };
  if (authCode.startsWith('99')) return { paid: false, answer: refuse(40004, '用户余额不足，支付失败') };
  return { paid: false, answer: refuse(40001, '付款码无效，请重新扫码') };
}

function balanceDecision(ctx: MallContext, authCode: string, totalFee: string): Decision {
  const member = ctx.shop.members.find((m) => m.pay_code === authCode);
  if (!member) return { paid: false, answer: refuse(40101, '会员支付码无效') };
  if (member.status !== 1) return { paid: false, answer: refuse(40102, '该会员已被停用，请联系管理员！') };
  const balance = Math.round(member.user_money * 100);
  if (balance < cents(totalFee)) return { paid: false, answer: refuse(40103, '会员余额不足') };
  member.user_money = (balance - cents(totalFee)) / 100;
  return { paid: true };
}

function orderNumber(ctx: MallContext, ledger: Ledger): string {
  ledger.serial += 1;
  return `${ctx.now()}${String(ledger.serial).padStart(6, '0')}`;
}

function payment(path: string, decide: (ctx: MallContext, req: MallRequest) => Decision): Route {
  return {
    handle: (ctx, req) => {
      const f = req.fields;
      const outTradeNo = f.out_trade_no ?? '';
      const totalFee = f.total_fee ?? '';
      if (outTradeNo === '' || !AMOUNT.test(totalFee) || cents(totalFee) <= 0 || (f.auth_code ?? '') === '') return REFUSALS.badData();
      if (String(f.shop_id) !== String(ctx.shop.config.shop_id)) return REFUSALS.badData();
      const ledger = ledgerOf(ctx.received);
      const earlier = ledger.trades.get(outTradeNo);
      if (earlier) earlier.attempts += 1;
      if (earlier?.paid && earlier.answer) return earlier.answer;
      const trade = earlier ?? {
        out_trade_no: outTradeNo,
        path,
        total_fee: totalFee,
        cashier_id: f.cashier_id ?? '',
        paid: false,
        attempts: 1,
        charges: 0,
      };
      ledger.trades.set(outTradeNo, trade);
      const decision = decide(ctx, req);
      if (!decision.paid) return decision.answer;
      trade.paid = true;
      trade.charges += 1;
      trade.total_fee = totalFee;
      trade.order_sn = orderNumber(ctx, ledger);
      trade.answer = ok(trade.order_sn, decision.payName === undefined ? {} : { pay_name: decision.payName });
      return trade.answer;
    },
  };
}

export const paymentRoutes: Record<string, Route> = {
  'cash/cash-service/weixin-micro-pay': payment('cash/cash-service/weixin-micro-pay', (_ctx, req) => barcodeDecision(req.fields.auth_code)),
  'cash/cash-service/alipay': payment('cash/cash-service/alipay', (_ctx, req) => barcodeDecision(req.fields.auth_code)),
  // The bank's wallet takes other wallets' codes too and says which one paid.
  'cash/cash-service/icbc-pay': payment('cash/cash-service/icbc-pay', (_ctx, req) => barcodeDecision(req.fields.auth_code, '微信')),
  'cash/cash-service/blance': payment('cash/cash-service/blance', (ctx, req) =>
    balanceDecision(ctx, req.fields.auth_code, req.fields.total_fee),
  ),
};
