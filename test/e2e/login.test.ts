// Binding the demo shop and logging cashiers in, in Chromium against the real client and the
// sandbox, with the keyboard alone: the domain, the merchant, the cashier with the petty
// cash of a new shift, a restart that lands on the cashier step and reuses the petty cash,
// and the re-login screen after a handover.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { openPage, startClient, type RunningClient } from '../harness/client';

/**
 * Types for the parts of the page's global object that the evaluate callbacks touch. Those
 * callbacks run in the browser, where globalThis is the window, hence the casts. cashierShell is
 * optional because the last test waits for it to appear before calling it.
 */
interface PageWorld {
  cashierShell?: { Render: { show(screen: string): Promise<void> } };
  document: { activeElement: { getAttribute(name: string): string | null } | null };
}

/**
 * The tests share this state and run as one story: each starts from the screen, the stored data
 * and the sandbox state the one before it left, so they can't be reordered or run singly.
 */
let sandbox: Sandbox;
let home: string;
let client: RunningClient | undefined;
let browser: Browser | undefined;
let page: Page;
/**
 * Replaced on each start(), so a check for an empty list covers only the page opened last.
 */
let pageErrors: string[] = [];

/**
 * Reads the sandbox when called, so it works only after beforeAll. A number with no login there
 * throws at .password.
 */
const passwordOf = (sn: string) => sandbox.mall.shop.cashierLogins.find((l) => l.user_sn === sn)!.password;
/**
 * Limited to the main area, so a login screen shown in the sub area is not mistaken for this one.
 */
const title = () => page.locator('.main-area .login-title').textContent();
/**
 * Gives null both when nothing has the focus and when the focused element has no name, so a poll
 * simply goes on until the expected field has it.
 */
const focusedName = () => page.evaluate(() => (globalThis as unknown as PageWorld).document.activeElement?.getAttribute('name') ?? null);
const toasts = () => page.locator('.layer-toast-text').allTextContents();

/**
 * Reads the file afresh on each call, so it shows what the running client has written by then.
 */
function store(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(home, 'store.json'), 'utf8'));
}

/**
 * Counts the cashiers in the client's own database file. It is polled while the client is running,
 * so it opens read-only, refuses to create a missing file, and closes its connection after each
 * count even when the query throws.
 */
