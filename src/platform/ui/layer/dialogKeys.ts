// Enter presses "确认" and Esc "取消" of the topmost dialog. Listening in the capture phase
// lets this work while a field inside the dialog has the focus, and keeps the key from the
// screen behind. The key bindings of the screens will take this over.
import { Layer } from './Layer';
import { layerStore, topDialog } from './layerStore';

function onKeyDown(event: KeyboardEvent): void {
  const action = event.key === 'Enter' ? Layer.pressOk : event.key === 'Escape' ? Layer.pressCancel : null;
  if (!action) return;
  // Enter that picks a candidate of the Chinese input method belongs to the field.
  if (event.isComposing || event.keyCode === 229) return;
  const top = topDialog();
  if (!top || top.kind === 'divNoBtn') return;
  event.preventDefault();
  event.stopPropagation();
  // A held key, or one pressed while the busy indicator is up, must not send the same action twice.
  if (event.repeat || layerStore.get().busy > 0) return;
  action(top.id);
}

/** Listens while at least one dialog is open; returns the way to stop. */
export function attachDialogKeys(): () => void {
  let listening = false;
  const sync = () => {
    const open = layerStore.get().dialogs.length > 0;
    if (open === listening) return;
    listening = open;
    if (open) window.addEventListener('keydown', onKeyDown, true);
    else window.removeEventListener('keydown', onKeyDown, true);
  };
  const unsubscribe = layerStore.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    if (listening) window.removeEventListener('keydown', onKeyDown, true);
    listening = false;
  };
}
