// The client can be left after a handover: in the real window under Xvfb, F1 and Space hand
// the shift over, and while the re-login screen waits for the next cashier the window
// frame's close (DevTools' Page.close runs the page's beforeunload as that button does)
// goes through and ends the client.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { attachWindowPage, type WindowPage } from '../harness/windowPage';
import { startWindowedClient, until, windowRunnable, type WindowedClient } from '../harness/xvfbWindow';

const built = existsSync(resolve(__dirname, '../../dist/ui/index.html'));

describe.skipIf(!windowRunnable || !built)('leaving the client after a handover, in the real window', () => {
  let home: string;
  let sandbox: Sandbox;
  let client: WindowedClient;
  let page: WindowPage;

  beforeAll(async () => {
    sandbox = await startSandbox();
    home = mkdtempSync(join(tmpdir(), 'handover-close-e2e-'));
    writeFileSync(join(home, 'settings.json'), JSON.stringify({ clientSalt: sandbox.mall.salt, pushServer: sandbox.push.url }), {
      mode: 0o600,
    });
    client = await startWindowedClient(home);
    page = await attachWindowPage(client);
    await page.bindShop(sandbox.mall);
    await page.logInCashier(sandbox.mall);
  }, 120000);

  afterAll(async () => {
    client?.cdp.close();
    client?.kill();
    await sandbox?.close();
    rmSync(home, { recursive: true, force: true });
  });

  it('closes from the window frame once the shift is handed over', async () => {
    const salesCount = `document.querySelector('[data-screen="user_change"] [data-field="salesCount"] dd')?.textContent`;
    // F1 again until the summary shows: the sale keys are bound a moment after the goods input has the focus.
    await until(async () => {
      if ((await page.evaluate(salesCount)) === '0笔') return true;
      await page.press('F1');
      return undefined;
    }, 'the summary');
    await page.press('Space');
    await page.focusReaches('userSn');
    await until(() => (sandbox.mall.received.shiftLogs.length === 1 ? true : undefined), 'the shift record at the mall');
    // The page may be gone before DevTools answers the call that closed it.
    page.send('Page.close').catch(() => undefined);
    expect(await client.exited).toBe(0);
  }, 90_000);
});
