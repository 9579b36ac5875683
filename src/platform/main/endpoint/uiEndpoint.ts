// The window's way in: the built page, the shop logo and one RPC WebSocket, all on
// 127.0.0.1 behind this run's key. One window at a time; a reload replaces it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import type { WindowEvents } from '#src/platform/common/rpc/platformServices';
import { attachWindow } from '../windowEvents';
import { createAccessKey } from './accessKey';
import { admittedPath, type GuardConfig } from './requestGuard';
import { connectWindow, type WindowConnection } from './rpcConnection';
import { setSecurityHeaders } from './securityHeaders';
import { createInvoker, type ServiceTable } from './serviceInvoker';
import { contentType, fileInside, openFile, regularFileSize } from './staticFiles';

export interface EndpointOptions {
  /** 0 takes any free port. */
  port: number;
  /** The built page (dist/ui). */
  uiDir: string;
  /** The data folder, for logo.png. */
  home: string;
  services: ServiceTable;
  debug?: boolean;
  /** Where the connected window's events go; the client's window voice by default. */
  onWindow?: (events: WindowEvents | null) => void;
}

export interface UiEndpoint {
  /** The window's address, key included. */
  address: string;
  port: number;
  key: string;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
const RPC_PATH = '/rpc';
/**
 * An upgrade hands over the bare socket without a `ServerResponse`, so the refusal is written out
 * as raw HTTP. The blank line at its end closes the header block.
 */
const REFUSAL = 'HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

function answerEmpty(res: ServerResponse, status: number): void {
  res.statusCode = status;
  res.setHeader('Content-Length', '0');
  res.end();
}

/**
 * The size is looked up before any header is set, so a missing file can still become a 404. A path
 * refused by `fileInside` arrives as null and gets the same answer. HEAD gets the type and length
 * without a body.
 */
async function sendFile(req: IncomingMessage, res: ServerResponse, file: string | null): Promise<void> {
  const size = file === null ? null : await regularFileSize(file);
  if (file === null || size === null) {
    answerEmpty(res, 404);
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', contentType(file));
  res.setHeader('Content-Length', String(size));
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = openFile(file);
  // `pipe` does not pass on a read error. By then the headers may be out, so the connection is
  // cut: the client sees fewer bytes than `Content-Length` and cannot take the file for complete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The logo is matched first, so a `logo.png` at the top of the page folder would not be served.
 */
function fileFor(path: string, options: EndpointOptions): string | null {
  if (path === '/logo.png') return join(options.home, 'logo.png');
  return fileInside(options.uiDir, path);
}

/**
 * Rejects when the port cannot be taken, for instance because it is in use. The result is the port
 * really bound, which differs from the argument when that is 0.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startEndpoint(options: EndpointOptions): Promise<UiEndpoint> {
  // The port stays 0 until `listen` has returned the real one. The handlers read it from this
  // shared object at each request, so it must be changed in place and not copied.
  const guard: GuardConfig = { port: 0, key: createAccessKey() };
  const invoke = createInvoker(options.services);
  const onWindow = options.onWindow ?? attachWindow;
  const wss = new WebSocketServer({ noServer: true });
  // The one window that counts, compared by identity when a socket closes.
  let current: { socket: WebSocket; connection: WindowConnection } | null = null;

  function handleRequest(req: IncomingMessage, res: ServerResponse): void {
    // Set before the guard runs, so that refusals carry the headers too.
    setSecurityHeaders(res, guard.port);
    const path = admittedPath(req, guard, false);
    if (path === null) {
      answerEmpty(res, 403);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answerEmpty(res, 405);
      return;
    }
    // `admittedPath` gives an empty string for `/<key>` and `/` for `/<key>/`. From the first, a
    // browser would resolve `assets/app.js` to `/assets/app.js`, which has lost the key and gets a
    // 403.
    if (path === '') {
      // Relative assets need the trailing slash.
      res.setHeader('Location', `/${guard.key}/`);
      answerEmpty(res, 302);
      return;
    }
    sendFile(req, res, fileFor(path, options)).catch(() => res.destroy());
  }

  // The order matters: the new window becomes `current` and is announced before the old socket is
  // closed. When the old one's close handler then runs, `current` is no longer its `mine`, so it
  // ends its own connection but does not report null over the new window.
  function acceptWindow(socket: WebSocket): void {
    const previous = current;
    const connection = connectWindow(socket, invoke, options.debug);
    const mine = { socket, connection };
    current = mine;
    onWindow(connection.events);
    previous?.socket.close(4000, 'replaced');
    // In Node an `error` event without a listener is thrown and could end the process; the same
    // holds for the raw socket in `handleUpgrade`.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      connection.close();
      if (current !== mine) return;
      current = null;
      onWindow(null);
    });
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    // One comparison refuses both null from the guard and any admitted path other than `/rpc`. The
    // `true` makes an Origin compulsory here.
    if (admittedPath(req, guard, true) !== RPC_PATH) {
      socket.end(REFUSAL);
      return;
    }
    wss.handleUpgrade(req, socket, head, acceptWindow);
  }

  const server = createServer(handleRequest);
  server.on('upgrade', handleUpgrade);
  guard.port = await listen(server, options.port);

  return {
    address: `http://${LOOPBACK}:${guard.port}/${guard.key}/`,
    port: guard.port,
    key: guard.key,
    // `server.close` waits for open connections, and neither it nor `closeAllConnections` ends
    // upgraded sockets, so the window sockets are terminated first. `closeAllConnections` then
    // drops the remaining HTTP connections, which could otherwise hold the promise back.
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
