// A private CUPS scheduler for the test run: its own configuration, spool and logs in a
// temporary folder, listening only on a unix socket there, with a raw queue to the sandbox
// printer as the default destination. Needs cupsd and root, as the system's cupsd does.
import { execFile, spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const START_TIMEOUT_MS = 10_000;

export interface Cupsd {
  /** The scheduler's address, for CUPS_SERVER (a unix socket path). */
  server: string;
  /** An environment for lp and the admin tools: CUPS_SERVER set, no user's own lpoptions. */
  env: NodeJS.ProcessEnv;
  /** Adds a raw queue to a socket:// printer and makes it the default destination. */
  addRawQueue(name: string, deviceUri: string): Promise<void>;
  /** Runs one of the CUPS tools (cupsreject, cupsaccept, lpstat ...) against this scheduler. */
  tool(command: string, args: string[]): Promise<string>;
  stop(): Promise<void>;
}

export function canRunCupsd(): boolean {
  if (process.getuid?.() !== 0) return false;
  // A missing program fails to spawn; one that is there just prints its usage.
  return ['cupsd', 'lpadmin', 'lp'].every((cmd) => !spawnSync(cmd, ['-h'], { stdio: 'ignore' }).error);
}

function writeConfig(dir: string, socket: string): { conf: string; files: string } {
  const root = join(dir, 'etc');
  for (const sub of ['etc', 'spool', 'cache', 'state', 'tmp', 'log', 'home']) mkdirSync(join(dir, sub));
  const conf = join(root, 'cupsd.conf');
  const files = join(root, 'cups-files.conf');
  writeFileSync(
    conf,
    [
      `Listen ${socket}`,
      'Browsing Off',
      'WebInterface No',
      'LogLevel warn',
      'DefaultAuthType None',
      // Only this run's tools reach the socket; nothing here asks for a login.
      '<Location />',
      '  Order allow,deny',
      '  Allow all',
      '</Location>',
      '<Policy default>',
      '  <Limit All>',
      '    Order deny,allow',
      '  </Limit>',
      '</Policy>',
      '',
    ].join('\n'),
  );
  writeFileSync(
    files,
    [
      `ServerRoot ${root}`,
      `RequestRoot ${join(dir, 'spool')}`,
      `CacheDir ${join(dir, 'cache')}`,
      `StateDir ${join(dir, 'state')}`,
      `TempDir ${join(dir, 'tmp')}`,
      `ErrorLog ${join(dir, 'log', 'error_log')}`,
      `AccessLog ${join(dir, 'log', 'access_log')}`,
      `PageLog ${join(dir, 'log', 'page_log')}`,
      'SystemGroup root',
      '',
    ].join('\n'),
  );
  return { conf, files };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function errorLog(dir: string): string {
  const file = join(dir, 'log', 'error_log');
  return existsSync(file) ? readFileSync(file, 'utf8').slice(-4000) : '';
}

export async function startCupsd(): Promise<Cupsd> {
  const dir = mkdtempSync(join(tmpdir(), 'cash-cups-'));
  // The backends run as the lp user and must reach the spool inside.
  chmodSync(dir, 0o755);
  const server = join(dir, 'cups.sock');
  const { conf, files } = writeConfig(dir, server);
  const env = { ...process.env, CUPS_SERVER: server, HOME: join(dir, 'home') };
  let stderr = '';
  const cupsd = spawn('cupsd', ['-f', '-c', conf, '-s', files], { stdio: ['ignore', 'ignore', 'pipe'] });
  cupsd.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });

  const tool = async (command: string, args: string[]) => (await run(command, args, { env })).stdout;
  const stop = async () => {
    cupsd.kill('SIGTERM');
    await exited(cupsd);
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (cupsd.exitCode !== null) throw new Error(`cupsd exited (${cupsd.exitCode}): ${stderr}${errorLog(dir)}`);
      if (existsSync(server) && spawnSync('lpstat', ['-r'], { env }).status === 0) break;
      if (Date.now() > deadline) throw new Error(`cupsd did not answer in ${START_TIMEOUT_MS} ms: ${stderr}${errorLog(dir)}`);
      await sleep(50);
    }
  } catch (err) {
    await stop();
    throw err;
  }

  return {
    server,
    env,
    tool,
    async addRawQueue(name, deviceUri) {
      try {
        await tool('lpadmin', ['-p', name, '-E', '-v', deviceUri, '-m', 'raw']);
      } catch {
        // A CUPS that has dropped the raw model still takes a queue without any driver.
        await tool('lpadmin', ['-p', name, '-E', '-v', deviceUri]);
      }
      await tool('lpadmin', ['-p', name, '-o', 'printer-is-shared=false']);
      await tool('lpadmin', ['-d', name]);
    },
    stop,
  };
}
