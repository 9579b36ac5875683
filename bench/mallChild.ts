// Starts bench/mallProcess.ts and reads its address.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ownChild } from './children';

/**
 * Runs the sandbox mall as a child process and gives the caller its address data and a way to stop
 * it. startMallChild waits for the child's first output line, parses it as JSON and adds close(),
 * whose promise resolves once the process has exited.
 */
export interface MallChild {
  port: number;
  url: string;
  salt: string;
  token: string;
  goods: number;
  shopId: number;
  links: number;
  shopDomain: string;
  merchant: { username: string; password: string };
  /** A cashier's job number and password. */
  cashier: { user_sn: string; password: string };
  close(): Promise<void>;
}

/**
 * Output may arrive in pieces, so text is gathered until a newline appears; resolving again on
 * later chunks has no effect.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const end = text.indexOf('\n');
      if (end >= 0) resolve(text.slice(0, end));
    });
    child.once('exit', (code) => reject(new Error(`the mall process ended (${code}) before its address`)));
  });
}

export async function startMallChild(goods: number): Promise<MallChild> {
  const script = fileURLToPath(new URL('./mallProcess.ts', import.meta.url));
  const child = ownChild(spawn(process.execPath, ['--import', 'tsx', script, String(goods)], { stdio: ['pipe', 'pipe', 'inherit'] }));
  const address = JSON.parse(await firstLine(child)) as Omit<MallChild, 'close'>;
  return {
    ...address,
    close: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}
