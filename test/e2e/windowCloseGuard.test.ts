// The sale screen's close guard in the real window under Xvfb. DevTools' Page.close runs the
// page's beforeunload as the window frame's close button does (no X tool is at hand to press
// that button; a ctrl+w sent over DevTools never reaches the browser's shortcuts). The
// login is typed over DevTools (the harness's window page), which gives the page the user
// gesture that Chromium wants before it asks whether to leave.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { attachWindowPage, type WindowPage } from '../harness/windowPage';
import { startWindowedClient, until, windowRunnable, type WindowedClient } from '../harness/xvfbWindow';

const built = existsSync(resolve(__dirname, '../../dist/ui/index.html'));

describe.skipIf(!windowRunnable || !built)("the sale screen's close guard in the real window", () => {
  let home: string;
  let sandbox: Sandbox;
  let client: WindowedClient;
  let page: WindowPage;

  const pageExists = async () =>
    ((await client.cdp.send('Target.getTargets')).targetInfos as Array<{ targetId: string }>).some((t) => t.targetId === client.targetId);

  beforeAll(async () => {
    sandbox = await startSandbox();
    home = mkdtempSync(join(tmpdir(), 'close-guard-e2e-'));
    writeFileSync(join(home, 'settings.json'), JSON.stringify({ clientSalt: sandbox.mall.salt, pushServer: sandbox.push.url }), {
      mode: 0o600,
    });
    // --debug for the shell's handle, through which the test sends the log-out's notice.
    client = await startWindowedClient(home, ['--debug']);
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

  // A browser prompt left open would hold the page: it would answer nothing, the alert included.
  it('refuses the close with its own alert, and no browser prompt waits', async () => {
    await page.send('Page.close');
    expect(
      await until(
        async () => ((await page.evaluate('document.body.innerText')) as string).includes('请交接班后再退出') || undefined,
        'the alert',
      ),
    ).toBe(true);
    expect(await page.evaluate('document.querySelector(".index-close-alert-title")?.textContent')).toBe('提示');
    expect(await pageExists()).toBe(true);
  });

  // A guard left armed would refuse the reload too, and the sale screen would stay.
  it('lets the log-out reload the page, as it disarms the guard first', async () => {
    await page.evaluate('window.cashierShell.notices.send("activity", "log-out")');
    await page.logInCashier(sandbox.mall);
  });

  // The command of the login screens' close button (the re-login screen is shown over the
  // sale screen) and of the client's shutdown.
  it("closes on the window's own close command while the guard is armed, ending the client", async () => {
    // The page may be gone before DevTools answers the call that closed it.
    page.evaluate('window.cashierShell.services.Window.close()').catch(() => undefined);
    expect(await client.exited).toBe(0);
  });
});
