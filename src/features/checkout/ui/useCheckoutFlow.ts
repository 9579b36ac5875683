// What the cashier's commands do: choosing a way, paying through the mall, settling and
// leaving. The client keeps the opening's trade number and an approved payment, so a window
// that reloads cannot lose a payment; here only one command runs at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PAID_NOT_SETTLED } from '../common/checkoutService';
import type { PaidPayment } from '../common/checkoutService';
import { OFFLINE, paymentCheck } from '../common/paymentCheck';
import type { PaymentOutcome } from '../common/paymentOutcome';
import { RESULT_UNKNOWN } from '../common/paymentOutcome';
import { payWayKind } from '../common/payWayKind';
import type { SettledSale } from '../common/sale';
import { saleAmounts } from '../common/saleAmounts';
import { settleCheck, UNKNOWN_PAY_WAY } from '../common/settleCheck';
import type { ResultEnvelope } from '#src/base/common/result';
import { services } from './checkoutServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { DialogHandle } from '#src/platform/ui/layer/layerStore';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import { SCREEN, type CheckoutStart } from './checkoutOpening';
import { checkoutReducer, openingState } from './checkoutState';
import type { CheckoutAction, CheckoutState } from './checkoutState';
import { openPaymentDialog } from './paymentDialog';
import type { PaymentEntry } from './paymentDialog';
import { errorMessage } from '#src/base/common/errorMessage';

/** The display's lamp of what the customer hands over. */
const TENDERED_LAMP = 3;

export interface CheckoutFlow {
  state: CheckoutState;
  apply(action: CheckoutAction): void;
  /** A click on the way's button, or Alt + its position. */
  selectWay(index: number): void;
  settleCommand(): void;
  closeCommand(): void;
  dialogOpen(): boolean;
}

function leave(): void {
  closeRender([SCREEN]);
  notices.send('focus-return');
}

/** The amount the customer hands over, as it is typed; a text that is no amount leaves the display as it is. */
function showTendered(state: CheckoutState): void {
  const amounts = saleAmounts(state.total, state.tendered);
  if (amounts) services.CustomerDisplay.pirce(amounts.tendered, TENDERED_LAMP).catch(() => undefined);
}

function paidOf(code: string, outcome: PaymentOutcome): PaidPayment | null {
  if (outcome.status !== 'paid') return null;
  return { code, orderSn: outcome.orderSn, total: outcome.total, ...(outcome.payName ? { payName: outcome.payName } : {}) };
}

