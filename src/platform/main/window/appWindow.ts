// The counter's window: a browser in app mode on the client's address, driven over
// its DevTools pipe. It is shown only once its page has loaded, and its end is the client's end.
import { join } from 'node:path';
import { attachCdpWindow, type CdpWindow } from './cdpWindow';
import { findBrowser } from './findBrowser';
import { launchBrowser, type LaunchedBrowser } from './launchBrowser';
import type { WindowController } from './windowController';
import { errorMessage } from '#src/base/common/errorMessage';

export interface AppWindowOptions {
  address: string;
  home: string;
  /** The `browser` setting: a path, or empty to search. */
  browser: string;
  debug: boolean;
}

export interface AppWindow extends WindowController {
  /** Resolves when the browser process has ended, for whatever reason. */
  exited: Promise<void>;
  /** Ends the browser: politely first, then by force. */
  shutdown(): Promise<void>;
}

const WIDTH = 1080;
const HEIGHT = 840;
const POLITE_CLOSE_MS = 3000;

function shutdownOf(browser: LaunchedBrowser, window: CdpWindow | null): () => Promise<void> {
  return async () => {
    if (browser.child.exitCode !== null || browser.child.signalCode !== null) return;
    await Promise.race([window?.close().catch(() => {}), new Promise((r) => setTimeout(r, POLITE_CLOSE_MS))]);
    const force = setTimeout(() => browser.child.kill('SIGKILL'), POLITE_CLOSE_MS);
    await Promise.race([browser.exited, new Promise((r) => setTimeout(r, POLITE_CLOSE_MS * 2))]);
    clearTimeout(force);
  };
}

export async function openAppWindow(options: AppWindowOptions): Promise<AppWindow> {
  const executable = findBrowser(options.browser);
  const profile = join(options.home, 'browser');
  const browser = launchBrowser(executable, {
    address: options.address,
    profile,
    debug: options.debug,
    width: WIDTH,
    height: HEIGHT,
  });
  let window: CdpWindow;
  try {
    window = await attachCdpWindow(browser.cdp, options.address);
    await window.showWhenLoaded();
  } catch (err) {
    // A window that cannot be shown would sit off-screen for ever.
    browser.child.kill('SIGKILL');
    // Its last words may still be in the pipe.
    await Promise.race([browser.exited, new Promise((r) => setTimeout(r, POLITE_CLOSE_MS))]);
    const said = browser.lastErrors();
    const lastLines = said ? `; its last error lines:\n${said}` : '';
    // A browser still open on this profile takes the address over and the new one ends at once.
    if (!browser.cdp.isOpen) {
      throw new Error(
        `the browser ended before its window was ready (is a browser of an earlier run still open on ${profile}?)${lastLines}`,
      );
    }
    throw new Error(`${errorMessage(err)}${lastLines}`);
  }
  void browser.exited.then(() => window.disconnect());
  return {
    minimize: () => window.minimize(),
    maximize: () => window.maximize(),
    restore: () => window.restore(),
    close: () => window.close(),
    bringToFront: () => window.bringToFront(),
    exited: browser.exited,
    shutdown: shutdownOf(browser, window),
  };
}
