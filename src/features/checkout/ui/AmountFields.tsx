// "订单总额" and "实收金额" are typed (or keyed on the keypad); "找零" follows them. An amount
// field selects its whole text when it takes the focus, so the first key replaces it.
import type { RefObject } from 'react';
import type { AmountField, CheckoutState } from './checkoutState';

export interface AmountFieldsProps {
  state: CheckoutState;
  fields: Record<AmountField, RefObject<HTMLInputElement | null>>;
  onEdit(field: AmountField, text: string): void;
  onFocusField(field: AmountField): void;
}

const LABELS: Record<AmountField, string> = { total: '订单总额', tendered: '实收金额' };

export function AmountFields({ state, fields, onEdit, onFocusField }: AmountFieldsProps) {
  return (
    <div className="checkout-amounts">
      {(['total', 'tendered'] as const).map((field) => (
        <label key={field} className="checkout-amount">
          <span className="checkout-amount-label">{LABELS[field]}</span>
          <input
            ref={fields[field]}
            name={field}
            className="checkout-amount-input"
            value={state[field]}
            inputMode="decimal"
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => onEdit(field, e.currentTarget.value)}
            onFocus={(e) => {
              onFocusField(field);
              e.currentTarget.select();
            }}
          />
        </label>
      ))}
      <label className="checkout-amount">
        <span className="checkout-amount-label">找零</span>
        <input name="change" className="checkout-amount-input checkout-change" value={state.change} readOnly tabIndex={-1} />
      </label>
    </div>
  );
}
