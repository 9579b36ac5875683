// One window's connection: birpc over the WebSocket, JSON on the wire. The window calls
// `invoke`; the client sends it toasts and events, one-way.
import { createBirpc } from 'birpc';
import type { WebSocket } from 'ws';
import type { WindowEvents } from '#src/platform/common/rpc/platformServices';
import type { Invoke } from '#src/platform/common/rpc/remote';
import { log } from '../log/log';

export interface ClientFunctions {
  invoke: Invoke;
}

export interface WindowConnection {
  events: WindowEvents;
  close(): void;
}

/** Errors cross the wire as their name and message; JSON would turn them into {}. */
function wireValue(_key: string, value: unknown): unknown {
  return value instanceof Error ? { name: value.name, message: value.message } : value;
}

/**
 * Only a failed call carries an Error; the per-key replacer costs a call for every value of an
 * answer (a page of goods has thousands), so plain answers go without it.
 */
function serialize(message: unknown): string {
  const failed = typeof message === 'object' && message !== null && (message as { e?: unknown }).e !== undefined;
  return failed ? JSON.stringify(message, wireValue) : JSON.stringify(message);
}

/** Only birpc's own two message shapes get through; anything else is dropped. */
function parseMessage(data: unknown): unknown {
  const msg: unknown = JSON.parse(String(data));
  if (typeof msg !== 'object' || msg === null || ((msg as { t?: unknown }).t !== 'q' && (msg as { t?: unknown }).t !== 's')) {
    throw new Error('not an RPC message');
  }
  return msg;
}

export function connectWindow(socket: WebSocket, invoke: Invoke, debug = false): WindowConnection {
  const rpc = createBirpc<WindowEvents, ClientFunctions>(
    { invoke },
    {
      post: (data) => {
        if (socket.readyState === socket.OPEN) socket.send(data);
      },
      on: (fn) => {
        socket.on('message', (data) => fn(data));
      },
      serialize,
      deserialize: parseMessage,
      // birpc would otherwise look any name up on the functions object.
      resolver: (name) => (name === 'invoke' ? invoke : undefined),
      eventNames: ['toast', 'event'],
      onGeneralError: (err) => {
        if (debug) log.debug('rpc', 'a message failed', err);
        return true;
      },
    },
  );
  const send = (method: keyof WindowEvents, args: unknown[]) => {
    rpc.$callRaw({ method, args, event: true }).catch(() => {
      /* a window that went away hears nothing */
    });
  };
  return {
    events: {
      toast: (kind, text) => send('toast', [kind, text]),
      event: (name, payload) => send('event', payload === undefined ? [name] : [name, payload]),
    },
    close: () => {
      if (!rpc.$closed) rpc.$close();
    },
  };
}
