// The whole outside world at once: push relay, mall (with its dashboard), barcode service and
// a network receipt printer.
import { startBarcodeService, type BarcodeServiceHandle } from './barcode';
import { startMall, type MallHandle } from './mall';
import { startReceiptPrinter, type ReceiptPrinterHandle } from './printer';
import { startPushRelay, type PushRelayHandle } from './push';

export interface SandboxOptions {
  goods?: number;
  mallPort?: number;
  pushPort?: number;
  token?: string;
}

export interface Sandbox {
  mall: MallHandle;
  push: PushRelayHandle;
  barcode: BarcodeServiceHandle;
  printer: ReceiptPrinterHandle;
  /** The addresses a harness or a client's settings need, as one record. */
  summary(): Record<string, unknown>;
  close(): Promise<void>;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const push = await startPushRelay({ port: opts.pushPort });
  const started: Array<{ close(): Promise<void> }> = [push];
  try {
    const printer = await startReceiptPrinter();
    started.push(printer);
    const mall = await startMall({ port: opts.mallPort, goods: opts.goods, token: opts.token, pushed: () => push.log, printed: () => printer.receipts });
    started.push(mall);
    const barcode = await startBarcodeService();
    started.push(barcode);
    return {
      mall, push, barcode, printer,
      summary: () => ({
        mall: mall.url,
        shopDomain: mall.shopDomain,
        push: push.url,
        barcode: { url: barcode.url, appId: barcode.appId, secret: barcode.secret },
        printer: printer.url,
        dashboard: `${mall.url}/dashboard`,
        salt: mall.salt,
      }),
      close: async () => { await Promise.all(started.map((s) => s.close())); },
    };
  } catch (e) {
    await Promise.all(started.map((s) => s.close()));
    throw e;
  }
}