function cashiersStored(): number {
  const db = new Database(join(home, 'cash'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('select count(*) as n from qor_user').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The client comes first because the page needs its address. Each call uses the same home, which
 * is how a second start finds the shop already bound and the petty cash already stored.
 */
async function start(args: string[] = []): Promise<void> {
  client = await startClient({ home, args });
  ({ browser, page, errors: pageErrors } = await openPage(client.address));
}

/**
 * Clearing both variables lets this be called again without effect, and the optional calls cover a
 * start that failed half way.
 */
async function stop(): Promise<void> {
  await browser?.close();
  await client?.stop();
  browser = undefined;
  client = undefined;
}

/** The sale screen for that cashier, with the focus in its goods input. */
async function expectSaleScreen(userName: string): Promise<void> {
  // Looked up in the main area, where the sale screen must be. The focus is polled last, because
  // keys typed by a test go to whichever field holds it.
  const goods = page.locator('.main-area .index-goods-input');
  await expect.poll(() => goods.isVisible()).toBe(true);
  expect(await goods.getAttribute('placeholder')).toBe('商品条码/商品名称');
  await expect.poll(() => page.locator('.index-user-name').textContent()).toBe(userName);
  await expect.poll(focusedName).toBe('goods');
}

/**
 * Waits for the cashier number to have the focus, since typed keys would otherwise land elsewhere.
 * The first Enter moves on to the password and the second submits. It serves the login step and
 * the re-login screen alike.
 */
async function typeCashier(sn: string): Promise<void> {
  await expect.poll(focusedName).toBe('userSn');
  await page.keyboard.type(sn);
  await page.keyboard.press('Enter');
  await page.keyboard.type(passwordOf(sn));
  await page.keyboard.press('Enter');
}

beforeAll(async () => {
  sandbox = await startSandbox();
  home = mkdtempSync(join(tmpdir(), 'cashier-login-'));
  // Written before the first start, once the sandbox can give its salt and push address. The limit
  // of 1500 ms lets the hanging merchant login give up well within the 5000 ms the test waits for
  // its message.
  writeFileSync(
    join(home, 'settings.json'),
    JSON.stringify({ clientSalt: sandbox.mall.salt, pushServer: sandbox.push.url, requestTimeoutMs: 1500 }),
    {
      mode: 0o600,
    },
  );
  // The petty-cash prompt is on before the first start, as the preferences would leave it.
  const db = new SqliteDb(join(home, 'cash'));
  // The update that follows changes an existing qor_config row, so the tables must be filled
  // first.
  init_table_data(db);
  db.switchTable('qor_config').where({ code: 'reserveFunds' }).updateData({ value: '1' });
  // Closed here so that the client later opens the file with no other connection on it.
  db.close();
});

afterAll(async () => {
  // Client and browser stop before their folder is removed. The guards below matter when beforeAll
  // failed before setting the sandbox or the home.
  await stop();
  await sandbox?.close();
  if (home) rmSync(home, { recursive: true, force: true });
});

describe('binding the shop and the first login of a shift', () => {
  it('binds the domain typed into the focused field with Enter', async () => {
    await start();
    await expect.poll(title).toBe('输入域名');
    await expect.poll(focusedName).toBe('shopDomain');
    await page.keyboard.type('seller.localhost/');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('域名格式不正确，请确认后重输入！');
    // the text is selected: typing replaces it; leaving the field cleans it
    await page.keyboard.type(`HTTPS://${sandbox.mall.shopDomain}/`);
    await page.keyboard.press('Tab');
    expect(await page.locator('input[name="shopDomain"]').inputValue()).toBe(sandbox.mall.shopDomain);
    expect(await page.locator('select[name="protocol"]').inputValue()).toBe('http');
    // Tab left the domain field, so this goes back to it before Enter confirms.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(title).toBe('输入商户信息');
  });

  it('authorises the merchant, Enter moving from the name to the password', async () => {
    await expect.poll(focusedName).toBe('username');
    await page.keyboard.type(sandbox.mall.merchant.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type('wrong');
    // A mall that never answers: the busy shade comes down at the limit with the server's message.
    sandbox.mall.setBehaviour('/cash/cash-user/auth-login', 'hang');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.layer-busy').count()).toBe(1);
    await expect.poll(toasts, { timeout: 5000 }).toContain('服务器异常，请稍后再试！');
    // Read once, not polled: the shade must already be gone when the message is seen.
    expect(await page.locator('.layer-busy').count()).toBe(0);
    sandbox.mall.setBehaviour('/cash/cash-user/auth-login', 'normal');
    await expect.poll(focusedName).toBe('password');
    // Nothing is retyped. The field still holds 'wrong', and this time the mall answers, so the
    // refusal is about the password.
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('用户名或密码错误！');
    expect(await title()).toBe('输入商户信息');
    // Selects the old text so that the right password replaces it instead of being added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(sandbox.mall.merchant.password);
    await page.keyboard.press('Enter');
    await expect.poll(title).toBe('收银员登录');
    // the sync after the merchant login brings the cashiers
    await expect.poll(cashiersStored, { timeout: 10_000 }).toBe(3);
  });

  it('asks for the petty cash, refuses 0, and logs the cashier into the sale screen', async () => {
    await typeCashier('1001');
    const dialog = page.getByRole('dialog', { name: '备用金' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Esc is 取消: nobody logs in, and Enter in the password asks again
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await title()).toBe('收银员登录');
    await expect.poll(focusedName).toBe('password');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(focusedName).toBe('pettyCash');
    await page.keyboard.type('0');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('请输入有效的备用金');
    expect(await dialog.isVisible()).toBe(true);
    // The refused 0 leaves the dialog open with the focus in its input, and the next amount is
    // typed straight into it.
    await expect.poll(focusedName).toBe('pettyCash');
    await page.keyboard.type('200');
    await page.keyboard.press('Enter');
    await expectSaleScreen('王店长');
    expect(await dialog.count()).toBe(0);
    expect(store()).toMatchObject({ reserve_money_1: 200 });
    expect(pageErrors).toEqual([]);
  });
});

describe('after a restart on the same data folder', () => {
  it('lands on the cashier step and reuses the petty cash without asking', async () => {
    // Stops the client but keeps the home folder, so everything bound and stored so far is there
    // for the next start.
    await stop();
    await start(['--debug']);
    await expect.poll(title).toBe('收银员登录');
    await typeCashier('1001');
    await expectSaleScreen('王店长');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(store()).toMatchObject({ reserve_money_1: 200 });
  });

  it('hands over to the next cashier on the re-login screen, and refuses one disabled on the mall since', async () => {
    await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined);
    const shopId = sandbox.mall.shop.config.shop_id;
    // the sale and login connections of this run
    await expect.poll(() => sandbox.push.subscribers(shopId)).toBe(2);
    // The re-login screen opens in the sub area, over a sale screen that stays in the main area.
    const relogin = page.locator('.sub-area [data-screen="login"]');

    await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.Render.show('login'));
    await expect.poll(() => relogin.isVisible()).toBe(true);
    expect(await relogin.locator('.login-title').textContent()).toBe('收银员登录');
    await typeCashier('1002');
    // 1002 has given no petty cash yet in this run, so the prompt comes up for this cashier.
    await expect.poll(focusedName).toBe('pettyCash');
    await page.keyboard.type('50');
    await page.keyboard.press('Enter');
    await expect.poll(() => relogin.count()).toBe(0);
    await expectSaleScreen('李小红');
    expect(await page.locator('.index-user-sn').textContent()).toBe('工号：1002');

    // Changed in the sandbox mall only, after 1001 has already logged in on this data folder. A
    // refusal therefore shows that the login takes notice of the mall's present state.
    sandbox.mall.shop.users.find((u) => u.user_sn === '1001')!.status = 0;
    await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.Render.show('login'));
    await expect.poll(() => relogin.isVisible()).toBe(true);
    await typeCashier('1001');
    await expect.poll(toasts).toContain('用户已被停用');
    expect(await relogin.isVisible()).toBe(true);

    // no second push connection came of the re-logins
    expect(sandbox.push.subscribers(shopId)).toBe(2);
    expect(pageErrors).toEqual([]);
  });
});
