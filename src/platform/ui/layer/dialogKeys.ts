// The keys of the topmost dialog. Enter presses what the dialog takes for Enter ("确认" of a
// div or a confirm, the button a question names, nothing when it names none) and Esc cancels.
// On a question, Left and Right move between its buttons and Space presses the focused one
// (a message box's one button when none has the focus). Listening in the capture phase lets
// this work while a field inside the dialog has the focus, and keeps the key from the screen
// behind.
import { Layer } from './Layer';
import { layerStore, topDialog, type AskDialogEntry, type DialogEntry } from './layerStore';

function buttonsOf(entry: DialogEntry): HTMLButtonElement[] {
  const box = document.querySelector(`.layer-dialog[data-dialog-id="${entry.id}"]`);
  return box ? [...box.querySelectorAll<HTMLButtonElement>('button[data-button-index]')] : [];
}

function focusedButton(entry: AskDialogEntry): number | undefined {
  const index = buttonsOf(entry).findIndex((button) => button === document.activeElement);
  return index < 0 ? undefined : index;
}

function moveFocus(entry: AskDialogEntry, step: 1 | -1): void {
  const buttons = buttonsOf(entry);
  if (buttons.length === 0) return;
  const at = focusedButton(entry);
  const next = at === undefined ? (step > 0 ? 0 : buttons.length - 1) : (at + step + buttons.length) % buttons.length;
  buttons[next]?.focus();
}

/** What a key does on the dialog; null leaves the key to whoever has the focus. */
function actionOf(key: string, top: DialogEntry): (() => void) | null {
  if (key === 'Enter') return () => Layer.pressOk(top.id);
  if (key === 'Escape') return () => Layer.pressCancel(top.id);
  if (top.kind !== 'ask') return null;
  if (key === ' ') {
    return () => {
      const index = focusedButton(top) ?? top.spaceChooses;
      if (index !== undefined) Layer.pressButton(top.id, index);
    };
  }
  if (key === 'ArrowLeft' || key === 'ArrowUp') return () => moveFocus(top, -1);
  if (key === 'ArrowRight' || key === 'ArrowDown' || key === 'Tab') return () => moveFocus(top, 1);
  return null;
}

function onKeyDown(event: KeyboardEvent): void {
  // Enter that picks a candidate of the Chinese input method belongs to the field.
  if (event.isComposing || event.keyCode === 229) return;
  const top = topDialog();
  if (!top || top.kind === 'divNoBtn') return;
  const key = event.key === 'Tab' && event.shiftKey ? 'ArrowLeft' : event.key;
  const action = actionOf(key, top);
  if (!action) return;
  event.preventDefault();
  event.stopPropagation();
  // A held key, or one pressed while the busy indicator is up, must not send the same action twice.
  if (event.repeat || layerStore.get().busy > 0) return;
  action();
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
