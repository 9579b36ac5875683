// The DevTools protocol over the browser's debugging pipe: the client writes commands to the
// browser's descriptor 3 and reads answers and events from its descriptor 4, each message a
// JSON text ended by a NUL. The pipe belongs to the client alone: no port is opened, so no
// other user of the PC can reach the window (and the page's key) through the browser.
import { StringDecoder } from 'node:string_decoder';
import type { Readable, Writable } from 'node:stream';

export type Params = Record<string, unknown>;

const COMMAND_TIMEOUT_MS = 10000;

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: Params;
  sessionId?: string;
}

type Listener = (method: string, params: Params, sessionId?: string) => void;

export class CdpConnection {
  private nextId = 0;
  private open = true;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    const decoder = new StringDecoder('utf8');
    let partial = '';
    fromBrowser.on('data', (chunk: Buffer) => {
      const messages = (partial + decoder.write(chunk)).split('\0');
      partial = messages.pop() ?? '';
      for (const text of messages) this.receive(text);
    });
    // The browser has ended: its side of the pipe is gone.
    const closed = () => this.shut();
    fromBrowser.on('end', closed);
    fromBrowser.on('close', closed);
    fromBrowser.on('error', closed);
    toBrowser.on('error', closed);
  }

  private receive(text: string): void {
    let msg: Message;
    try {
      msg = JSON.parse(text) as Message;
    } catch {
      return;
    }
    if (msg.id !== undefined) {
      const waiting = this.pending.get(msg.id);
      this.pending.delete(msg.id);
      if (msg.error) waiting?.reject(new Error(msg.error.message));
      else waiting?.resolve(msg.result);
    } else if (msg.method) {
      for (const listener of this.listeners) listener(msg.method, msg.params ?? {}, msg.sessionId);
    }
  }

  private shut(): void {
    if (!this.open) return;
    this.open = false;
    const err = new Error('DevTools connection closed');
    for (const waiting of this.pending.values()) waiting.reject(err);
    this.pending.clear();
  }

  get isOpen(): boolean {
    return this.open;
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      if (!this.open) {
        reject(new Error('DevTools connection closed'));
        return;
      }
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method} timed out`));
      }, COMMAND_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      this.toBrowser.write(`${JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params })}\0`);
    });
  }

  /** Calls the listener on every event of the session for as long as the connection lives. */
  onEvent(sessionId: string, listener: (method: string, params: Params) => void): void {
    this.listeners.add((m, p, s) => {
      if (s === sessionId) listener(m, p);
    });
  }

  /** Resolves on the first matching event, or with false after the timeout. */
  waitFor(method: string, sessionId: string, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const listener: Listener = (m, _p, s) => {
        if (m === method && s === sessionId) finish(true);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      const finish = (value: boolean) => {
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(value);
      };
      this.listeners.add(listener);
    });
  }

  /** Ends the pipe; a browser still running closes when its pipe ends. */
  close(): void {
    this.shut();
    this.toBrowser.end();
  }
}
