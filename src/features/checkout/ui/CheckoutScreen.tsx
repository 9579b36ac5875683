// The checkout screen "收款": the amounts, the ways to pay, the keypad and the settle command.
// It starts once the sale handed over and the client's opening are loaded.
import { useEffect, useRef, useState } from 'react';
import { PAID_NOT_SETTLED } from '../common/checkoutService';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { AmountFields } from '#src/platform/ui/kit/AmountFields';
import { CheckoutActions } from '#src/platform/ui/kit/CheckoutActions';
import { bindCheckoutKeys } from './checkoutKeys';
import { loadCheckoutStart, SCREEN, type CheckoutStart } from './checkoutOpening';
import type { AmountField } from './checkoutState';
import { Keypad } from '#src/platform/ui/kit/Keypad';
import { useKeypadTyping } from '#src/platform/ui/kit/useKeypadTyping';
import { PayWayButtons } from '#src/platform/ui/kit/PayWayButtons';
import { useCheckoutFlow } from './useCheckoutFlow';
import './checkout.css';
import { errorMessage } from '#src/base/common/errorMessage';

/**
 * Each field name is a key of both flow.state and the refs object in CheckoutBody; as const keeps
 * the names literal so they type-check as those keys.
 */
const AMOUNT_LABELS = [
  { field: 'total', label: '订单总额' },
  { field: 'tendered', label: '实收金额' },
] as const;

/**
 * Cancelling the mouse-down keeps the focus in the amount field being edited, while the click
 * still fires.
 */
function Header({ onBack }: { onBack(): void }) {
  return (
    <header className="sub-screen-header">
      <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={onBack}>
        返回
      </button>
      <h1 className="sub-screen-title">收款</h1>
    </header>
  );
}

/**
 * Mounted only once the start is loaded, so the flow hook begins with a complete opening and the
 * mount effect finds both inputs in place.
 */
function CheckoutBody({ start }: { start: CheckoutStart }) {
  const flow = useCheckoutFlow(start);
  const fields = { total: useRef<HTMLInputElement>(null), tendered: useRef<HTMLInputElement>(null) };
  // The field the keypad types into. It starts as tendered to match the focus set on mount, and is
  // a ref because changing it needs no new render.
  const lastField = useRef<AmountField>('tendered');

  // Runs once on mount. An opening that comes back already paid has an approval without its sale,
  // so the cashier is warned at once. What bindCheckoutKeys returns is the effect's cleanup, run
  // on unmount.
  useEffect(() => {
    fields.tendered.current?.focus();
    fields.tendered.current?.select();
    if (start.opening.paid) Layer.warning(PAID_NOT_SETTLED);
    return bindCheckoutKeys({
      selectWay: flow.selectWay,
      settle: flow.settleCommand,
      close: flow.closeCommand,
      dialogOpen: flow.dialogOpen,
    });
    // The keys are bound once per opening; the flow's commands read the current state themselves.
  }, []);

  // Keypad input goes through the same edit action as typing in the field, so both take one path
  // into the state.
  const onKey = useKeypadTyping(
    fields,
    lastField,
    (field) => flow.state[field],
    (field, text) => flow.apply({ type: 'edit', field, text }),
  );

  return (
    <>
      <Header onBack={flow.closeCommand} />
      <div className="checkout-body">
        <div className="checkout-left">
          <AmountFields
            labels={AMOUNT_LABELS}
            values={flow.state}
            refs={fields}
            change={flow.state.change}
            onEdit={(field, text) => flow.apply({ type: 'edit', field, text })}
            onFocusField={(f) => {
              // Focusing the total, for example, sends the following keypad keys there until
              // tendered is focused again.
              lastField.current = f;
            }}
          />
          <PayWayButtons ways={start.ways} selected={flow.state.code} onSelect={flow.selectWay} />
          <CheckoutActions onClose={flow.closeCommand} onSettle={flow.settleCommand} />
        </div>
        <Keypad onKey={onKey} onClose={flow.closeCommand} onSettle={flow.settleCommand} />
      </div>
    </>
  );
}

export function CheckoutScreen({ name, ready }: ScreenProps) {
  const [start, setStart] = useState<CheckoutStart | null>(null);
  useEffect(() => {
    let live = true;
    // ready is called after success and failure alike, even when the screen has gone meanwhile. It
    // is also the effect's dependency: a new function identity would load the start again.
    loadCheckoutStart()
      .then((loaded) => {
        if (live) setStart(loaded);
      })
      .catch((err: unknown) => {
        // A failure arriving after unmount is dropped, so it cannot close a checkout opened since.
        if (!live) return;
        // Without the sale and its trade number there is nothing to take payment for.
        Layer.error(errorMessage(err));
        closeRender([SCREEN]);
        notices.send('focus-return');
      })
      .finally(ready);
    return () => {
      live = false;
    };
  }, [ready]);
  // Until the start arrives only the header shows, and its back button does nothing.
  return (
    <div className="sub-screen checkout-screen" data-screen={name}>
      {start ? <CheckoutBody start={start} /> : <Header onBack={() => undefined} />}
    </div>
  );
}
