// The barcode-information service: a signed POST of one code, answered with the goods' name
// and prices when the code is known.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from '../shop/md5';
import { parseForm, readBody } from '../mall/formBody';
import { barcodeCatalogue, type BarcodeInfo } from './barcodeCatalogue';

export const DEFAULT_BARCODE_APP_ID = 'cashier-sandbox';
/** How far the caller's clock may be off ours. */
const TIME_WINDOW_SECONDS = 300;
/** One code and three short fields; anything bigger is not a lookup. */
const BODY_LIMIT = 4096;

export interface BarcodeServiceOptions {
  port?: number;
  appId?: string;
  secret?: string;
  /** Unix seconds. */
  now?: () => number;
}

export interface BarcodeServiceHandle {
  url: string;
  appId: string;
  secret: string;
  /** Known codes, changeable by tests. */
  catalogue: Map<string, BarcodeInfo>;
  close(): Promise<void>;
}

/**
 * The parts are joined without separators and the secret comes last, so a caller must keep this
 * exact order. The time is signed as the text sent, not as a number.
 */
export function barcodeSign(appId: string, code: string, time: string, secret: string): string {
  return md5(appId + code + time + secret);
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in bytes
 * rather than characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function send(res: ServerResponse, body: object): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * Resolves only once the server listens, because with port 0 the system picks the port and the URL
 * is not known earlier. A secret generated here reaches the caller through the handle.
 */
export async function startBarcodeService(opts: BarcodeServiceOptions = {}): Promise<BarcodeServiceHandle> {
  const appId = opts.appId ?? DEFAULT_BARCODE_APP_ID;
  const secret = opts.secret ?? randomBytes(12).toString('hex');
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000));
  const catalogue = barcodeCatalogue();

  // Refusals and unknown codes are answered with HTTP 200 and a `code` in the body; callers must
  // read that, not the status.
  async function lookup(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST' }).end();
      return;
    }
    const f = parseForm(await readBody(req, BODY_LIMIT));
    const code = f.code ?? '';
    const time = f.time ?? '';
    // The digit test comes first, so an empty or odd time never reaches Number. The sign may come
    // in either letter case. The window is inclusive both ways: 300 seconds off passes, 301 does
    // not.
    const signed =
      /^\d{1,12}$/.test(time) &&
      sameText(f.app_id ?? '', appId) &&
      sameText((f.sign ?? '').toLowerCase(), barcodeSign(appId, code, time, secret)) &&
      Math.abs(now() - Number(time)) <= TIME_WINDOW_SECONDS;
    if (!signed) return send(res, { code: 1, message: '签名错误' });
    // Looked up afresh for each request, so a change made through the handle counts at once.
    const info = catalogue.get(code);
    if (!info) return send(res, { code: 404, message: '未找到商品信息' });
    send(res, { code: 0, message: 'ok', data: { ...info } });
  }

  const server = createServer((req, res) => {
    lookup(req, res).catch(() => {
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) res.writeHead(400).end();
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Attached before listening, so a port already in use rejects the start instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/barcode`,
    appId,
    secret,
    catalogue,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` alone waits for open connections, and a kept-alive one could hold up the
        // promise; ending them lets it resolve.
        server.closeAllConnections();
      }),
  };
}
