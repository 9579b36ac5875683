// A raw job to the default printer through CUPS: lp reads the bytes on stdin and answers with
// the job id. lp itself honours CUPS_SERVER, so a test can point it at its own cupsd.
import { spawn } from 'node:child_process';
import type { PrintTransport } from './printTransport';

export interface CupsOptions {
  /** The environment lp runs in; the client's own by default. */
  env?: NodeJS.ProcessEnv;
}

const REQUEST_ID = /request id is (\S+)/;

export function parseRequestId(stdout: string): string | null {
  return REQUEST_ID.exec(stdout)?.[1] ?? null;
}

export function cupsTransport(opts: CupsOptions = {}): PrintTransport {
  return {
    send(bytes, signal, handedOver) {
      return new Promise((resolve, reject) => {
        // An argument list, never a shell: nothing of the job reaches a command line.
        const lp = spawn('lp', ['-o', 'raw'], { env: opts.env ?? process.env, signal, stdio: 'pipe' });
        let stdout = '';
        let stderr = '';
        lp.stdout.on('data', (chunk: Buffer) => {
          stdout += chunk.toString();
          // lp names the job once CUPS holds it; what lp does after that changes nothing.
          const id = parseRequestId(stdout);
          if (id) handedOver(id);
        });
        lp.stderr.on('data', (chunk: Buffer) => {
          stderr += chunk.toString();
        });
        // lp refusing early closes its stdin; its exit status and message tell why.
        lp.stdin.on('error', () => undefined);
        lp.on('error', (err) => reject(err));
        lp.on('close', (code) => {
          if (signal.aborted) return; // the 'error' of the abort has answered already
          const id = parseRequestId(stdout);
          if (code === 0 && id) resolve(id);
          else reject(new Error(stderr.trim() || `lp exited with ${String(code)}`));
        });
        lp.stdin.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      });
    },
  };
}
