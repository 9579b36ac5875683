// The whole outside world at once: push relay, mall (with its dashboard), barcode service, a
// network receipt printer, the update server and a serial customer display (absent where
// socat is missing).
import { startBarcodeService, type BarcodeServiceHandle } from './barcode';
import type { DisplayPanel } from './dashboard/dashboardPage';
import { startCustomerDisplay, type CustomerDisplayHandle, type CustomerDisplayOptions } from './display';
import { startMall, type MallHandle } from './mall';
import { startReceiptPrinter, type ReceiptPrinterHandle } from './printer';
import { startPushRelay, type PushRelayHandle } from './push';
import { startUpdateServer, type UpdateServerHandle } from './update';

export interface SandboxOptions {
  goods?: number;
  mallPort?: number;
  pushPort?: number;
  /** The receipt printer's port; 0 (the default) takes any free port. */
  printerPort?: number;
  /** The customer display: where its port (a link to a pty) goes, a temporary place by default. */
  display?: CustomerDisplayOptions;
  token?: string;
  /** false: 1.0 is the newest version (the demo's default); otherwise a 1.0 client is offered 1.1. */
  offerUpdate?: boolean;
  /** Where the mall keeps its state across runs; in memory only without. */
  mallStateFile?: string;
}

export interface Sandbox {
  mall: MallHandle;
  push: PushRelayHandle;
  barcode: BarcodeServiceHandle;
  printer: ReceiptPrinterHandle;
  update: UpdateServerHandle;
  /** `path` is null, and `absence()` says why, when the sandbox has no display. */
  display: CustomerDisplayHandle;
  /** The addresses a harness or a client's settings need, as one record. */
  summary(): Record<string, unknown>;
  close(): Promise<void>;
}

function displayPanel(display: CustomerDisplayHandle | null): DisplayPanel {
  if (!display) return { path: null, absence: '客显还在启动', amount: null, lamp: null, at: null, unrecognised: 0 };
  const { amount, lamp, at, unrecognised } = display.shown();
  return { path: display.path, absence: display.absence(), amount, lamp, at, unrecognised };
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const push = await startPushRelay({ port: opts.pushPort });
  const started: Array<{ close(): Promise<void> }> = [push];
  try {
    const printer = await startReceiptPrinter({ port: opts.printerPort });
    started.push(printer);
    // The dashboard may be asked before the display has started.
    let dashboardDisplay: CustomerDisplayHandle | null = null;
    const mall = await startMall({
      port: opts.mallPort,
      goods: opts.goods,
      token: opts.token,
      stateFile: opts.mallStateFile,
      pushed: () => push.log,
      printed: () => printer.receipts,
      display: () => displayPanel(dashboardDisplay),
      relay: push,
    });
    started.push(mall);
    const barcode = await startBarcodeService();
    started.push(barcode);
    const update = await startUpdateServer(opts.offerUpdate === false ? { versions: { '1.0': 'true' } } : {});
    started.push(update);
    // Last: a second demo stops at its taken ports before it replaces the first one's port link.
    const display = await startCustomerDisplay(opts.display);
    dashboardDisplay = display;
    started.push(display);
    return {
      mall,
      push,
      barcode,
      printer,
      update,
      display,
      summary: () => ({
        mall: mall.url,
        shopDomain: mall.shopDomain,
        push: push.url,
        // Masked as the client's diagnostics mask secrets: the summary is printed, and lands in terminals and logs.
        barcode: { url: barcode.url, appId: barcode.appId, secret: '***' },
        printer: printer.url,
        update: update.url,
        customerDisplay: display.path,
        ...(display.absence() ? { customerDisplayAbsence: display.absence() } : {}),
        dashboard: `${mall.url}/dashboard`,
        salt: mall.salt,
      }),
      close: async () => {
        await Promise.all(started.map((s) => s.close()));
      },
    };
  } catch (e) {
    await Promise.all(started.map((s) => s.close()));
    throw e;
  }
}
