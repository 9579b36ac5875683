// The login screen typed through as a cashier does it, for the page tests that need a bound
// shop and a logged-in cashier before they start.
import type { Page } from 'playwright-core';
import type { MallHandle } from '../../sandbox/mall';

interface PageWorld {
  document: { activeElement: { getAttribute(name: string): string | null } | null };
}

/** The `name` of the field that has the focus: every step of the login focuses its field. */
export const focusedName = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as PageWorld).document.activeElement?.getAttribute('name') ?? null);

/** Polls outside a test body (the shared setups run in beforeAll, where expect.poll does not). */
export async function until<T>(
  read: () => T | Promise<T>,
  wanted: T,
  what: string,
  timeoutMs = 15_000,
  more: () => string = () => '',
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await read();
    if (last === wanted) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`waited ${timeoutMs} ms for ${what}: ${JSON.stringify(last)}, not ${JSON.stringify(wanted)}\n${more()}`);
}

/** The domain and merchant steps; ends on the cashier step. */
export async function bindShop(page: Page, mall: MallHandle): Promise<void> {
  await until(() => focusedName(page), 'shopDomain', 'the domain step');
  await page.keyboard.type(mall.shopDomain);
  await page.keyboard.press('Enter');
  await until(() => focusedName(page), 'username', 'the merchant step');
  await page.keyboard.type(mall.merchant.username);
  await page.keyboard.press('Enter');
  await page.keyboard.type(mall.merchant.password);
  await page.keyboard.press('Enter');
}

/** The cashier step; ends on the sale screen with the goods input focused. */
export async function logInCashier(page: Page, mall: MallHandle, userSn = '1001'): Promise<void> {
  await until(() => focusedName(page), 'userSn', 'the cashier step');
  const login = mall.shop.cashierLogins.find((l) => l.user_sn === userSn)!;
  await page.keyboard.type(login.user_sn);
  await page.keyboard.press('Enter');
  await page.keyboard.type(login.password);
  await page.keyboard.press('Enter');
  await until(() => focusedName(page), 'goods', 'the sale screen');
}
