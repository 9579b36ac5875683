// The dialog "备用金": the petty cash a cashier declares at the first login of a shift.
// The client checks the amount; a refusal keeps the dialog open on the field.
import { createRef } from 'react';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { DialogHandle } from '#src/platform/ui/layer/layerStore';

export type PettyCashAnswer = 'done' | 'again';

function focusAndSelect(field: HTMLInputElement | null): void {
  field?.focus();
  field?.select();
}

/** `declare` answers whether the login went through; `onCancel` runs when nobody logs in. */
export function openPettyCashDialog(declare: (amount: string) => Promise<PettyCashAnswer>, onCancel: () => void): DialogHandle {
  const field = createRef<HTMLInputElement>();
  let sending = false;
  const confirm = async (handle: DialogHandle) => {
    if (sending) return;
    sending = true;
    try {
      if ((await declare(field.current?.value ?? '')) === 'done') Layer.close(handle);
      else focusAndSelect(field.current);
    } finally {
      sending = false;
    }
  };
  const content = (
    <div className="login-petty-cash">
      <input
        ref={field}
        className="login-input login-petty-cash-field"
        name="pettyCash"
        type="number"
        min={0}
        step={1}
        autoComplete="off"
        autoFocus
        onFocus={(e) => e.currentTarget.select()}
      />
    </div>
  );
  return Layer.div(
    content,
    '备用金',
    [250, 180],
    (handle) => void confirm(handle),
    () => onCancel(),
  );
}
