// The client's voice towards the window: toasts and events. The endpoint attaches the
// connected window; until one is attached (or in tests) events are dropped quietly.
import type { ClientEventArgs, ClientEventName } from '../common/rpc/clientEventMap';
import type { ToastKind, WindowEvents } from '../common/rpc/platformServices';

let sink: WindowEvents | null = null;

// Events that tell a state rather than a happening: a window that connects later (a reload)
// hears the last of each at once.
const STATE_EVENTS = new Set<ClientEventName>(['online', 'goodsSync']);
const states = new Map<ClientEventName, unknown>();

export function attachWindow(events: WindowEvents | null): void {
  sink = events;
  for (const [name, payload] of states) send(name, payload);
}

export function toastWindow(kind: ToastKind, text: string): void {
  try {
    sink?.toast(kind, text);
  } catch {
    /* a window that went away hears nothing */
  }
}

export function emitWindowEvent<K extends ClientEventName>(name: K, ...[payload]: ClientEventArgs<K>): void {
  if (STATE_EVENTS.has(name)) states.set(name, payload);
  send(name, payload);
}

function send(name: ClientEventName, payload: unknown): void {
  try {
    sink?.event(name, payload);
  } catch {
    /* as above */
  }
}
