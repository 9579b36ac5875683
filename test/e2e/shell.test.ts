// The window's shell in Chromium against the real client: page, login start, toasts,
// dialogs answered from the keyboard, and opening and closing a screen.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, startClient, type RunningClient } from '../harness/client';

// What the page code below touches. The tests compile without the DOM library, so each
// callback run in the page casts globalThis to this.
interface PageElement {
  value: string;
  className: string;
  selectionStart: number | null;
  parentElement: PageElement | null;
}
/**
 * Members of the page's global object that the callbacks below use. cashierShell is optional
 * because it exists only when the client runs with --debug, as the last test shows. dialogLog is
 * put there by the tests themselves.
 */
interface PageWorld {
  cashierShell?: {
    Layer: {
      msg(text: string): void;
      loadStart(): void;
      loadStop(): void;
      close(handle: number): void;
      /**
       * The handle returned here is also passed to onOk, which must call close with it if the
       * dialog is to go. Cancelling closes the dialog with or without onCancel.
       */
      div(content: unknown, title: string, size: [number, number], onOk: (handle: number) => void, onCancel?: () => void): number;
    };
    Render: { show(screen: string, params?: Record<string, unknown>): Promise<void> };
    closeRender(screens?: string[]): void;
    services: { Common: { getGlobal(name?: string): Promise<unknown>; debug(): Promise<boolean> } };
    notices: {
      send(name: string, value?: unknown): void;
      subscribe(handler: (notice: { name: string; value?: unknown }) => void): () => void;
    };
  };
  dialogLog: string[];
  document: { createElement(tag: 'input'): PageElement; activeElement: unknown; querySelector(selector: string): unknown };
  getComputedStyle(el: PageElement): { pointerEvents: string };
}

/**
 * One client and one page serve the tests in order, so each test has to leave no dialog or sub
 * screen open for the next. pageErrors keeps collecting from the moment the page opens.
 */
let client: RunningClient;
let browser: Browser;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  client = await startClient({ args: ['--debug'] });
  ({ browser, page, errors: pageErrors } = await openPage(client.address));
  // The shell can appear after the page has opened. The tests use cashierShell without checking
  // it, so none may start before it is there.
  await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: browser or client is then still
  // undefined, and whatever did start is still shut down.
  await browser?.close();
  await client?.stop();
});

/** Opens a div dialog whose content is a text field; the log tells what its buttons ran. */
async function openFieldDialog(p: Page): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test. The log therefore
  // lives on the page's global object, where a later evaluate can read what the buttons pushed.
  await p.evaluate(() => {
    const w = globalThis as unknown as PageWorld;
    const { Layer } = w.cashierShell!;
    w.dialogLog = [];
    const field = w.document.createElement('input');
    field.className = 'dialog-field';
    const handle = Layer.div(
      field,
      '测试',
      [300, 180],
      (h) => {
        // The field is read when the button is pressed, not when the dialog opens, so typing 100
        // first gives ok:100.
        w.dialogLog.push(`ok:${field.value}`);
        Layer.close(h);
      },
      () => w.dialogLog.push('cancel'),
    );
    // Logged once div has returned, so this entry precedes that of either button. The handle's
    // number is not fixed, which is why the tests match only the open: prefix.
    w.dialogLog.push(`open:${handle}`);
  });
  // Puts the focus in the field, so the keys that follow are pressed from inside an input, the
  // case these tests are about.
  await p.locator('.layer-dialog .dialog-field').click();
}

