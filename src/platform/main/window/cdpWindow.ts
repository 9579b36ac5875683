// All the DevTools protocol the client speaks: find the app window's page, show it once
// its page has loaded, change the window's state, and answer the page's leave prompts.
// Nothing else of the page is touched.
import type { CdpConnection } from './cdpConnection';
import type { WindowController } from './windowController';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

const PAGE_TIMEOUT_MS = 30000;
const LOAD_TIMEOUT_MS = 30000;

async function findPage(cdp: CdpConnection, address: string): Promise<string> {
  const started = Date.now();
  while (Date.now() - started < PAGE_TIMEOUT_MS) {
    // A browser still starting answers late; one that has ended never does.
    const targets = await cdp
      .send<{ targetInfos: Array<{ targetId: string; type: string; url: string }> }>('Target.getTargets')
      .catch((err: unknown) => {
        if (!cdp.isOpen) throw err;
        return { targetInfos: [] };
      });
    const page = targets.targetInfos.find((t) => t.type === 'page' && t.url.startsWith(address));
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

export async function attachCdpWindow(cdp: CdpConnection, address: string): Promise<CdpWindow> {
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
    // Found early, the page may still be on its first blank document or between documents,
    // without a context to evaluate in: then its load event is still to come.
    const isLoaded = `document.readyState === 'complete' && location.href.startsWith(${JSON.stringify(address)})`;
    if (!(await evaluate<boolean>(isLoaded).catch(() => false))) await loaded;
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
