// A counter whose database cannot be set up, in its real window under Xvfb: the login screen
// says what failed and where the file is, the file stays as it was, and Enter closes the window
// and ends the client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startWindowedClient, until, windowRunnable, type WindowedClient } from '../harness/xvfbWindow';

describe.skipIf(!windowRunnable)('a database that cannot be set up', () => {
  const home = mkdtempSync(join(tmpdir(), 'db-fault-'));
  let client: WindowedClient | undefined;

  afterAll(() => {
    client?.cdp.close();
    client?.kill();
    rmSync(home, { recursive: true, force: true });
  });

  it('is named on the login screen with its file, left untouched, and the window still closes', async () => {
    const file = join(home, 'cash');
    const db = new Database(file);
    db.exec("CREATE TABLE qor_config (id INTEGER PRIMARY KEY, note TEXT); INSERT INTO qor_config (note) VALUES ('老数据')");
    db.close();
    // What the file holds, not its bytes: opening it switches the journal to WAL, which changes its header.
    const contents = () => {
      const read = new Database(file, { readonly: true });
      try {
        return [read.prepare('select type, name, sql from sqlite_master').all(), read.prepare('select * from qor_config').all()];
      } finally {
        read.close();
      }
    };
    const before = contents();

    client = await startWindowedClient(home);
    const { sessionId } = await client.cdp.send('Target.attachToTarget', { targetId: client.targetId, flatten: true });
    const evaluate = async (expression: string): Promise<unknown> =>
      (await client!.cdp.send('Runtime.evaluate', { expression, returnByValue: true }, sessionId)).result.value;

    const shown = await until(
      async () => ((await evaluate(`document.querySelector('.login-fault')?.textContent ?? ''`)) as string) || undefined,
      'the fault text',
    );
    expect(shown).toMatch(/^数据库无法初始化（.*qor_config.*）/);
    expect(shown).toContain(file);
    expect(await evaluate('document.activeElement?.textContent')).toBe('关闭');

    // The browser may end before it answers the key that closed it: only the client's exit tells.
    void client.cdp
      .send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' }, sessionId)
      .catch(() => undefined);
    expect(await client.exited).toBe(0);
    expect(contents()).toEqual(before);
  }, 90_000);
});
