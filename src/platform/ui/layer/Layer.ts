// Every message to the cashier goes through here: toasts, the busy indicator and dialogs.
// Callable from plain code; <LayerHost/> draws the state. Nothing here ever throws at its caller.
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import { layerStore, type DialogContent, type DialogEntry, type DialogHandle, type DialogSize } from './layerStore';
import { log } from '../log/log';

export const TOAST_MS = 2000;
const CONFIRM_TITLE = '提示';

let lastId = 0;

function toast(kind: ToastKind, text: unknown): void {
  const id = ++lastId;
  layerStore.set((s) => ({ ...s, toasts: [...s.toasts, { id, kind, text: String(text ?? '') }] }));
  setTimeout(() => {
    layerStore.set((s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
  }, TOAST_MS);
}

function open(entry: Omit<DialogEntry, 'id' | 'shaded'>): DialogHandle {
  const id = ++lastId;
  layerStore.set((s) => ({ ...s, dialogs: [...s.dialogs, { ...entry, id, shaded: true }] }));
  return id;
}

/** A caller's action that fails is a fault of that caller: report it, keep the layer working. */
function run(action: ((handle: DialogHandle) => void) | undefined, handle: DialogHandle): void {
  if (!action) return;
  try {
    action(handle);
  } catch (err) {
    log.error('Layer', 'dialog action failed', err);
  }
}

function close(handle: DialogHandle): void {
  layerStore.set((s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== handle) }));
}

function find(handle: DialogHandle): DialogEntry | undefined {
  return layerStore.get().dialogs.find((d) => d.id === handle);
}

/** "确认": a div keeps its dialog open (its action closes it); a confirm closes first. */
function pressOk(handle: DialogHandle): void {
  const entry = find(handle);
  if (!entry || entry.kind === 'divNoBtn') return;
  if (entry.kind === 'confirm') close(handle);
  run(entry.onOk, handle);
}

/** "取消" and the close box: the cancel action when there is one, then the dialog closes. */
function pressCancel(handle: DialogHandle): void {
  const entry = find(handle);
  if (!entry || entry.kind === 'divNoBtn') return;
  close(handle);
  run(entry.onCancel, handle);
}

export const Layer = {
  success: (text: string) => toast('success', text),
  error: (text: string) => toast('error', text),
  warning: (text: string) => toast('warning', text),
  msg: (text: string) => toast('msg', text),

  confirm(question: string, onYes: () => void, onNo?: () => void): DialogHandle {
    return open({
      kind: 'confirm',
      title: CONFIRM_TITLE,
      content: String(question ?? ''),
      onOk: () => onYes(),
      onCancel: onNo && (() => onNo()),
    });
  },

  loadStart(): void {
    layerStore.set((s) => ({ ...s, busy: s.busy + 1 }));
  },

  /** Removes every busy indicator and every shade, an open dialog's shade included. */
  loadStop(): void {
    layerStore.set((s) => ({ ...s, busy: 0, dialogs: s.dialogs.map((d) => (d.shaded ? { ...d, shaded: false } : d)) }));
  },

  div(
    content: DialogContent,
    title: string,
    size: DialogSize,
    onOk: (handle: DialogHandle) => void,
    onCancel?: (handle: DialogHandle) => void,
  ): DialogHandle {
    return open({ kind: 'div', title: String(title ?? ''), content, size, onOk, onCancel });
  },

  divNoBtn(content: DialogContent, size: DialogSize): DialogHandle {
    return open({ kind: 'divNoBtn', title: '', content, size });
  },

  close,
  pressOk,
  pressCancel,
};
