// The layer's message boxes and questions in Chromium against the real client: which key or
// button answers them, and which answer runs.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, startClient, type RunningClient } from '../harness/client';

/**
 * A button's action is optional.
 */
interface Button {
  label: string;
  action?: () => void;
}
// What the page code below touches; the tests compile without the DOM library.
interface PageWorld {
  /**
   * Only the calls of the page's Layer that these tests make; the numbers they return are not used
   * here.
   */
  cashierShell?: {
    Layer: {
      messageBox(options: { text: string; title?: string; button?: string; closeMark?: boolean; onClose?: () => void }): number;
      ask(options: { title: string; text: string; buttons: Button[]; enterChooses?: string }): number;
      confirm(question: string, onYes: () => void, onNo?: () => void): number;
    };
  };
  /**
   * Lives in the page, because the callbacks run there and cannot reach the test's own variables.
   * Each callback that runs adds its word, so the log shows which answer ran, how often and in
   * what order.
   */
  dialogLog: string[];
}

type Opened = 'box' | 'boxWithoutMark' | 'ask' | 'askEnterLater' | 'confirm';
/**
 * Either a key, or a click on the dialog's button with this accessible name.
 */
type Step = { key: string } | { click: string };

let client: RunningClient;
let browser: Browser;
let page: Page;
/**
 * Filled while the page runs and compared in the last test.
 */
let pageErrors: string[];

beforeAll(async () => {
  client = await startClient({ args: ['--debug'] });
  // The parentheses are needed: without them a line that starts with a brace is read as a block,
  // not as an assignment to the variables above.
  ({ browser, page, errors: pageErrors } = await openPage(client.address));
  await page.waitForFunction(() => (globalThis as unknown as PageWorld).cashierShell !== undefined, null, { timeout: 15_000 });
});

afterAll(async () => {
  // Either may be unset if the set-up failed; the question marks keep that failure from being
  // hidden behind a second one.
  await browser?.close();
  await client?.stop();
});

async function open(which: Opened): Promise<void> {
  // The function runs in the browser and cannot see "which", so the value is handed over as its
  // argument.
  await page.evaluate((kind) => {
    const w = globalThis as unknown as PageWorld;
    const { Layer } = w.cashierShell!;
    // Emptied for each dialog, so that an answer given to the one before cannot count for this
    // one.
    w.dialogLog = [];
    // Returns a function: the word is written when the dialog calls it, not when the dialog is set
    // up.
    const note = (what: string) => () => w.dialogLog.push(what);
    const buttons = [
      { label: '下载', action: note('下载') },
      { label: '稍后', action: note('稍后') },
    ];
    if (kind === 'box') Layer.messageBox({ text: '保存成功', title: '信息', onClose: note('closed') });
    if (kind === 'boxWithoutMark') Layer.messageBox({ text: '退款成功！', button: '好的', closeMark: false, onClose: note('closed') });
    if (kind === 'ask') Layer.ask({ title: '版本提醒', text: '已经有新版本产品，是否下载？', buttons });
    // The same question as "ask", except that it names the button Enter takes.
    if (kind === 'askEnterLater') Layer.ask({ title: '版本提醒', text: '已经有新版本产品，是否下载？', buttons, enterChooses: '稍后' });
    if (kind === 'confirm') Layer.confirm('确定吗？', note('yes'), note('no'));
  }, which);
  // Exactly one dialog: one left open by an earlier case would make two, and the wait would fail.
  // So each case has to close its own.
  await expect.poll(() => page.locator('.layer-dialog').count()).toBe(1);
}

async function perform(steps: Step[]): Promise<void> {
  for (const step of steps) {
    // Keys go to whatever has the focus, as they would from a cashier; clicks are limited to the
    // dialog and need the whole name to match.
    if ('key' in step) await page.keyboard.press(step.key);
    else await page.locator('.layer-dialog').getByRole('button', { name: step.click, exact: true }).click();
  }
}

const dialogLog = () => page.evaluate(() => (globalThis as unknown as PageWorld).dialogLog);

