// The self-update against the sandbox update server: the check, the download to the data
// folder, the signature over the installer's bytes, and the harmless test installer run.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { generateKeyPairSync } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INSTALLER_NOTE, startUpdateServer, testInstaller, type UpdateServerHandle } from '../../sandbox/update';
import type { UpdateDownloadEvent } from '#src/features/update/common/updateService';
import { createUpgrade, type UpgradeBackEnd } from '#src/features/update/main/upgrade';

let server: UpdateServerHandle;
let home: string;
let events: UpdateDownloadEvent[];
let quits: number;

beforeAll(async () => {
  // The map leads from an installed version to its successor, and 'true' marks the newest. So 1.0
  // is offered 1.1, and 1.1 is offered nothing.
  server = await startUpdateServer({ versions: { '1.0': '1.1', '1.1': 'true' } });
});
afterAll(() => server.close());

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'cashier-update-'));
  events = [];
  quits = 0;
  // Emptied in place, because the array belongs to the server handle and the tests compare its
  // whole content.
  server.requests.length = 0;
  server.faults = {};
  server.versions = { '1.0': '1.1', '1.1': 'true' };
  // One server serves all tests, and some of them tamper with the installer, withdraw its
  // signature or publish another one. Publishing again gives each test a properly signed 1.1.
  server.publish('1.1', testInstaller('1.1'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Builds a back end on the temporary home. Passing null as version writes no version file, while
 * leaving it out writes 1.0. The ?? defaults replace only null and undefined, so a value such as
 * online: false is kept as given.
 */
function upgrade(options: { version?: string | null; online?: boolean; key?: string; updateServer?: string } = {}): UpgradeBackEnd {
  const versionFile = join(home, 'version.txt');
  if (options.version !== null) writeFileSync(versionFile, JSON.stringify({ version: options.version ?? '1.0', desc: '' }));
  return createUpgrade({
    settings: {
      updateServer: options.updateServer ?? server.url,
      updatePublicKey: options.key ?? server.publicKeyPem,
      requestTimeoutMs: 3000,
    },
    home,
    versionFile,
    isOnline: () => options.online ?? true,
    emit: (event) => events.push(event),
    // Only counts the call, so the test process survives a successful update.
    quit: () => quits++,
    installerWatch: { startMs: 5000, watchMs: 3000 },
  });
}

/**
 * The folder may not exist when nothing was downloaded; that reads as an empty list.
 */
const downloads = () => (existsSync(join(home, 'downloads')) ? readdirSync(join(home, 'downloads')) : []);
const last = () => events[events.length - 1];

/**
 * Both calls answer code 0 even in the tests where the installation is refused later. The outcome
 * arrives as events, so idle() has to be awaited before they are examined.
 */
async function offeredAndDownloaded(u: UpgradeBackEnd): Promise<void> {
  expect(await u.check()).toMatchObject({ code: 0, data: { version: '1.1' } });
  expect(await u.download()).toMatchObject({ code: 0 });
  await u.idle();
}

describe('the version check', () => {
  // Each row gives the options of the client, the map the server hands out and the expected
  // answer. An unknown version counts as nothing to offer, whereas an unreadable map or a
  // malformed successor is an error.
  it.each([
    ['a newer version', {}, { '1.0': '1.1' }, { code: 0, data: { version: '1.1' } }],
    ['the newest already', {}, { '1.0': 'true' }, { code: 0, data: '' }],
    ['a version the map does not know', { version: '0.9' }, { '1.0': '1.1' }, { code: 0, data: '' }],
    ['no local version file: 1.0', { version: null }, { '1.0': '1.1' }, { code: 0, data: { version: '1.1' } }],
    ['a broken map', {}, '<html>not found</html>', { code: -1, message: '升级发生错误，请联系启沃客服!' }],
    ['a successor that is no version', {}, { '1.0': '1.1/../../x' }, { code: -1, message: '升级发生错误，请联系启沃客服!' }],
  ])('%s', async (_, options, versions, expected) => {
    server.versions = versions;
    expect(await upgrade(options).check()).toMatchObject(expected);
  });

  it('asks nothing offline, without an update server, or of a server that does not answer', async () => {
    expect(await upgrade({ online: false }).check()).toMatchObject({ code: 0, data: '' });
    expect(await upgrade({ updateServer: '' }).check()).toMatchObject({ code: 0, data: '' });
    // Checked before the third case, which uses another address and would not show in this
    // server's list anyway.
    expect(server.requests).toEqual([]);
    // A server that cannot be reached is treated like being offline: code 0 and no offer, not the
    // error given for a broken map.
    expect(await upgrade({ updateServer: 'http://127.0.0.1:9/update/' }).check()).toMatchObject({ code: 0, data: '' });
  });

  it('downloads nothing that was not offered', async () => {
    // This client has made no check, so it holds no offer to download, although the server does
    // have 1.1.
    expect(await upgrade().download()).toMatchObject({ code: -1 });
    expect(server.requests).toEqual([]);
  });
});

describe('the download and the installer', () => {
  it('installs a verified installer: saved under our name, run from the downloads, and the client quits', async () => {
    const u = upgrade();
    await offeredAndDownloaded(u);
    expect(last()).toEqual({ phase: 'installing' });
    expect(quits).toBe(1);
    // The order matters here: the signature is fetched before the installer, and each file is
    // asked for once.
    expect(server.requests).toEqual(['/update/version.txt', '/update/grade1.1.exe.sig', '/update/grade1.1.exe']);
    const file = join(home, 'downloads', 'grade1.1.exe');
    // 0o700 adds the execute bit for the owner, without which the installer could not be started,
    // and gives others nothing.
    expect(statSync(file).mode & 0o777).toBe(0o700);
    // The note is written by the test installer itself, so finding it here proves that it ran,
    // with the downloads folder as its place of work.
    expect(readFileSync(join(home, 'downloads', INSTALLER_NOTE), 'utf8')).toBe('installed 1.1\n');
    const progress = events.filter((e) => e.phase === 'progress');
    // The last progress event must report the full size, so that the display does not end short of
    // the total.
    expect(progress[progress.length - 1]).toEqual({
      phase: 'progress',
      received: testInstaller('1.1').length,
      total: testInstaller('1.1').length,
    });
    // No partial file may remain once the download is complete.
    expect(downloads().filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('tells the progress at most ten times a second', async () => {
    // Four megabytes, with a pause for each chunk, keep the download going long enough for the
    // limit on progress events to matter.
    server.publish('1.1', testInstaller('1.1', 4 * 1024 * 1024));
    server.faults = { chunkDelayMs: 20 };
    // Taken before the check, so the elapsed time covers more than the download and the bound is
    // generous. With 1200 ms elapsed, 1200 / 100 + 2 allows 14 events.
    const started = Date.now();
    await offeredAndDownloaded(upgrade());
    const progress = events.filter((e) => e.phase === 'progress');
    // The first and the last come whenever they come; in between, one per 100 ms at most.
    expect(progress.length).toBeLessThanOrEqual((Date.now() - started) / 100 + 2);
    expect(progress.length).toBeLessThan(16);
    expect(quits).toBe(1);
  });

  it('shows the size received without a total when the server sends no length', async () => {
    server.faults = { noLength: true };
    await offeredAndDownloaded(upgrade());
    expect(events.filter((e) => e.phase === 'progress').every((e) => e.total === null)).toBe(true);
    expect(quits).toBe(1);
  });

  // Each fault changes what the server delivers before the client is created. The expected text
  // differs by cause, so a wrong signature, a missing one, a broken download and a failed start
  // stay distinguishable to the cashier.
  it.each([
    ['a tampered installer', () => server.tamper('1.1'), '安装程序 grade1.1.exe 未通过签名校验，已删除，未安装。'],
    [
      'one signed by another key',
      () => server.publish('1.1', testInstaller('1.1'), generateKeyPairSync('ed25519').privateKey),
      '安装程序 grade1.1.exe 未通过签名校验，已删除，未安装。',
    ],
    ['a missing signature', () => server.withdrawSignature('1.1'), '安装程序 grade1.1.exe 没有签名，未安装。'],
    ['a download broken off', () => (server.faults = { breakAfter: 20 }), '文件 grade1.1.exe 因为某些原因被中断下载'],
    [
      'a signed installer the system cannot start',
      () => server.publish('1.1', Buffer.from('#!/nonexistent/interpreter\n')),
      '安装程序 grade1.1.exe 无法启动（ENOENT），未安装。',
    ],
  ])('refuses %s: nothing runs, nothing is left, the dialog says so', async (_, fault, text) => {
    fault();
    const u = upgrade();
    await offeredAndDownloaded(u);
    expect(last()).toMatchObject({ phase: 'failed', text });
    expect(quits).toBe(0);
    // Matching by prefix also catches a partial file or a signature left beside the installer.
    // Only a log may stay.
    expect(downloads().filter((name) => name.startsWith('grade1.1.exe') && !name.endsWith('.log'))).toEqual([]);
    // Without the note, the installer never got to run.
    expect(existsSync(join(home, 'downloads', INSTALLER_NOTE))).toBe(false);
    // Not offered again in this run.
    expect(await u.check()).toMatchObject({ code: 0, data: '' });
  });

  it('shows what the installer wrote on its error output, and quits all the same', async () => {
    // This installer is a correctly signed shell script that only writes to its error output, so
    // it passes the signature check and is started.
    server.publish('1.1', Buffer.from('#!/bin/sh\necho 磁盘空间不足 >&2\n'));
    await offeredAndDownloaded(upgrade());
    // The output comes after the installing event, with the stream's name put directly before the
    // text and the line break from echo kept.
    expect(events.slice(-2)).toEqual([
      { phase: 'installing' },
      { phase: 'installerOutput', title: 'waring', text: 'stderr磁盘空间不足\n' },
    ]);
    expect(quits).toBe(1);
  });

  it('refuses without a key before anything is downloaded', async () => {
    await offeredAndDownloaded(upgrade({ key: '' }));
    expect(last()).toMatchObject({ phase: 'failed', title: '错误', text: expect.stringContaining('校验公钥') });
    // The version check needs no key and is still made. The download then stops before it asks for
    // the signature or the installer.
    expect(server.requests).toEqual(['/update/version.txt']);
  });
});