describe('the window shell', () => {
  it('is titled 收银台 and opens at the login screen after preparing the database', async () => {
    expect(await page.title()).toBe('收银台');
    await expect.poll(() => page.locator('.login-title').textContent()).toBe('输入域名');
    await expect.poll(() => page.locator('input[name="shopDomain"]').getAttribute('placeholder')).toBe('请输入域名');
    // Checked once, without polling: the login screen is already showing, and the database file
    // has to exist by then.
    expect(existsSync(join(client.home, 'cash'))).toBe(true);
  });

  it('shows a toast as text for two seconds without taking the focus from the typed field', async () => {
    const field = page.locator('input[name="shopDomain"]');
    await field.click();
    await page.keyboard.type('seller.');
    // The markup in the message shows that it is treated as text: the tags must appear literally
    // and no b element may be created.
    await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.Layer.msg('<b>注意</b>'));
    const toast = page.locator('.layer-toast');
    await expect.poll(() => toast.count()).toBe(1);
    expect(await toast.textContent()).toContain('<b>注意</b>');
    expect(await toast.locator('b').count()).toBe(0);
    // Typed without another click. Had the toast taken the focus, these 14 characters would not
    // join the 7 typed before it, and the value and the caret position of 21 would both be wrong.
    await page.keyboard.type('shop.localhost');
    expect(await field.evaluate((el) => el === (globalThis as unknown as PageWorld).document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe('seller.shop.localhost');
    expect(await field.evaluate((el) => (el as unknown as PageElement).selectionStart)).toBe('seller.shop.localhost'.length);
    // A click on the toast falls through to the page underneath.
    expect(
      await toast.evaluate(
        (el) => (globalThis as unknown as PageWorld).getComputedStyle((el as unknown as PageElement).parentElement!).pointerEvents,
      ),
    ).toBe('none');
    await expect.poll(() => toast.count(), { timeout: 5_000 }).toBe(0);
  });

  it('presses 确认 with Enter while a field in the dialog has the focus; the dialog stays until its action closes it', async () => {
    await openFieldDialog(page);
    await page.keyboard.type('100');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.layer-dialog').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as unknown as PageWorld).dialogLog)).toEqual([expect.stringMatching(/^open:/), 'ok:100']);
  });

  it('presses 取消 with Esc: the cancel action runs and the dialog closes', async () => {
    await openFieldDialog(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.layer-dialog').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as unknown as PageWorld).dialogLog)).toEqual([expect.stringMatching(/^open:/), 'cancel']);
  });

  it('keeps a div open when its 确认 action does not close it, and lifts only its shade on loadStop', async () => {
    await page.evaluate(() => {
      const w = globalThis as unknown as PageWorld;
      w.dialogLog = [];
      w.cashierShell!.Layer.div('内容', '保持', [260, 160], () => w.dialogLog.push('ok'));
      w.cashierShell!.Layer.loadStart();
      // Started twice but stopped once below: the busy layer must appear a single time, and one
      // loadStop must remove it however many starts came before.
      w.cashierShell!.Layer.loadStart();
    });
    await expect.poll(() => page.locator('.layer-busy').count()).toBe(1);
    await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.Layer.loadStop());
    expect(await page.locator('.layer-busy').count()).toBe(0);
    expect(await page.locator('.layer-shade').count()).toBe(0);
    await page.getByRole('button', { name: '确认' }).click();
    expect(await page.evaluate(() => (globalThis as unknown as PageWorld).dialogLog)).toEqual(['ok']);
    expect(await page.locator('.layer-dialog').count()).toBe(1);
    // Without a cancel action 取消 still closes it.
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.locator('.layer-dialog').count()).toBe(0);
  });

  it('delivers notices to the sale screen after the sending step, in the order sent', async () => {
    const seen = await page.evaluate(async () => {
      const { notices } = (globalThis as unknown as PageWorld).cashierShell!;
      const log: string[] = [];
      const stop = notices.subscribe((n) => {
        // A notice without a value is logged with nothing after the colon, hence hold: and take:
        // in the expected list.
        log.push(`${n.name}:${String(n.value ?? '')}`);
        // Sent while handling: it waits behind the ones already queued.
        if (n.name === 'hold') notices.send('take');
      });
      notices.send('focus-return', 'member');
      notices.send('hold');
      notices.send('activity', 'clear-goods');
      log.push('sender done');
      // Delivery begins only after the sending code has finished, so the log would hold just the
      // sender's line without this pause. When hold is handled, activity is already queued, so
      // take comes last.
      await new Promise((done) => setTimeout(done, 50));
      stop();
      return log;
    });
    expect(seen).toEqual(['sender done', 'focus-return:member', 'hold:', 'activity:clear-goods', 'take:']);
  });

  // The table is built before beforeAll has assigned page, so each way of going back takes the
  // page as an argument instead of capturing it.
  it.each([
    ['Esc', (p: Page) => p.keyboard.press('Escape')],
    ['返回', (p: Page) => p.getByRole('button', { name: '返回' }).click()],
  ])('shows a placeholder for a screen not built yet and closes back with %s', async (_how, goBack) => {
    await page.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.Render.show('no_such_screen'));
    const placeholder = page.locator('.sub-area [data-screen="no_such_screen"]');
    await expect.poll(() => placeholder.isVisible()).toBe(true);
    expect(await placeholder.locator('.sub-screen-title').textContent()).toBe('no_such_screen');
    expect(await page.locator('.main-area').isVisible()).toBe(false);
    expect(await page.locator('.layer-busy').count()).toBe(0);
    await goBack(page);
    await expect.poll(() => page.locator('.sub-area').isVisible()).toBe(false);
    expect(await page.locator('.main-area').isVisible()).toBe(true);
    // The closed screen must be removed from the sub area, not merely hidden.
    expect(await page.locator('.sub-area *').count()).toBe(0);
  });

  it('merges the parameters of an opening into param before the screen shows, and leaves it alone without any', async () => {
    const param = await page.evaluate(async () => {
      const { Render, closeRender, services } = (globalThis as unknown as PageWorld).cashierShell!;
      await Render.show('order_list', { order_key: 'k1', price: 12.5 });
      const shown = (globalThis as unknown as PageWorld).document.querySelector('.sub-area [data-screen="order_list"]') !== null;
      closeRender(['order_list']);
      // An empty object must merge as nothing. If it replaced param, order_key and price from the
      // first opening would be gone from the result.
      await Render.show('order_list', {});
      closeRender();
      await Render.show('order_list');
      closeRender();
      return { shown, param: await services.Common.getGlobal() };
    });
    expect(param).toEqual({ shown: true, param: { order_key: 'k1', price: 12.5 } });
  });

  // Covers the tests above it, since the list has been growing since the page opened; it has to
  // stay last in this group.
  it('raised no uncaught error in the page meanwhile', () => {
    expect(pageErrors).toEqual([]);
  });
});