describe('message boxes and questions', () => {
  it('draws a message box with its title, text and one button, and a close mark unless told otherwise', async () => {
    await open('box');
    const box = page.getByRole('dialog', { name: '信息' });
    expect(await box.locator('.layer-dialog-text').textContent()).toBe('保存成功');
    // These are the drawn texts. The close mark shows "×" but goes by the name 关闭, which the click
    // steps below use.
    expect(await box.getByRole('button').allTextContents()).toEqual(['×', '确定']);
    await page.keyboard.press('Enter');
    await open('boxWithoutMark');
    expect(await page.locator('.layer-dialog').getByRole('button').allTextContents()).toEqual(['好的']);
    await page.keyboard.press('Enter');
  });

  // Each row gives the case's name, the dialog to open, the steps, the words the log must then
  // hold, and how many dialogs are still open. An empty log with 0 open is a cancel that ran no
  // button; an empty log with 1 open means that the keys did nothing.
  it.each<[string, Opened, Step[], string[], number]>([
    ['a message box: Enter confirms it', 'box', [{ key: 'Enter' }], ['closed'], 0],
    ['a message box: Space confirms it', 'box', [{ key: 'Space' }], ['closed'], 0],
    ['a message box: its close mark closes it', 'box', [{ click: '关闭' }], ['closed'], 0],
    ['a message box without a close mark: Esc leaves it open', 'boxWithoutMark', [{ key: 'Escape' }], [], 1],
    ['a message box without a close mark: its button confirms it', 'boxWithoutMark', [{ click: '好的' }], ['closed'], 0],
    ['a question naming no Enter button: Enter does nothing, twice', 'ask', [{ key: 'Enter' }, { key: 'Enter' }], [], 1],
    ['a question: Space with no button chosen does nothing', 'ask', [{ key: 'Space' }], [], 1],
    ['a question: Esc cancels without running a button', 'ask', [{ key: 'Escape' }], [], 0],
    ['a question: the close mark cancels without running a button', 'ask', [{ click: '关闭' }], [], 0],
    ['a question: a click runs that button', 'ask', [{ click: '稍后' }], ['稍后'], 0],
    ['a question: Right then Space presses the first button', 'ask', [{ key: 'ArrowRight' }, { key: 'Space' }], ['下载'], 0],
    [
      'a question: Right, Right, Space presses the second',
      'ask',
      [{ key: 'ArrowRight' }, { key: 'ArrowRight' }, { key: 'Space' }],
      ['稍后'],
      0,
    ],
    [
      'a question: Enter takes the button it names, not the focused one',
      'askEnterLater',
      [{ key: 'ArrowRight' }, { key: 'Enter' }],
      ['稍后'],
      0,
    ],
    ['a confirm: Enter says yes', 'confirm', [{ key: 'Enter' }], ['yes'], 0],
    ['a confirm: Esc says no', 'confirm', [{ key: 'Escape' }], ['no'], 0],
    ['a confirm: 取消 says no', 'confirm', [{ click: '取消' }], ['no'], 0],
  ])('%s', async (_case, which, steps, ran, stillOpen) => {
    await open(which);
    await perform(steps);
    await expect.poll(() => page.locator('.layer-dialog').count()).toBe(stillOpen);
    // The whole log is compared, so an answer that ran twice fails just like a wrong one.
    expect(await dialogLog()).toEqual(ran);
    // Clears away a dialog that the steps rightly left open. Its first button may write to the
    // log, which is why this comes after the comparison.
    if (stillOpen > 0) await page.locator('.layer-dialog button[data-button-index="0"]').click();
    await expect.poll(() => page.locator('.layer-dialog').count()).toBe(0);
  });

  it('keeps the keys a question takes from the screen behind it', async () => {
    // A field of the screen behind the dialog, emptied and focused before the question opens, so
    // that a key slipping through would leave a mark in it.
    const field = page.locator('input[name="shopDomain"]');
    await field.fill('');
    await field.focus();
    await open('ask');
    // Space does nothing in a question with no button chosen, but it would put a blank into the
    // field if the question did not hold it back.
    await page.keyboard.press('Space');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.layer-dialog').count()).toBe(0);
    expect(await field.inputValue()).toBe('');
    // The focus goes back to the field it came from.
    await page.keyboard.type('seller');
    // The text was typed without clicking the field again, so it arrives only if closing the
    // question gave the focus back.
    expect(await field.inputValue()).toBe('seller');
  });

  // Has to stay the last test, since it speaks for the dialogs opened before it.
  it('raised no uncaught error in the page meanwhile', () => {
    expect(pageErrors).toEqual([]);
  });
});
