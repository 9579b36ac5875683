// The client's events (online light, online-order badge, goods changed, ...) reach the
// screens through this bus, each handler with its event's payload type.
import type { ClientEventMap, ClientEventName } from '#src/platform/common/rpc/clientEventMap';
import { log } from '../log/log';

export type { ClientEventMap } from '#src/platform/common/rpc/clientEventMap';

type Handler<P> = (payload: P) => void;

const handlers = new Map<string, Set<Handler<unknown>>>();
const last = new Map<string, unknown>();

/** With `replay`, a handler of a state (the online light) hears the last payload at once. */
export function onClientEvent<K extends ClientEventName>(
  name: K,
  handler: Handler<ClientEventMap[K]>,
  options: { replay?: boolean } = {},
): () => void {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  set.add(handler as Handler<unknown>);
  if (options.replay && last.has(name)) handler(last.get(name) as ClientEventMap[K]);
  return () => {
    set.delete(handler as Handler<unknown>);
  };
}

/** What the line brings: a name the window knows nothing of reaches no handler. */
export function emitClientEvent(name: string, payload?: unknown): void {
  last.set(name, payload);
  const set = handlers.get(name);
  if (!set) return;
  for (const handler of [...set]) {
    // One broken screen must not keep the event from the others.
    try {
      handler(payload);
    } catch (err) {
      log.error('event', name, err);
    }
  }
}
