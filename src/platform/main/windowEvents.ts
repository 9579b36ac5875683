// The client's voice towards the window: toasts and events. The endpoint attaches the
// connected window; until one is attached (or in tests) events are dropped quietly.
import type { ToastKind, WindowEvents } from '../common/rpc/platformServices';

let sink: WindowEvents | null = null;

// Events that tell a state rather than a happening: a window that connects later (a reload)
// hears the last of each at once.
const STATE_EVENTS = new Set(['online']);
const states = new Map<string, unknown>();

export function attachWindow(events: WindowEvents | null): void {
  sink = events;
  for (const [name, payload] of states) emitWindowEvent(name, payload);
}

export function toastWindow(kind: ToastKind, text: string): void {
  try {
    sink?.toast(kind, text);
  } catch {
    /* a window that went away hears nothing */
  }
}

export function emitWindowEvent(name: string, payload?: unknown): void {
  if (STATE_EVENTS.has(name)) states.set(name, payload);
  try {
    sink?.event(name, payload);
  } catch {
    /* as above */
  }
}
