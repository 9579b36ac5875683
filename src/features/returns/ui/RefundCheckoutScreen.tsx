// "退货": the refund checkout. The amounts, cash as the only way, the keypad and "结算". It
// replaced the return screen, so leaving it either way goes back to the sale screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '#src/base/common/errorMessage';
import { AmountFields } from '#src/platform/ui/kit/AmountFields';
import { CheckoutActions } from '#src/platform/ui/kit/CheckoutActions';
import { Keypad } from '#src/platform/ui/kit/Keypad';
import { useKeypadTyping } from '#src/platform/ui/kit/useKeypadTyping';
import { PayWayButtons } from '#src/platform/ui/kit/PayWayButtons';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { refundCheck } from '../common/refundCheck';
import { CASH } from '../common/returnRecord';
import type { ReturnOpening } from '../common/returnsService';
import { bindRefundCheckoutKeys } from './refundCheckoutKeys';
import { editField, openingFields, resetField, type RefundField, type RefundFields } from './refundCheckoutState';
import { REFUND_CHECKOUT, RETURN_SCREEN } from './returnScreens';
import { services } from './returnsServices';

/**
 * Fetches the opening that the return screen handed over, lets the cashier edit the two amounts
 * and settles the refund. The amount fields appear only once the opening has arrived, both
 * starting at its price. The buttons, the keypad and the bound keys all end in the same two
 * commands, settle and close, and a busy flag keeps either from running while a settle is out.
 * Only the two amounts as typed are sent, since the service keeps the lines and the refund number.
 */
const AMOUNT_LABELS = [
  { field: 'total', label: '订单总额' },
  { field: 'tendered', label: '实收金额' },
] as const;

const WAYS = [CASH];

/** Both screens go: the return screen was replaced by this one, and its lines with it. */
function leave(): void {
  closeRender([REFUND_CHECKOUT, RETURN_SCREEN]);
  notices.send('focus-return');
}

/**
 * Closing makes the service forget the opening, so a later settle finds none. The call is not
 * waited for and its failure is ignored, so the screen goes at once.
 */
function closeWithoutRecording(): void {
  services.Returns.close().catch(() => undefined);
  leave();
}

function Header({ onBack }: { onBack(): void }) {
  return (
    <header className="sub-screen-header">
      <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={onBack}>
        返回
      </button>
      <h1 className="sub-screen-title">退货</h1>
    </header>
  );
}

/**
 * The fields are held twice: the state redraws them, and the ref lets `settle` read the latest
 * values without depending on them. That keeps `settle` and `close` the same functions across
 * renders, so the keys need not be bound again on each edit.
 */
function useRefundFlow(opening: ReturnOpening) {
  const fieldsRef = useRef<RefundFields>(openingFields(opening.price));
  const [fields, setFields] = useState(fieldsRef.current);
  /** A settle is out: every other command waits for its answer. */
  const busy = useRef(false);

  // The ref is written first, so a settle pressed right after a digit sees that digit even if the
  // redraw has not happened yet.
  const update = useCallback((next: RefundFields) => {
    fieldsRef.current = next;
    setFields(next);
  }, []);

  const settle = useCallback(async () => {
    // A ref changes at once, unlike state, so a second press before the next render is already
    // stopped here.
    if (busy.current) return;
    const f = fieldsRef.current;
    // The service runs the same check again before it writes. Running it here answers without a
    // call and can set the refused field back to the opening price.
    const verdict = refundCheck(f.total, f.tendered);
    if (!verdict.ok) {
      if (verdict.reset) update(resetField(f, verdict.reset));
      Layer.error(verdict.message);
      return;
    }
    busy.current = true;
    Layer.loadStart();
    try {
      const answer = await services.Returns.settle({ total: f.total, tendered: f.tendered });
      if (answer.code !== 0) {
        // Nothing was recorded: the cashier may try again.
        busy.current = false;
        Layer.error(answer.message);
        return;
      }
      // The sale screen clears its cart, its member and the customer display.
      notices.send('activity', 'clear-goods');
      // `busy` stays true after a success, so a late Esc or Space does nothing while the screens
      // close.
      leave();
    } catch (err) {
      // A thrown call does not tell whether the refund was written. Pressing again uses the same
      // opening and refund number, so a refund that was recorded is answered as repeated and not
      // written twice.
      busy.current = false;
      Layer.error(errorMessage(err));
    } finally {
      Layer.loadStop();
    }
  }, [update]);

  const close = useCallback(() => {
    if (!busy.current) closeWithoutRecording();
  }, []);

  // Drops the promise to fit the handlers, which expect no result; `settle` shows its own errors.
  const settleCommand = useCallback(() => void settle(), [settle]);
  return { fields, update, settle: settleCommand, close };
}

