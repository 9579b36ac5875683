// Every message to the cashier goes through here: toasts, the busy indicator and dialogs.
// Callable from plain code; <LayerHost/> draws the state. Nothing here ever throws at its caller.
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import {
  layerStore,
  type AskDialogEntry,
  type BlockDialogEntry,
  type DialogButton,
  type DialogContent,
  type DialogEntry,
  type DialogHandle,
  type DialogSize,
} from './layerStore';
import { log } from '../log/log';

export const TOAST_MS = 2000;
const CONFIRM_TITLE = '提示';
const MESSAGE_BUTTON = '确定';

export type { DialogButton } from './layerStore';

export interface MessageBoxOptions {
  text: string;
  title?: string;
  /** The one button's label. */
  button?: string;
  /** Without it the box can only be confirmed: no close mark, and Esc does nothing. */
  closeMark?: boolean;
  /** Runs however the box closes: its button, Enter, Space or the close mark. */
  onClose?: () => void;
}

export interface AskOptions {
  title: string;
  text: string;
  buttons: readonly DialogButton[];
  /** The label of the button Enter takes; without it Enter does nothing. */
  enterChooses?: string;
}

type NewEntry = Omit<BlockDialogEntry, 'id' | 'shaded'> | Omit<AskDialogEntry, 'id' | 'shaded'>;

let lastId = 0;

function toast(kind: ToastKind, text: unknown): void {
  const id = ++lastId;
  layerStore.set((s) => ({ ...s, toasts: [...s.toasts, { id, kind, text: String(text ?? '') }] }));
  setTimeout(() => {
    layerStore.set((s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
  }, TOAST_MS);
}

function open(entry: NewEntry): DialogHandle {
  const id = ++lastId;
  layerStore.set((s) => ({ ...s, dialogs: [...s.dialogs, { ...entry, id, shaded: true }] }));
  return id;
}

/** A caller's action that fails is a fault of that caller: report it, keep the layer working. */
function run<A extends unknown[]>(action: ((...args: A) => void) | undefined, ...args: A): void {
  if (!action) return;
  try {
    action(...args);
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

/** A button of a question closes it first, then runs its action. */
function choose(entry: AskDialogEntry, index: number | undefined): void {
  const button = index === undefined ? undefined : entry.buttons[index];
  if (!button) return;
  close(entry.id);
  run(button.action);
}

/**
 * Enter. A div presses "确认" and stays open (its action closes it); a question takes the
 * button it names for Enter, and nothing when it names none.
 */
function pressOk(handle: DialogHandle): void {
  const entry = find(handle);
  if (!entry || entry.kind === 'divNoBtn') return;
  if (entry.kind === 'ask') choose(entry, entry.enterChooses);
  else run(entry.onOk, handle);
}

/** A button of a question by its position: a click, or Space on the focused one. */
function pressButton(handle: DialogHandle, index: number): void {
  const entry = find(handle);
  if (entry?.kind === 'ask') choose(entry, index);
}

/**
 * Esc, "取消" of a div and the close mark: the dialog closes and its cancel action runs. A
 * question without a close mark cannot be cancelled.
 */
function pressCancel(handle: DialogHandle): void {
  const entry = find(handle);
  if (!entry || entry.kind === 'divNoBtn') return;
  if (entry.kind === 'ask') {
    if (!entry.closeMark) return;
    close(handle);
    run(entry.onCancel);
    return;
  }
  close(handle);
  run(entry.onCancel, handle);
}

function ask({ title, text, buttons, enterChooses }: AskOptions): DialogHandle {
  const enter = enterChooses === undefined ? -1 : buttons.findIndex((b) => b.label === enterChooses);
  return open({
    kind: 'ask',
    title: String(title ?? ''),
    text: String(text ?? ''),
    buttons: [...buttons],
    enterChooses: enter < 0 ? undefined : enter,
    closeMark: true,
  });
}

function messageBox({ text, title = CONFIRM_TITLE, button = MESSAGE_BUTTON, closeMark = true, onClose }: MessageBoxOptions): DialogHandle {
  return open({
    kind: 'ask',
    title: String(title ?? ''),
    text: String(text ?? ''),
    buttons: [{ label: button, action: onClose }],
    enterChooses: 0,
    spaceChooses: 0,
    closeMark,
    onCancel: onClose,
  });
}

export const Layer = {
  success: (text: string) => toast('success', text),
  error: (text: string) => toast('error', text),
  warning: (text: string) => toast('warning', text),
  msg: (text: string) => toast('msg', text),

  /** "确认" and "取消"; Enter takes "确认", Esc and the close mark run the no action. */
  confirm(question: string, onYes: () => void, onNo?: () => void): DialogHandle {
    const no = onNo && (() => onNo());
    return open({
      kind: 'ask',
      title: CONFIRM_TITLE,
      text: String(question ?? ''),
      buttons: [
        { label: '确认', action: () => onYes() },
        { label: '取消', action: no },
      ],
      enterChooses: 0,
      closeMark: true,
      onCancel: no,
    });
  },

  messageBox,
  ask,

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
  pressButton,
  pressCancel,
};
