/*
 * Runs the sandbox display end to end: command bytes are written to the port by its path, cross
 * socat's pty pair to the decoder, and the tests wait for what the handle then shows. Each test
 * gets its own temporary directory. Two tests need socat and are skipped without it; the first
 * names a program that does not exist, so it runs anywhere.
 */
import { closeSync, constants, existsSync, lstatSync, mkdtempSync, openSync, rmSync, symlinkSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireAmount as pirceCommand, wireClear as clearCommand } from './displayWire';
import { hasSocat } from './ptyLink';
import { startCustomerDisplay } from './startCustomerDisplay';

/** Writes to the display's port as a serial port user would: open, write, close. */
function send(path: string, ...commands: Array<Uint8Array | null>): void {
  const fd = openSync(path, constants.O_WRONLY | constants.O_NOCTTY);
  try {
    for (const c of commands) if (c) writeSync(fd, c);
  } finally {
    closeSync(fd);
  }
}

describe('the sandbox customer display', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cash-display-place-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is absent, and says why, where there is no socat', async () => {
    const display = await startCustomerDisplay({ socat: join(dir, 'no-socat') });
    expect(display.path).toBeNull();
    expect(display.absence()).toContain('socat');
    expect(display.shown()).toEqual({ amount: null, lamp: null, commands: 0, unrecognised: 0, at: null });
    await display.close();
  });

  it.skipIf(!hasSocat())('shows what arrives at its port, across a reopening of the port, at a place given', async () => {
    const place = join(dir, 'customer-display');
    // A dangling link, as an unclean end would leave: the start must replace it, not refuse it as
    // it does a file.
    symlinkSync('/dev/pts/does-not-exist', place);
    const display = await startCustomerDisplay({ displayPath: place });
    try {
      expect(display.path).toBe(place);
      expect(display.absence()).toBeNull();
      send(place, clearCommand(), pirceCommand('12.50', 1));
      // Three commands: the clear, then the lamp and the amount from one wireAmount. The amount
      // comes last, so once it shows, the lamp is already set.
      expect(await display.waitFor((s) => s.amount === '12.50')).toMatchObject({ lamp: 'price', commands: 3 });
      expect(display.shown().at).toBeGreaterThan(0);
      send(place, pirceCommand('99.00', 4));
      // The port was closed and opened again, yet the same decoder counts on: 3 + 2 = 5.
      expect(await display.waitFor((s) => s.amount === '99.00')).toMatchObject({ lamp: 'change', commands: 5 });
    } finally {
      await display.close();
    }
    // existsSync follows links and gives false for a dangling one, so isLink is needed to notice a
    // link left behind.
    expect(existsSync(place) || isLink(place)).toBe(false);
  });

  it.skipIf(!hasSocat())('leaves a file at the place given alone and goes without a display', async () => {
    const place = join(dir, 'customer-display');
    writeFileSync(place, 'mine');
    const display = await startCustomerDisplay({ displayPath: place });
    expect(display.path).toBeNull();
    expect(display.absence()).toContain('not a link');
    await display.close();
    expect(lstatSync(place).isFile()).toBe(true);
  });
});

function isLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}