export function useCheckoutFlow(start: CheckoutStart): CheckoutFlow {
  const stateRef = useRef<CheckoutState>(openingState(start.sale.price, start.ways, start.opening.paid));
  const [state, setState] = useState(stateRef.current);
  /** A payment or a settle is out: every other command waits for its answer. */
  const busy = useRef(false);
  const dialog = useRef<DialogHandle | null>(null);

  const apply = useCallback((action: CheckoutAction) => {
    const before = stateRef.current;
    stateRef.current = checkoutReducer(before, action);
    setState(stateRef.current);
    if (stateRef.current.tendered !== before.tendered) showTendered(stateRef.current);
  }, []);

  const settle = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    Layer.loadStart();
    const s = stateRef.current;
    const { sale } = start;
    let answer: ResultEnvelope<SettledSale>;
    try {
      answer = await services.Checkout.settle({
        lines: sale.lines,
        memberId: sale.memberId,
        member: sale.member,
        total: s.total,
        tendered: s.tendered,
        code: s.code,
        name: s.name,
        select: sale.select,
      });
    } catch (err) {
      answer = { code: -1, data: '', message: errorMessage(err) };
    }
    if (answer.code !== 0) {
      // Nothing was recorded (or the same sale was, and settling again gives it back): try again.
      busy.current = false;
      Layer.loadStop();
      Layer.error(answer.message);
      return;
    }
    // The sale screen clears the display with the sale; the client's next opening replaces
    // this settled one, so there is nothing left to close.
    notices.send('activity', 'clear-goods');
    // The sale screen shows the change, on the display too, until the next goods is scanned.
    notices.send('settled', s.change === '' ? '0.00' : s.change);
    Layer.loadStop();
    leave();
  }, [start]);

  const pay = useCallback(
    async (entry: PaymentEntry, handle: DialogHandle, focusCode: () => void) => {
      if (busy.current) return;
      const s = stateRef.current;
      const refusal = paymentCheck({
        total: s.total,
        outTradeNo: start.opening.outTradeNo,
        shopId: start.shopId,
        authCode: entry.authCode,
      });
      if (refusal) {
        Layer.warning(refusal);
        focusCode();
        return;
      }
      busy.current = true;
      Layer.loadStart();
      const code = s.code;
      let outcome: PaymentOutcome;
      try {
        outcome = await services.Checkout.pay({ code, total: s.total, ...entry });
      } catch {
        // No answer from the client is no answer from the mall either: the money may be taken.
        outcome = { status: 'unknown', message: RESULT_UNKNOWN };
      }
      busy.current = false;
      Layer.loadStop();
      const paid = paidOf(code, outcome);
      if (!paid) {
        Layer.warning(outcome.status === 'paid' ? RESULT_UNKNOWN : outcome.message);
        focusCode();
        return;
      }
      apply({ type: 'paid', paid });
      dialog.current = null;
      Layer.close(handle);
      void settle();
    },
    [apply, settle, start],
  );

  const openDialog = useCallback(
    async (code: string) => {
      const kind = payWayKind(code);
      if ((kind !== 'barcode' && kind !== 'balance') || dialog.current !== null) return;
      // Offline the mall cannot approve anything: say so at the click, before a code is scanned
      // for nothing, and leave the tendered amount as the cashier typed it.
      const online = await services.Common.isOnline().catch(() => false);
      if (!online) {
        Layer.warning(OFFLINE);
        return;
      }
      if (dialog.current !== null) return;
      apply({ type: 'tenderTotal' });
      dialog.current = openPaymentDialog({
        balance: kind === 'balance',
        onConfirm: (entry, handle, focusCode) => void pay(entry, handle, focusCode),
        onCancel: () => {
          dialog.current = null;
        },
      });
    },
    [apply, pay],
  );

  const selectWay = useCallback(
    (index: number) => {
      const way = start.ways[index];
      if (!way || busy.current) return;
      // The mall has charged one way: the sale is recorded with that one.
      if (stateRef.current.paid) {
        Layer.warning(PAID_NOT_SETTLED);
        return;
      }
      if (dialog.current !== null) Layer.pressCancel(dialog.current);
      apply({ type: 'select', way });
      void openDialog(way.code);
    },
    [apply, openDialog, start],
  );

  const settleCommand = useCallback(() => {
    if (busy.current) return;
    const s = stateRef.current;
    // An approved payment is settled under the mall's number with the amount it charged.
    if (s.paid) {
      void settle();
      return;
    }
    const verdict = settleCheck({
      payWays: start.ways.map((w) => w.code),
      code: s.code,
      total: s.total,
      tendered: s.tendered,
      lineCount: start.sale.lineCount,
    });
    if (!verdict.ok) {
      if (verdict.reset) apply({ type: 'reset', field: verdict.reset });
      if (verdict.message === UNKNOWN_PAY_WAY) Layer.warning(verdict.message);
      else Layer.error(verdict.message);
      return;
    }
    if (verdict.kind === 'local') void settle();
    else void openDialog(s.code);
  }, [apply, openDialog, settle, start]);

  const closeCommand = useCallback(() => {
    if (busy.current || dialog.current !== null) return;
    services.Checkout.close().then(
      (answer) => {
        // Money the mall has taken must end in a recorded sale.
        if (answer.code !== 0) Layer.warning(answer.message);
        else leave();
      },
      (err: unknown) => Layer.error(errorMessage(err)),
    );
  }, []);

  // A dialog of this screen must not outlive it, whoever closes the screen.
  useEffect(
    () => () => {
      if (dialog.current !== null) Layer.close(dialog.current);
    },
    [],
  );

  const dialogOpen = useCallback(() => dialog.current !== null, []);

  return { state, apply, selectWay, settleCommand, closeCommand, dialogOpen };
}