function RefundCheckoutBody({ opening }: { opening: ReturnOpening }) {
  const flow = useRefundFlow(opening);
  const tendered = useRef<HTMLInputElement>(null);
  const refs = { total: useRef<HTMLInputElement>(null), tendered };
  const { settle, close } = flow;
  // Keypad input starts in the same field that receives the focus below, before the cashier has
  // touched either one.
  const lastField = useRef<RefundField>('tendered');

  // Bound once per opening: the commands are stable and read the current fields themselves.
  useEffect(() => {
    // With the text selected, the first typed digit replaces the opening amount instead of being
    // added to it.
    tendered.current?.focus();
    tendered.current?.select();
    // The returned function is the effect's cleanup: it makes the keys inert when this screen
    // goes. `dialogOpen` is fixed to false, so Space settles here without a dialog check.
    return bindRefundCheckoutKeys({ settle, close, dialogOpen: () => false });
  }, [settle, close]);

  const onKey = useKeypadTyping(
    refs,
    lastField,
    (field) => flow.fields[field],
    (field, text) => flow.update(editField(flow.fields, field, text)),
  );

  return (
    <>
      <Header onBack={flow.close} />
      <div className="checkout-body">
        <div className="checkout-left">
          <AmountFields
            labels={AMOUNT_LABELS}
            values={flow.fields}
            refs={refs}
            change={flow.fields.change}
            onEdit={(field, text) => flow.update(editField(flow.fields, field, text))}
            onFocusField={(field) => {
              lastField.current = field;
            }}
          />
          <PayWayButtons ways={WAYS} selected={CASH.code} onSelect={() => undefined} />
          <CheckoutActions onClose={flow.close} onSettle={flow.settle} />
        </div>
        <Keypad onKey={onKey} onClose={flow.close} onSettle={flow.settle} />
      </div>
    </>
  );
}

/**
 * Until the opening arrives only the header is drawn, so the cashier can go back but cannot
 * settle.
 */
export function RefundCheckoutScreen({ name, ready }: ScreenProps) {
  const [opening, setOpening] = useState<ReturnOpening | null>(null);
  useEffect(() => {
    let live = true;
    // `ready` is called whether the opening arrives, is refused or the call fails, so whoever
    // waits for this screen is released in each case.
    services.Returns.open()
      .then((answer) => {
        // After unmounting, a late answer must neither set state nor close screens that may have
        // been opened since.
        if (!live) return;
        // Thrown so that a refused answer and a failed call both end in the one catch below.
        if (answer.code !== 0 || answer.data === '') throw new Error(answer.message);
        setOpening(answer.data);
      })
      .catch((err: unknown) => {
        if (!live) return;
        // Without the hand-over there is nothing to refund.
        Layer.error(errorMessage(err));
        leave();
      })
      .finally(ready);
    return () => {
      live = false;
    };
  }, [ready]);
  return (
    <div className="sub-screen checkout-screen" data-screen={name}>
      {opening ? <RefundCheckoutBody opening={opening} /> : <Header onBack={closeWithoutRecording} />}
    </div>
  );
}
