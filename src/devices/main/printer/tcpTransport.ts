// A network receipt printer on its raw port (9100 style): connect, write the job, close our
// side and wait for the printer to close its own. That close says the printer has read the
// job; once every byte is written to the socket the job is the printer's, however long it then
// takes to read it.
import { connect } from 'node:net';
import type { PrintTransport } from './printTransport';

export function parsePrinterUrl(url: string): { host: string; port: number } {
  const parsed = new URL(url);
  if (parsed.protocol !== 'tcp:' || !parsed.port) throw new Error(`not a tcp://host:port address: ${url}`);
  return { host: parsed.hostname.replace(/^\[(.*)\]$/, '$1'), port: Number(parsed.port) };
}

export function tcpTransport(url: string): PrintTransport {
  return {
    send(bytes, signal, handedOver) {
      return new Promise((resolve, reject) => {
        let target: { host: string; port: number };
        try {
          target = parsePrinterUrl(url);
        } catch (err) {
          reject(err);
          return;
        }
        if (signal.aborted) {
          reject(new Error('the job was given up'));
          return;
        }
        const socket = connect(target);
        let failed: Error | null = null;
        const onAbort = () => {
          failed = new Error(`${url} did not finish the job in time`);
          socket.destroy();
        };
        signal.addEventListener('abort', onAbort, { once: true });
        socket.on('connect', () => {
          socket.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        });
        socket.on('finish', () => handedOver(url));
        // Status bytes a printer sends back are not used, but must be read for its close to show.
        socket.resume();
        socket.on('error', (err) => {
          failed ??= err;
        });
        socket.on('close', () => {
          signal.removeEventListener('abort', onAbort);
          if (failed) reject(failed);
          else resolve(url);
        });
      });
    },
  };
}
