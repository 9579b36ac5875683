// The window's one line to the client: birpc over a WebSocket beside the page, JSON on the
// wire. The client serves `invoke`; it calls our `toast` and `event` one-way.
// The socket is reconnected quietly when it drops (the client may be restarting); while it
// is down every call fails with a clear error after a short wait instead of hanging.
import { createBirpc, type BirpcReturn } from 'birpc';
import type { PlatformServices, ToastKind, WindowEvents } from '#src/platform/common/rpc/platformServices';
import { remoteServices, type Invoke, type RemoteServices } from '#src/platform/common/rpc/remote';
import { emitClientEvent } from './clientEvents';
import { lineLost, lineUp, watchLine } from './lineState';

interface ClientSide {
  invoke: Invoke;
}

/** How long a call waits for the answer of the client. */
export const CALL_TIMEOUT_MS = 30_000;
/** How long a call made while disconnected waits for the line to come back. */
export const CONNECT_WAIT_MS = 5_000;
const RETRY_MIN_MS = 250;
const RETRY_MAX_MS = 5_000;
/** The client closes with this code when a newer window took over: going back would fight it. */
const REPLACED = 4000;

export const DISCONNECTED = '与收银程序的连接已断开，请稍后再试！';
const REPLACED_TEXT = '收银台已在另一个窗口打开';

const TOAST_KINDS: readonly ToastKind[] = ['success', 'error', 'warning', 'msg'];

/** Who shows the client's toasts: the app hands in the layer at start, the line knows no widgets. */
let showToast: (kind: ToastKind, text: string) => void = () => {};

export function onClientToast(show: (kind: ToastKind, text: string) => void): void {
  showToast = show;
}

const windowSide: WindowEvents = {
  toast(kind, text) {
    if (TOAST_KINDS.includes(kind)) showToast(kind, String(text));
  },
  event(name, payload) {
    if (typeof name === 'string') emitClientEvent(name, payload);
  },
};

/** The cheapest call the client answers, with no effect: it only shows that the client is there. */
const HEARTBEAT: Parameters<Invoke> = ['Common', 'debug', []];

let rpc: BirpcReturn<ClientSide, WindowEvents> | null = null;
let started = false;
let replaced = false;
let retryDelay = RETRY_MIN_MS;
const waiting = new Set<() => void>();

function rpcAddress(): string {
  const url = new URL('rpc', location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/** birpc's two message shapes only; anything else is dropped. */
function parseMessage(data: unknown): unknown {
  try {
    const msg: unknown = JSON.parse(String(data));
    const t = (msg as { t?: unknown } | null)?.t;
    if (t === 'q' || t === 's') return msg;
  } catch {
    /* dropped below */
  }
  return { t: 's' };
}

function bindSocket(socket: WebSocket): BirpcReturn<ClientSide, WindowEvents> {
  return createBirpc<ClientSide, WindowEvents>(windowSide, {
    post: (data) => {
      if (socket.readyState !== WebSocket.OPEN) throw new Error(DISCONNECTED);
      socket.send(data);
    },
    on: (fn) => {
      socket.addEventListener('message', (e) => fn(e.data));
    },
    serialize: (value) => JSON.stringify(value),
    deserialize: parseMessage,
    resolver: (name) => (name === 'toast' || name === 'event' ? windowSide[name] : undefined),
    eventNames: [],
    timeout: CALL_TIMEOUT_MS,
    onTimeoutError: (_name, args) => {
      const [service, method] = args as [string, string];
      throw new Error(`收银程序没有应答（${service}.${method}）`);
    },
  });
}

function connect(): void {
  const socket = new WebSocket(rpcAddress());
  socket.addEventListener('open', () => {
    retryDelay = RETRY_MIN_MS;
    rpc = bindSocket(socket);
    lineUp();
    for (const wake of [...waiting]) wake();
  });
  socket.addEventListener('close', (e) => {
    const mine = rpc;
    rpc = null;
    mine?.$close(new Error(e.code === REPLACED ? REPLACED_TEXT : DISCONNECTED));
    if (e.code === REPLACED) {
      replaced = true;
      return;
    }
    lineLost();
    setTimeout(connect, retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
  });
}

/** Opens the line once; later calls do nothing. */
export function startConnection(): void {
  if (started) return;
  started = true;
  connect();
  // A client that is stopped or stuck keeps its socket open: only an unanswered call shows it.
  watchLine(() => (rpc ? rpc.invoke(...HEARTBEAT) : Promise.reject(new Error(DISCONNECTED))));
}

function whenConnected(): Promise<BirpcReturn<ClientSide, WindowEvents>> {
  startConnection();
  if (rpc) return Promise.resolve(rpc);
  if (replaced) return Promise.reject(new Error(REPLACED_TEXT));
  return new Promise((resolve, reject) => {
    const wake = () => {
      clearTimeout(timer);
      waiting.delete(wake);
      if (rpc) resolve(rpc);
    };
    const timer = setTimeout(() => {
      waiting.delete(wake);
      reject(new Error(DISCONNECTED));
    }, CONNECT_WAIT_MS);
    waiting.add(wake);
  });
}

/** The client sends an error as its name and message; make it an Error again. */
function asError(err: unknown): Error {
  if (err instanceof Error) return err;
  const message = (err as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(err));
}

/** One call the window made, as the developer's call log sees it. */
export interface CallRecord {
  service: string;
  method: string;
  args: unknown[];
  answer?: unknown;
}

let callWatcher: ((call: CallRecord) => void) | null = null;

/** With --debug the shell keeps a log of the calls, so the round trips of a flow can be counted. */
export function watchCalls(watcher: ((call: CallRecord) => void) | null): void {
  callWatcher = watcher;
}

export const invoke: Invoke = async (service, method, args) => {
  const line = await whenConnected();
  try {
    const answer: unknown = await line.invoke(service, method, args);
    callWatcher?.({ service, method, args, answer });
    return answer;
  } catch (err) {
    callWatcher?.({ service, method, args });
    throw asError(err);
  }
};

/** The client's own services, which every screen may reach. */
export const services = remoteServices<PlatformServices>(invoke);

/** Typed proxies for the services a feature's screens use: each feature names its own set. */
export function featureServices<S>(): RemoteServices<S> {
  return remoteServices<S>(invoke);
}
