// What the layer shows right now: toasts, the busy count and the open dialogs, oldest first.
import type { ReactNode } from 'react';
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import { createExternalStore } from '../screens/externalStore';

export type DialogHandle = number;

/** Width and height: pixels as numbers, or any CSS length. */
export type DialogSize = readonly [number | string, number | string];

/** The caller's block: React content, a function drawing it, or an element of the page. */
export type DialogContent = ReactNode | (() => ReactNode) | HTMLElement;

export interface ToastEntry {
  id: number;
  kind: ToastKind;
  text: string;
}

interface EntryBase {
  id: DialogHandle;
  title: string;
  /** loadStop lifts the shade of an open dialog; the dialog itself stays. */
  shaded: boolean;
}

/** A block of the caller's with "确认" and "取消" (div), or with no buttons at all (divNoBtn). */
export interface BlockDialogEntry extends EntryBase {
  kind: 'div' | 'divNoBtn';
  content: DialogContent;
  size?: DialogSize;
  onOk?: (handle: DialogHandle) => void;
  onCancel?: (handle: DialogHandle) => void;
}

export interface DialogButton {
  label: string;
  action?: () => void;
}

/**
 * A text with buttons of the caller's: confirms, questions and message boxes. Each button
 * closes the dialog and runs its action. Enter takes only the button `enterChooses` points at;
 * Space takes the focused button, or `spaceChooses` when none has the focus.
 */
export interface AskDialogEntry extends EntryBase {
  kind: 'ask';
  text: string;
  buttons: DialogButton[];
  enterChooses?: number;
  spaceChooses?: number;
  /** The close mark in the title; Esc does what it does, and nothing when there is none. */
  closeMark: boolean;
  onCancel?: () => void;
}

export type DialogEntry = BlockDialogEntry | AskDialogEntry;

export interface LayerState {
  toasts: ToastEntry[];
  busy: number;
  dialogs: DialogEntry[];
}

export const layerStore = createExternalStore<LayerState>({ toasts: [], busy: 0, dialogs: [] });

export function topDialog(): DialogEntry | undefined {
  const { dialogs } = layerStore.get();
  return dialogs[dialogs.length - 1];
}
