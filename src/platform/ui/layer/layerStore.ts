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

export interface DialogEntry {
  id: DialogHandle;
  kind: 'div' | 'divNoBtn' | 'confirm';
  title: string;
  content: DialogContent;
  size?: DialogSize;
  onOk?: (handle: DialogHandle) => void;
  onCancel?: (handle: DialogHandle) => void;
  /** loadStop lifts the shade of an open dialog; the dialog itself stays. */
  shaded: boolean;
}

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
