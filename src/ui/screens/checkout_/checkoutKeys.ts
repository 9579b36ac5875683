// The screen's keys: Alt + a way's position chooses it (an open dialog is cancelled first),
// Space settles and Esc leaves when no dialog is open. Enter and Esc inside a dialog belong
// to the layer, which answers them before they get here. The bindings fire while an amount
// field has the focus, so Space never reaches the field as a character.

export interface CheckoutKeyHandlers {
  selectWay(index: number): void;
  settle(): void;
  close(): void;
  dialogOpen(): boolean;
}

/** 0-based position of Alt+1 .. Alt+9, or null. */
function wayPosition(event: KeyboardEvent): number | null {
  if (!event.altKey || event.ctrlKey || event.metaKey) return null;
  const match = /^(?:Digit|Numpad)([1-9])$/.exec(event.code);
  return match ? Number(match[1]) - 1 : null;
}

export function attachCheckoutKeys(handlers: CheckoutKeyHandlers): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing || event.keyCode === 229) return;
    const position = wayPosition(event);
    if (position !== null) {
      event.preventDefault();
      if (!event.repeat) handlers.selectWay(position);
      return;
    }
    if (handlers.dialogOpen() || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === ' ') {
      event.preventDefault();
      if (!event.repeat) handlers.settle();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      if (!event.repeat) handlers.close();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
