// The dialogs of the payments the mall authorises: "支付条码" for the barcode ways (code and
// note) and "余额支付" for the member's balance (code only). The code is read once, when it
// is sent, and the field is emptied at once: a customer's payment code stays in the page
// no longer than its request.
import { createRef } from 'react';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { DialogHandle } from '#src/platform/ui/layer/layerStore';

export interface PaymentEntry {
  authCode: string;
  note?: string;
}

export interface PaymentDialogOptions {
  balance: boolean;
  /** Runs on "确认" (Enter); the dialog stays open until the caller closes it. */
  onConfirm: (entry: PaymentEntry, handle: DialogHandle, focusCode: () => void) => void;
  onCancel: () => void;
}

export function openPaymentDialog({ balance, onConfirm, onCancel }: PaymentDialogOptions): DialogHandle {
  const code = createRef<HTMLInputElement>();
  const note = createRef<HTMLTextAreaElement>();
  const focusCode = () => code.current?.focus();
  const content = (
    <div className="checkout-payment-dialog">
      <label className="checkout-dialog-row">
        <span>条码：</span>
        <input
          ref={code}
          name="authCode"
          className="checkout-dialog-input"
          placeholder="请输入条码"
          autoComplete="off"
          spellCheck={false}
          autoFocus
        />
      </label>
      {!balance && (
        <label className="checkout-dialog-row">
          <span>备注：</span>
          <textarea ref={note} name="note" className="checkout-dialog-note" placeholder="请输入备注" rows={3} />
        </label>
      )}
    </div>
  );
  const confirm = (handle: DialogHandle) => {
    const field = code.current;
    const authCode = field?.value.trim() ?? '';
    if (field) field.value = '';
    onConfirm(balance ? { authCode } : { authCode, note: note.current?.value ?? '' }, handle, focusCode);
  };
  return Layer.div(content, balance ? '余额支付' : '支付条码', balance ? [360, 170] : [380, 260], confirm, () => onCancel());
}
