/*
 * Runs the built client as a real child process and judges it from outside: by its exit code, its
 * output, its answers over HTTP and the files it leaves. A client that should keep running goes
 * through start, which hands back promises for its first line and its exit; one that should end by
 * itself goes through runOnce. The data folders lie under one temporary folder, made before the
 * tests and removed after them.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockAddress } from '#src/platform/main/singleInstance';

const ROOT = resolve(__dirname, '../../..');
/** The client as the counter runs it; the integration set builds it before it starts. */
const ENTRY = [join(ROOT, 'dist', 'main', 'index.js')];
let folder: string;

/**
 * Blocks this process until the child ends. A child still running after 30000 ms is killed and its
 * status is null, so the status checks fail instead of hanging.
 */
function runOnce(args: string[]) {
  return spawnSync(process.execPath, [...ENTRY, ...args], { cwd: ROOT, encoding: 'utf8', timeout: 30000 });
}

/**
 * Returns without waiting. A child killed outright by a signal exits with code null, so an exit of
 * 0 after a signal shows that the client's own handler ran.
 */
function start(args: string[]): { child: ChildProcess; firstLine: Promise<string>; exited: Promise<number | null> } {
  const child = spawn(process.execPath, [...ENTRY, ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const firstLine = new Promise<string>((done, fail) => {
    let text = '';
    // Output may arrive in pieces, so the text is gathered until it holds a full line.
    child.stdout!.on('data', (d) => {
      text += d;
      if (text.includes('\n')) done(text.split('\n')[0]);
    });
    // Turns an early exit into a prompt failure. After the first line has arrived this does
    // nothing, since a promise settles once.
    void exited.then((code) => fail(new Error(`client ended (${code}) before its address`)));
  });
  return { child, firstLine, exited };
}

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick an unused port; the server must close again before the client can
  // bind it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'client-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the client process without a window', () => {
  it('serves behind its key, hands a second start over and ends cleanly on SIGTERM', async () => {
    const home = join(folder, 'shop');
    // 0o755 & 0o077 is 0o055, not zero, so prepareDataFolder has to narrow this existing folder to
    // 0o700, as checked below.
    mkdirSync(home, { mode: 0o755 });
    const port = await freePort();
    const client = start(['--home', home, '--no-window', '--port', String(port)]);
    const line = await client.firstLine;
    expect(line).toMatch(new RegExp(`^UI http://127\\.0\\.0\\.1:${port}/[A-Za-z0-9_-]{43}/$`));
    // Drops the three characters of "UI " and keeps the address with its key.
    const address = line.slice(3);
    expect((await fetch(address)).status).not.toBe(403);
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(403);
    if (process.platform !== 'win32') expect(statSync(home).mode & 0o777).toBe(0o700);
    expect(existsSync(join(home, 'cash'))).toBe(true);

    // The same data folder is already claimed, so this start exits before it opens an endpoint,
    // and prints no address.
    const second = runOnce(['--home', home, '--no-window']);
    expect(second.status).toBe(0);
    expect(second.stdout).toBe('');

    client.child.kill('SIGTERM');
    expect(await client.exited).toBe(0);
    expect(existsSync(lockAddress(home))).toBe(false);
  });

  it('runs side by side with a client of another data folder', async () => {
    const a = start(['--home', join(folder, 'a'), '--no-window']);
    const b = start(['--home', join(folder, 'b'), '--no-window']);
    const [lineA, lineB] = await Promise.all([a.firstLine, b.firstLine]);
    expect(lineA).not.toBe(lineB);
    // One client gets each signal, so both handlers registered in main are covered.
    a.child.kill('SIGINT');
    b.child.kill('SIGTERM');
    expect(await Promise.all([a.exited, b.exited])).toEqual([0, 0]);
  });

  it.each([
    ['an installer event', ['--squirrel-install'], 0, ''],
    ['an unknown flag', ['--frobnicate'], 2, 'unknown argument: --frobnicate'],
    ['a missing named settings file', ['--settings', '/nonexistent/settings.json'], 2, 'does not exist'],
  ])('with %s (%j) exits with %i', (_name, args, code, message) => {
    // The installer row expects an empty message, which any stderr contains; its exit code and
    // empty stdout are what count.
    const run = runOnce([...args, '--home', join(folder, 'never-started')]);
    expect(run.status).toBe(code);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(message);
  });

  it('stops on a bad setting with exit code 2, naming the key and not the secret', () => {
    const file = join(folder, 'bad.json');
    writeFileSync(file, JSON.stringify({ clientSalt: 'TOPSECRET-TOO-LONG', extra: 1 }));
    const run = runOnce(['--home', join(folder, 'bad-home'), '--settings', file, '--no-window']);
    expect(run.status).toBe(2);
    // Searching for the start of the value also catches a message that quotes only part of it.
    expect(run.stderr).toContain('"clientSalt"');
    expect(run.stderr).not.toContain('TOPSECRET');
  });
});