// Runs after the shell tests because opening a second window costs the shared page its line, and
// its service calls fail from then on.
describe('more than one window', () => {
  it('leaves the line to the newer window: the older one fails its calls at once and does not take it back', async () => {
    const second = await browser.newPage();
    try {
      await second.goto(client.address);
      await second.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
      // Both outcomes become a string, so a rejected call comes back as its message instead of
      // making evaluate throw.
      const older = await page.evaluate(() =>
        (globalThis as unknown as PageWorld).cashierShell!.services.Common.debug().then(
          () => 'answered',
          (err: Error) => err.message,
        ),
      );
      expect(older).toBe('收银台已在另一个窗口打开');
      // Had the older window reconnected, the newer one would have lost its line.
      await new Promise((done) => setTimeout(done, 600));
      expect(await second.evaluate(() => (globalThis as unknown as PageWorld).cashierShell!.services.Common.debug())).toBe(true);
    } finally {
      await second.close();
    }
  });
});

describe('without --debug', () => {
  it('exposes nothing of the shell to the page', async () => {
    const plain = await startClient();
    const opened = await openPage(plain.address);
    try {
      // Waiting for the login title proves the page has started. Checked earlier, cashierShell
      // could be absent simply because nothing had run yet.
      await expect.poll(() => opened.page.locator('.login-title').textContent()).toBe('输入域名');
      expect(await opened.page.evaluate(() => 'cashierShell' in globalThis)).toBe(false);
    } finally {
      await opened.browser.close();
      await plain.stop();
    }
  });
});
