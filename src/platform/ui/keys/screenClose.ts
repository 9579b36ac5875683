// Esc's target outside dialogs: the close control of the screen shown in place of the sale
// screen. Dialogs with a cancel button go first.
import { Layer } from '../layer/Layer';
import { topDialog } from '../layer/layerStore';

export function pressScreenClose(): void {
  const control = document.querySelector<HTMLElement>('.sub-area:not([hidden]) .back-control');
  control?.click();
}

/** Presses the top dialog's "取消" when one has it; true when it did. */
export function pressDialogCancel(): boolean {
  const top = topDialog();
  if (!top || top.kind === 'divNoBtn') return false;
  Layer.pressCancel(top.id);
  return true;
}

/** `clickenter`: cancel the open dialog, or else close the screen. */
export function clickEnter(): void {
  if (!pressDialogCancel()) pressScreenClose();
}
