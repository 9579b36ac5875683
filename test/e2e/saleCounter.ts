// A logged-in sale screen for the counter's page tests: the sandbox, the real client with
// --no-window, Chromium, and the shop bound and a cashier logged in from the keyboard.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../../sandbox/startSandbox';
import { openPage, startClient, type RunningClient } from '../harness/client';
import { bindShop, focusedName, logInCashier, until } from '../harness/keyboardLogin';

export { focusedName };

/** Opens the selected cart line with ctrl+e and types a discount into it, then Enter. */
export async function typeLineDiscount(page: Page, discount: string): Promise<void> {
  await page.keyboard.press('Control+e');
  const cell = page.locator('.index-cart input[data-col="discount"]');
  await until(() => cell.count(), 1, 'the discount cell open');
  await cell.focus();
  await page.keyboard.press('Control+a');
  await page.keyboard.type(discount);
  await page.keyboard.press('Enter');
}

export interface SaleCounter {
  sandbox: Sandbox;
  client: RunningClient;
  browser: Browser;
  page: Page;
  errors: string[];
  /** Rows of the client's own goods table. */
  goodsRows(): number;
  /** The client's operator-log entries of one type. */
  userLogs(type: number): Array<{ object_id: number; action: string }>;
  close(): Promise<void>;
}

/**
 * Before the shop is bound the sandbox may be changed; the sync then brings the changes.
 * `prepare` may also name settings of the client's own (the sandbox's printer, say).
 */
export async function openSaleCounter(
  prepare: (sandbox: Sandbox) => void | Record<string, unknown> = () => undefined,
  args: string[] = [],
): Promise<SaleCounter> {
  const sandbox = await startSandbox();
  const settings = prepare(sandbox) ?? {};
  const home = mkdtempSync(join(tmpdir(), 'cashier-sale-'));
  writeFileSync(
    join(home, 'settings.json'),
    JSON.stringify({
      clientSalt: sandbox.mall.salt,
      pushServer: sandbox.push.url,
      barcodeService: { url: sandbox.barcode.url, appId: sandbox.barcode.appId, secret: sandbox.barcode.secret },
      ...settings,
    }),
    { mode: 0o600 },
  );
  const client = await startClient({ home, args });
  const { browser, page, errors } = await openPage(client.address);
  const readCash = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(join(home, 'cash'), { readonly: true, fileMustExist: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  };
  const goodsRows = () => readCash((db) => (db.prepare('select count(*) as n from qor_goods').get() as { n: number }).n);
  const userLogs = (type: number) =>
    readCash(
      (db) =>
        db.prepare('select object_id, action from qor_user_log where operate_type = ?').all(type) as Array<{
          object_id: number;
          action: string;
        }>,
    );
  const close = async () => {
    await browser.close();
    await client.stop();
    await sandbox.close();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    await bindShop(page, sandbox.mall);
    await logInCashier(page, sandbox.mall);
    // The goods come with the cashier login's sync.
    await until(goodsRows, sandbox.mall.shop.goods.length, 'the goods sync', 20_000);
  } catch (err) {
    await close();
    throw err;
  }
  return { sandbox, client, browser, page, errors, goodsRows, userLogs, close };
}
