// All the DevTools protocol the client speaks: find the app window's page, show it once
// its page has loaded, change the window's state, and answer the page's leave prompts.
// Nothing else of the page is touched.
import { WebSocket } from 'ws';
import type { WindowController } from './windowController';

type Params = Record<string, unknown>;
type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

const COMMAND_TIMEOUT_MS = 10000;
const PAGE_TIMEOUT_MS = 30000;
const LOAD_TIMEOUT_MS = 30000;

class CdpConnection {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly listeners = new Set<(method: string, params: Params, sessionId?: string) => void>();

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(String(data)));
    socket.on('close', () => this.failAll(new Error('DevTools connection closed')));
    socket.on('error', () => socket.terminate());
  }

  private receive(text: string): void {
    let msg: { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: Params; sessionId?: string };
    try {
      msg = JSON.parse(text);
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

  private failAll(err: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(err);
    this.pending.clear();
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      if (this.socket.readyState !== WebSocket.OPEN) {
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
      this.socket.send(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }));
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
      const listener = (m: string, _p: Params, s?: string) => {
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

  close(): void {
    this.socket.close();
  }
}

function openConnection(url: string): Promise<CdpConnection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    socket.once('open', () => resolve(new CdpConnection(socket)));
    socket.once('error', reject);
  });
}

async function findPage(cdp: CdpConnection, address: string): Promise<string> {
  const started = Date.now();
  while (Date.now() - started < PAGE_TIMEOUT_MS) {
    const { targetInfos } = await cdp.send<{ targetInfos: Array<{ targetId: string; type: string; url: string }> }>('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page' && t.url.startsWith(address));
    if (page) return page.targetId;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the window's page did not appear");
}

/**
 * A page asks for the browser's "leave site?" prompt only to refuse being closed: the sale
 * screen does, and shows its own alert naming the way out. The prompt would still let the
 * cashier leave, so it is answered "stay" at once and never waits on screen. Chromium asks
 * only once the page's document has had a user gesture (sticky activation); the sale screen
 * always follows a login typed in that same document. The window's own close command
 * (Browser.close: the login screens' close button, the client's shutdown) runs no unload
 * handlers, so it is never held up here.
 */
function refuseLeavePrompts(cdp: CdpConnection, sessionId: string): void {
  cdp.onEvent(sessionId, (method, params) => {
    if (method !== 'Page.javascriptDialogOpening' || params.type !== 'beforeunload') return;
    cdp.send('Page.handleJavaScriptDialog', { accept: false }, sessionId).catch(() => {
      /* already gone */
    });
  });
}

export interface CdpWindow extends WindowController {
  /** Waits for the page's load event, then centres the window on the screen. */
  showWhenLoaded(): Promise<void>;
  disconnect(): void;
}

export async function attachCdpWindow(devtools: string, address: string): Promise<CdpWindow> {
  const cdp = await openConnection(devtools);
  const targetId = await findPage(cdp, address);
  const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
  const { windowId } = await cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId });
  refuseLeavePrompts(cdp, sessionId);
  await cdp.send('Page.enable', {}, sessionId);

  const bounds = async () => (await cdp.send<{ bounds: Bounds }>('Browser.getWindowBounds', { windowId })).bounds;
  const setBounds = async (b: Bounds) => {
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: b });
  };
  const setState = (windowState: WindowState) => setBounds({ windowState });
  const evaluate = async <T>(expression: string) =>
    (await cdp.send<{ result: { value: T } }>('Runtime.evaluate', { expression, returnByValue: true }, sessionId)).result.value;

  async function showWhenLoaded(): Promise<void> {
    const loaded = cdp.waitFor('Page.loadEventFired', sessionId, LOAD_TIMEOUT_MS);
    if ((await evaluate<string>('document.readyState')) !== 'complete') await loaded;
    const screen = await evaluate<{ w: number; h: number; l: number; t: number }>(
      '({ w: screen.availWidth, h: screen.availHeight, l: screen.availLeft || 0, t: screen.availTop || 0 })',
    );
    const { width = 0, height = 0 } = await bounds();
    await setBounds({
      left: screen.l + Math.max(0, Math.round((screen.w - width) / 2)),
      top: screen.t + Math.max(0, Math.round((screen.h - height) / 2)),
    });
    await cdp.send('Page.bringToFront', {}, sessionId);
  }

  return {
    showWhenLoaded,
    minimize: () => setState('minimized'),
    maximize: () => setState('maximized'),
    restore: () => setState('normal'),
    close: async () => {
      await cdp.send('Browser.close');
    },
    bringToFront: async () => {
      if ((await bounds()).windowState === 'minimized') await setState('normal');
      await cdp.send('Page.bringToFront', {}, sessionId);
    },
    disconnect: () => cdp.close(),
  };
}
