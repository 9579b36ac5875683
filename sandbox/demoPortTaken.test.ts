/*
 * Checks how a second demo recognises a running one from the process id in a file, and what it
 * tells the person when a port is taken. The advice depends on whether such a process was found.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { portTakenMessage, removeDemoPid, runningDemo, writeDemoPid } from './demoPortTaken';

describe('a second demo', () => {
  const folder = mkdtempSync(join(tmpdir(), 'demo-pid-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('finds the demo that runs by its process id, and none once its file is gone or stale', () => {
    const file = join(folder, 'demo.pid');
    // The parent process is alive and is not this one, so the probe with signal 0 succeeds.
    writeFileSync(file, `${process.ppid}\n`);
    expect(runningDemo(file)).toBe(process.ppid);
    // No process is expected under this number; the failed probe gives null.
    writeFileSync(file, '999999999\n');
    expect(runningDemo(file)).toBeNull();
    writeDemoPid(file);
    // this very process is the one asking, not another demo
    expect(runningDemo(file)).toBeNull();
    removeDemoPid(file);
    expect(runningDemo(file)).toBeNull();
  });

  it.each([
    [4321, '另一个演示正在运行（进程 4321）。请在它的终端按 Ctrl+C，或运行 kill 4321'],
    [null, '占用它的不是演示：请关闭那个程序，或用 --printer-port 另选一个端口。'],
  ])('names the port and, for a running demo %j, how to stop it', (pid, advice) => {
    const message = portTakenMessage(8719, '打印机', '--printer-port', pid);
    expect(message).toContain('端口 8719（打印机）已被占用');
    expect(message).toContain(advice);
  });
});
