/*
 * Runs the claim logic against real sockets, with a new temporary folder for each test. Locks won
 * through primary() gather in one shared list, and the teardown releases them before it deletes
 * the folder. Later starts are made from the same process, so the first claim's focus callback can
 * be observed directly.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimSingleInstance, lockAddress, type InstanceLock } from './singleInstance';

let folder: string;
const locks: InstanceLock[] = [];

async function primary(home: string, onFocus: () => void = () => {}): Promise<InstanceLock> {
  const claim = await claimSingleInstance(home, onFocus);
  if (claim.kind !== 'primary') throw new Error('expected to hold the lock');
  locks.push(claim.lock);
  return claim.lock;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'instance-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing its locks over, so the next test starts with none.
  await Promise.all(locks.splice(0).map((l) => l.release()));
  rmSync(folder, { recursive: true, force: true });
});

describe('single instance per data folder', () => {
  it('hands a second start over to the running client, which is asked for the focus', async () => {
    let focused = 0;
    await primary(folder, () => {
      focused++;
    });
    expect(await claimSingleInstance(folder, () => {})).toEqual({ kind: 'secondary' });
    expect(await claimSingleInstance(folder, () => {})).toEqual({ kind: 'secondary' });
    // No wait is needed: the primary runs onFocus before it answers, and a claim turns secondary
    // only after that answer.
    expect(focused).toBe(2);
  });

  it('lets clients of different data folders run side by side', async () => {
    const other = join(folder, 'other');
    mkdirSync(other);
    let focused = 0;
    await primary(folder, () => {
      focused++;
    });
    await primary(other);
    expect(focused).toBe(0);
  });

  it.skipIf(process.platform === 'win32')('takes over the socket of a client killed with -9, and frees it on release', async () => {
    const address = lockAddress(folder);
    const holder = spawn(process.execPath, [
      '-e',
      "require('net').createServer().listen(process.argv[1], () => console.log('up'))",
      address,
    ]);
    await new Promise((r) => holder.stdout.once('data', r));
    holder.kill('SIGKILL');
    await new Promise((r) => holder.once('exit', r));
    // SIGKILL leaves the holder no chance to unlink its socket. The claim below therefore meets
    // EADDRINUSE, then ECONNREFUSED, removes the file and listens on its second attempt.
    expect(existsSync(address)).toBe(true);
    const lock = await primary(folder);
    await lock.release();
    // Already released, so it leaves the list: a second release in the teardown would unlink the
    // address again, by then held by the last claim.
    locks.splice(locks.indexOf(lock), 1);
    expect(existsSync(address)).toBe(false);
    await primary(folder);
  });

  it('uses a short address for a deep data folder', async () => {
    // These two names and their separators alone take 122 bytes, over the limit of 100, so the
    // address moves to the temporary folder.
    const deep = join(folder, 'd'.repeat(60), 'e'.repeat(60));
    mkdirSync(deep, { recursive: true });
    const address = lockAddress(deep);
    if (process.platform !== 'win32') {
      expect(dirname(address)).toBe(tmpdir());
      expect(lockAddress(deep)).toBe(address);
    }
    let focused = false;
    await primary(deep, () => {
      focused = true;
    });
    expect(await claimSingleInstance(deep, () => {})).toEqual({ kind: 'secondary' });
    expect(focused).toBe(true);
  });
});
