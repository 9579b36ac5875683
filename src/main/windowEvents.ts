// The client's voice towards the window: toasts and events. The endpoint attaches the
// connected window; until one is attached (or in tests) events are dropped quietly.
import type { ToastKind, WindowEvents } from '../common/rpc/contract';

let sink: WindowEvents | null = null;

export function attachWindow(events: WindowEvents | null): void {
  sink = events;
}

export function toastWindow(kind: ToastKind, text: string): void {
  try { sink?.toast(kind, text); } catch { /* a window that went away hears nothing */ }
}

export function emitWindowEvent(name: string, payload?: unknown): void {
  try { sink?.event(name, payload); } catch { /* as above */ }
}
