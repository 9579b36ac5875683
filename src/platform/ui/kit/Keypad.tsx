// The on-screen keypad. Its keys never take the focus, so the amount field keeps its caret
// and selection and a key lands where the cashier was typing.
import type { MouseEvent } from 'react';
import './payment.css';

const KEYS = ['1', '2', '3', '50', '4', '5', '6', '100', '7', '8', '9', '200', '0', '00', '.', '500'];

const keepFocus = (e: MouseEvent) => e.preventDefault();

export interface KeypadProps {
  onKey(caption: string): void;
  onClose(): void;
  onSettle(): void;
}

export function Keypad({ onKey, onClose, onSettle }: KeypadProps) {
  return (
    <div className="checkout-keypad">
      <div className="checkout-keypad-keys">
        {KEYS.map((key) => (
          <button key={key} type="button" tabIndex={-1} className="checkout-key" onMouseDown={keepFocus} onClick={() => onKey(key)}>
            {key}
          </button>
        ))}
      </div>
      <div className="checkout-keypad-side">
        <button type="button" tabIndex={-1} className="checkout-key checkout-key-close" onMouseDown={keepFocus} onClick={onClose}>
          返回
        </button>
        <button type="button" tabIndex={-1} className="checkout-key checkout-key-settle" onMouseDown={keepFocus} onClick={onSettle}>
          确认
        </button>
      </div>
    </div>
  );
}
