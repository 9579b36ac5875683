// The self-update from the login screen, in Chromium against the real client and the sandbox
// update server, by keyboard: "版本提醒" answered with "yes", a verified installer run (the
// test installer leaves its note, the client quits), and refused or broken-off downloads that
// say why and give the login steps back.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INSTALLER_NOTE, startUpdateServer, testInstaller, type UpdateServerHandle } from '../../sandbox/update';
import { openPage, startClient, type RunningClient } from '../harness/client';

let server: UpdateServerHandle;
let home: string;
let client: RunningClient;
let browser: Browser;
let page: Page;

interface PageWorld {
  document: { activeElement: { textContent: string | null; getAttribute(name: string): string | null } | null };
}

const focusedText = () => page.evaluate(() => (globalThis as unknown as PageWorld).document.activeElement?.textContent ?? null);
const focusedName = () => page.evaluate(() => (globalThis as unknown as PageWorld).document.activeElement?.getAttribute('name') ?? null);
const title = () => page.locator('.main-area .login-title').textContent();
const dialog = (name: string) => page.locator(`.layer-dialog[aria-label="${name}"]`);
const downloads = () => (existsSync(join(home, 'downloads')) ? readdirSync(join(home, 'downloads')) : []);

beforeAll(async () => {
  server = await startUpdateServer({ versions: { '1.0': '1.1', '1.1': 'true' } });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.faults = {};
  server.publish('1.1', testInstaller('1.1'));
  home = mkdtempSync(join(tmpdir(), 'cashier-update-e2e-'));
  const settings = { updateServer: server.url, updatePublicKey: server.publicKeyPem, requestTimeoutMs: 3000 };
  writeFileSync(join(home, 'settings.json'), JSON.stringify(settings), { mode: 0o600 });
  client = await startClient({ home });
  ({ browser, page } = await openPage(client.address));
});

afterEach(async () => {
  await browser.close();
  await client.stop();
  rmSync(home, { recursive: true, force: true });
});

/** "版本提醒" comes up over the domain step; Enter is no answer; Right and Space take "yes". */
async function acceptOffer(): Promise<void> {
  await expect.poll(() => dialog('版本提醒').textContent()).toContain('已经有新版本产品，是否下载？');
  expect(await title()).toBe('输入域名');
  await page.keyboard.press('Enter');
  expect(await dialog('版本提醒').count()).toBe(1);
  await page.keyboard.press('ArrowRight');
  await expect.poll(focusedText).toBe('yes');
  await page.keyboard.press('Space');
}

describe('the update from the login screen', () => {
  it('shows the download, runs the verified installer and the client quits', async () => {
    server.publish('1.1', testInstaller('1.1', 1024 * 1024));
    server.faults = { chunkDelayMs: 150 };
    const exited = new Promise((resolve) => client.process.once('exit', resolve));
    await acceptOffer();
    await expect.poll(title).toBe('新版本下载中，请稍后');
    await expect.poll(() => page.locator('.kit-progress').textContent()).toMatch(/^\d+\.\d\dM \/ 1\.00M下载进度：\d+\.\d\d%$/);
    await exited;
    expect(readFileSync(join(home, 'downloads', INSTALLER_NOTE), 'utf8')).toBe('installed 1.1\n');
  });

  it.each([
    ['a tampered installer', () => server.tamper('1.1'), '错误', '安装程序 grade1.1.exe 未通过签名校验，已删除，未安装。'],
    ['a missing signature', () => server.withdrawSignature('1.1'), '错误', '安装程序 grade1.1.exe 没有签名，未安装。'],
    ['a download broken off', () => (server.faults = { breakAfter: 10 }), '下载失败', '文件 grade1.1.exe 因为某些原因被中断下载'],
  ])('refuses %s with its dialog, then the login steps come back', async (_, fault, dialogTitle, text) => {
    fault();
    await acceptOffer();
    await expect.poll(() => dialog(dialogTitle).textContent()).toContain(text);
    // The download view stays until the dialog is closed, then the steps are back.
    expect(await title()).toBe('新版本下载中，请稍后');
    await page.keyboard.press('Enter');
    await expect.poll(title).toBe('输入域名');
    await expect.poll(focusedName).toBe('shopDomain');
    expect(downloads().filter((name) => !name.endsWith('.log'))).toEqual([]);
    expect(client.process.exitCode).toBeNull();
  });
});
