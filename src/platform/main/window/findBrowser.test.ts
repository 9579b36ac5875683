/*
 * Runs findBrowser on a fresh temporary folder, which two of the tests make the whole PATH so that
 * browsers on the machine's own PATH cannot decide the result. PATH is saved before each test and
 * put back after it, since process.env is shared by everything in the process.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findBrowser } from './findBrowser';

let folder: string;
let savedPath: string | undefined;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'browser-'));
  savedPath = process.env.PATH;
});
afterEach(() => {
  process.env.PATH = savedPath;
  rmSync(folder, { recursive: true, force: true });
});

describe.skipIf(process.platform === 'win32')('findBrowser', () => {
  it('takes the first browser on PATH in order of preference', () => {
    for (const name of ['google-chrome', 'chromium-browser']) {
      writeFileSync(join(folder, name), '#!/bin/sh\n');
      chmodSync(join(folder, name), 0o755);
    }
    // First in the preference order but without the execute bit, so it is passed over and
    // chromium-browser wins over google-chrome.
    writeFileSync(join(folder, 'chromium'), 'not executable');
    process.env.PATH = folder;
    expect(findBrowser('')).toBe(join(folder, 'chromium-browser'));
  });

  it('names the setting when the browser it names cannot be started', () => {
    expect(() => findBrowser(join(folder, 'missing'))).toThrow(/setting "browser"/);
  });

  it('says what to do when there is none', () => {
    process.env.PATH = folder;
    expect(() => findBrowser('')).toThrow(/--no-window/);
  });
});
