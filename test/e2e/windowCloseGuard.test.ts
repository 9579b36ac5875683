// The sale screen's close guard in the real window under Xvfb. DevTools' Page.close runs the
// page's beforeunload as the window frame's close button does (no X tool is at hand to press
// that button; a ctrl+w sent over DevTools never reaches the browser's shortcuts). The
// login is typed over DevTools, which gives the page the user gesture that Chromium wants
// before it asks whether to leave.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { startWindowedClient, until, windowRunnable, type WindowedClient } from '../harness/xvfbWindow';

const built = existsSync(resolve(__dirname, '../../dist/ui/index.html'));

describe.skipIf(!windowRunnable || !built)("the sale screen's close guard in the real window", () => {
  let home: string;
  let sandbox: Sandbox;
  let client: WindowedClient;
  let sessionId: string;

  const send = (method: string, params: object = {}) => client.cdp.send(method, params, sessionId);
  const evaluate = async (expression: string) => (await send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const focusReaches = (name: string) =>
    until(
      async () => ((await evaluate('document.activeElement?.getAttribute("name")')) === name ? true : undefined),
      `the focus in ${name}`,
    );
  const pageExists = async () =>
    ((await client.cdp.send('Target.getTargets')).targetInfos as Array<{ targetId: string }>).some((t) => t.targetId === client.targetId);

  async function type(text: string): Promise<void> {
    for (const key of text) {
      await send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
      await send('Input.dispatchKeyEvent', { type: 'keyUp', key });
    }
  }

  async function enter(): Promise<void> {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
    await send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r' });
    await send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }

  async function logInCashier(): Promise<void> {
    const cashier = sandbox.mall.shop.cashierLogins.find((l) => l.user_sn === '1001')!;
    await focusReaches('userSn');
    await type(cashier.user_sn);
    await enter();
    await type(cashier.password);
    await enter();
    await focusReaches('goods');
  }

  beforeAll(async () => {
    sandbox = await startSandbox();
    home = mkdtempSync(join(tmpdir(), 'close-guard-e2e-'));
    writeFileSync(join(home, 'settings.json'), JSON.stringify({ clientSalt: sandbox.mall.salt, pushServer: sandbox.push.url }), {
      mode: 0o600,
    });
    // --debug for the shell's handle, through which the test sends the log-out's notice.
    client = await startWindowedClient(home, ['--debug']);
    ({ sessionId } = await client.cdp.send('Target.attachToTarget', { targetId: client.targetId, flatten: true }));
    const { mall } = sandbox;
    await focusReaches('shopDomain');
    await type(mall.shopDomain);
    await enter();
    await focusReaches('username');
    await type(mall.merchant.username);
    await enter();
    await type(mall.merchant.password);
    await enter();
    await logInCashier();
  }, 120000);

  afterAll(async () => {
    client?.cdp.close();
    client?.kill();
    await sandbox?.close();
    rmSync(home, { recursive: true, force: true });
  });

  // A browser prompt left open would hold the page: it would answer nothing, the alert included.
  it('refuses the close with its own alert, and no browser prompt waits', async () => {
    await send('Page.close');
    expect(
      await until(
        async () => ((await evaluate('document.body.innerText')) as string).includes('请交接班后再退出') || undefined,
        'the alert',
      ),
    ).toBe(true);
    expect(await evaluate('document.querySelector(".index-close-alert-title")?.textContent')).toBe('提示');
    expect(await pageExists()).toBe(true);
  });

  // A guard left armed would refuse the reload too, and the sale screen would stay.
  it('lets the log-out reload the page, as it disarms the guard first', async () => {
    await evaluate('window.cashierShell.notices.send("activity", "log-out")');
    await logInCashier();
  });

  // The command of the login screens' close button (the re-login screen is shown over the
  // sale screen) and of the client's shutdown.
  it("closes on the window's own close command while the guard is armed, ending the client", async () => {
    // The page may be gone before DevTools answers the call that closed it.
    evaluate('window.cashierShell.services.Window.close()').catch(() => undefined);
    expect(await client.exited).toBe(0);
  });
});
