// The amount fields of a payment screen: the typed (or keyed) amounts, then the change that
// follows them. An amount field selects its whole text when it takes the focus, so the first
// key replaces it.
import type { RefObject } from 'react';
import './payment.css';

export interface AmountFieldsProps<F extends string> {
  /** The typed fields, in the order shown. */
  labels: ReadonlyArray<{ field: F; label: string }>;
  values: Readonly<Record<F, string>>;
  refs: Readonly<Record<F, RefObject<HTMLInputElement | null>>>;
  change: string;
  onEdit(field: F, text: string): void;
  onFocusField(field: F): void;
}

export function AmountFields<F extends string>({ labels, values, refs, change, onEdit, onFocusField }: AmountFieldsProps<F>) {
  return (
    <div className="checkout-amounts">
      {labels.map(({ field, label }) => (
        <label key={field} className="checkout-amount">
          <span className="checkout-amount-label">{label}</span>
          <input
            ref={refs[field]}
            name={field}
            className="checkout-amount-input"
            value={values[field]}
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
        <input name="change" className="checkout-amount-input checkout-change" value={change} readOnly tabIndex={-1} />
      </label>
    </div>
  );
}
