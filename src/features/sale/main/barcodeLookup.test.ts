/*
 * Runs `getGoodsByCode` against a real HTTP server on the loopback interface. The server records
 * each request in `seen` and picks its behaviour by path: a signed goods answer, a late answer, a
 * body that stalls, an error status or a page that is not JSON. The tests then compare the
 * returned envelope and, for the signed call, the recorded form. The server must be listening
 * before a test builds its service settings, because `base` is filled in only then.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '#src/platform/main/md5';
import { barcodeSign, getGoodsByCode } from './barcodeLookup';

interface Seen {
  method?: string;
  contentType?: string;
  body: string;
  fields: Record<string, string>;
}

/**
 * Shared by all tests here and appended to by the server, so a test that inspects it empties it
 * first.
 */
const seen: Seen[] = [];
let server: http.Server;
let base = '';
const SECRET = 's3cr3t-不外传';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const fields = Object.fromEntries(new URLSearchParams(body));
      seen.push({ method: req.method, contentType: req.headers['content-type'], body, fields });
      const path = req.url ?? '/';
      if (path === '/goods') {
        // The signature is recomputed from the received fields, so a different order of the parts
        // or another secret gives the sign error.
        const ok = fields.sign === md5(fields.app_id + fields.code + fields.time + SECRET);
        const answer = !ok
          ? { code: 1, message: 'sign error', data: '' }
          : fields.code === '6901234567892'
            ? { code: 0, message: 'ok', data: { goodsName: '矿泉水 550ml', price: '2.00', inPrice: '1.20' } }
            : { code: 404, message: '未找到商品', data: '' };
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(answer));
      } else if (path === '/slow') {
        // Ten times the 200 ms the time-out test allows, so the client gives up before any header
        // arrives.
        setTimeout(() => {
          if (!res.writableEnded) res.end('{"code":0}');
        }, 2000);
      } else if (path === '/trickle') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Status and half a body arrive at once, so `fetch` resolves and the time-out has to
        // strike while the body is being read.
        res.write('{"code":');
        setTimeout(() => res.end('0}'), 2000);
      } else if (path === '/500') {
        res.writeHead(500, { 'content-type': 'application/json' });
        // The body is valid JSON with code 0, so only the status check can turn this into the
        // server error.
        res.end('{"code":0}');
      } else if (path === '/html') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>维护中</html>');
      } else {
        res.writeHead(404);
        res.end();
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Reads `base` when called, not when the file loads; that is why the failure table below holds
 * paths instead of full addresses.
 */
const service = (path: string) => ({ url: base + path, appId: 'app-1', secret: SECRET });
const SERVER_ERROR = { code: -1, message: '服务器异常，请稍后再试！', data: '' };

describe('getGoodsByCode', () => {
  it('posts the signed form and returns the answer unchanged', async () => {
    seen.length = 0;
    // Taken in whole seconds like the form's `time`, so the bounds hold even if the second changes
    // during the call.
    const before = Math.floor(Date.now() / 1000);
    const answer = await getGoodsByCode(service('/goods'), '6901234567892');
    expect(answer).toEqual({ code: 0, message: 'ok', data: { goodsName: '矿泉水 550ml', price: '2.00', inPrice: '1.20' } });

    const [req] = seen;
    expect(req.method).toBe('POST');
    expect(req.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.keys(req.fields).sort()).toEqual(['app_id', 'code', 'sign', 'time']);
    expect(req.fields.code).toBe('6901234567892');
    expect(req.fields.app_id).toBe('app-1');
    const time = Number(req.fields.time);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // Spells out the concatenation by hand, since comparing with `barcodeSign` alone would not
    // notice a change in its order.
    expect(req.fields.sign).toBe(md5(`app-1${req.fields.code}${req.fields.time}${SECRET}`));
    expect(req.fields.sign).toBe(barcodeSign('app-1', '6901234567892', time, SECRET));
    // The secret has non-ASCII characters, which a form body carries percent-encoded, so the
    // encoded form is searched for; the next check covers its plain ASCII part.
    expect(req.body).not.toContain(encodeURIComponent(SECRET));
    expect(req.body).not.toContain('s3cr3t');
  });

  it('passes a not-found answer through as the service words it', async () => {
    expect(await getGoodsByCode(service('/goods'), '000')).toEqual({ code: 404, message: '未找到商品', data: '' });
  });

  it('sends a wrong signature when the secret differs (the service refuses it)', async () => {
    const answer = await getGoodsByCode({ ...service('/goods'), secret: 'other' }, '6901234567892');
    expect(answer).toEqual({ code: 1, message: 'sign error', data: '' });
  });

  const failures: Array<[string, string]> = [
    ['a status other than 200', '/500'],
    ['a 404', '/nothing'],
    ['a body that is not JSON', '/html'],
  ];
  it.each(failures)('%s gives the server error', async (_name, path) => {
    expect(await getGoodsByCode(service(path), '1')).toEqual(SERVER_ERROR);
  });

  it('gives the server error on a time-out', async () => {
    expect(await getGoodsByCode(service('/slow'), '1', 200)).toEqual(SERVER_ERROR);
  });

  it('gives the server error when the body does not arrive in time', async () => {
    expect(await getGoodsByCode(service('/trickle'), '1', 200)).toEqual(SERVER_ERROR);
  });

  it('gives the server error when nothing listens', async () => {
    // Opening and closing a server yields a port that was just released, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await getGoodsByCode({ url: `http://127.0.0.1:${port}/goods`, appId: 'a', secret: 'b' }, '1')).toEqual(SERVER_ERROR);
  });

  it('gives the server error for an address fetch cannot use', async () => {
    expect(await getGoodsByCode({ url: 'not a url', appId: 'a', secret: 'b' }, '1')).toEqual(SERVER_ERROR);
  });

  it.each(['', '   '])('says the service is not set up for url %j', async (url) => {
    seen.length = 0;
    expect(await getGoodsByCode({ url, appId: 'a', secret: 'b' }, '1')).toEqual({ code: -1, message: '未配置条码信息服务', data: '' });
    expect(seen).toEqual([]);
  });

  it('hands out a fresh envelope each time', async () => {
    const a = (await getGoodsByCode(service('/500'), '1')) as Record<string, unknown>;
    // Had the shared constant itself been returned, this change would show up in the next
    // failure's envelope.
    a.message = 'changed';
    expect(await getGoodsByCode(service('/500'), '1')).toEqual(SERVER_ERROR);
  });
});
