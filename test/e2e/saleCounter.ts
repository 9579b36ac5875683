// A logged-in sale screen for the counter's page tests: the sandbox, the real client with
// --no-window, Chromium, and the shop bound and a cashier logged in from the keyboard.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { openPage, startClient, type RunningClient } from '../harness/client';

export interface SaleCounter {
  sandbox: Sandbox;
  client: RunningClient;
  browser: Browser;
  page: Page;
  errors: string[];
  /** Rows of the client's own goods table. */
  goodsRows(): number;
  close(): Promise<void>;
}

interface PageWorld {
  document: { activeElement: { getAttribute(name: string): string | null } | null };
}

export const focusedName = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as PageWorld).document.activeElement?.getAttribute('name') ?? null);

/** Polls outside a test (the shared setup runs in beforeAll). */
async function until<T>(read: () => T | Promise<T>, wanted: T, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await read();
    if (last === wanted) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`waited ${timeoutMs} ms for ${what}: ${JSON.stringify(last)}, not ${JSON.stringify(wanted)}`);
}

/** Before the shop is bound the sandbox may be changed; the sync then brings the changes. */
export async function openSaleCounter(prepare: (sandbox: Sandbox) => void = () => undefined, args: string[] = []): Promise<SaleCounter> {
  const sandbox = await startSandbox();
  prepare(sandbox);
  const home = mkdtempSync(join(tmpdir(), 'cashier-sale-'));
  writeFileSync(join(home, 'settings.json'), JSON.stringify({
    clientSalt: sandbox.mall.salt,
    pushServer: sandbox.push.url,
    barcodeService: { url: sandbox.barcode.url, appId: sandbox.barcode.appId, secret: sandbox.barcode.secret },
  }), { mode: 0o600 });
  const client = await startClient({ home, args });
  const { browser, page, errors } = await openPage(client.address);
  const goodsRows = () => {
    const db = new Database(join(home, 'cash'), { readonly: true, fileMustExist: true });
    try { return (db.prepare('select count(*) as n from qor_goods').get() as { n: number }).n; } finally { db.close(); }
  };
  const close = async () => {
    await browser.close();
    await client.stop();
    await sandbox.close();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    await until(() => focusedName(page), 'shopDomain', 'the domain step');
    await page.keyboard.type(sandbox.mall.shopDomain);
    await page.keyboard.press('Enter');
    await until(() => focusedName(page), 'username', 'the merchant step');
    await page.keyboard.type(sandbox.mall.merchant.username);
    await page.keyboard.press('Enter');
    await page.keyboard.type(sandbox.mall.merchant.password);
    await page.keyboard.press('Enter');
    await until(() => focusedName(page), 'userSn', 'the cashier step');
    const login = sandbox.mall.shop.cashierLogins.find((l) => l.user_sn === '1001')!;
    await page.keyboard.type(login.user_sn);
    await page.keyboard.press('Enter');
    await page.keyboard.type(login.password);
    await page.keyboard.press('Enter');
    await until(() => focusedName(page), 'goods', 'the sale screen');
    // The goods come with the cashier login's sync.
    await until(goodsRows, sandbox.mall.shop.goods.length, 'the goods sync', 20_000);
  } catch (err) {
    await close();
    throw err;
  }
  return { sandbox, client, browser, page, errors, goodsRows, close };
}
