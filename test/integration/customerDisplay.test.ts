// The customer display on a real serial line (a socat pty pair) with a real `cash` file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ToastKind } from '#src/platform/common/rpc/platformServices';
import { init_table_data, save_serialport_list } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { portListForStorage } from '#src/devices/main/customerDisplay/portList';
import { createSerialPort } from '#src/devices/main/customerDisplay/serialPort';
import type { SerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { storePortList } from '#src/devices/main/customerDisplay/storePortList';
import { createCommon } from '#src/platform/main/session/common';
import type { Common } from '#src/platform/main/session/common';
import { attachWindow } from '#src/platform/main/windowEvents';
import { hasSocat, startPtyPair } from '../harness/ptyPair';
import type { PtyPair } from '../harness/ptyPair';

/**
 * The display code reads its port list and position through db and keeps its on or off state in
 * common under openCom, so the tests hand this object whole to createSerialPort and storePortList.
 */
interface Counter {
  db: SqliteDb;
  common: Common;
  close(): void;
}

/**
 * Each call gets its own temporary folder and database, so no stored port or position leaks from
 * one test to the next. The caller must call close(), which closes the database before removing
 * the folder that holds its file.
 */
function openCounter(): Counter {
  const home = mkdtempSync(join(tmpdir(), 'cash-display-'));
  const db = new SqliteDb(join(home, 'cash'));
  init_table_data(db);
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  return {
    db,
    common,
    close() {
      db.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/**
 * The position is an index into the stored port list, where entry 0 is the placeholder: with ["0",
 * "/dev/ttyS0"], position 1 means /dev/ttyS0. Tests call this again to change the position.
 */
function storeChoice(db: SqliteDb, position: string): void {
  db.switchTable('qor_config')
    .where({ code: 'customerCom' })
    .saveData({ code: 'customerCom', parent_code: 'sys-config', name: '客显地址', value: position });
}

/**
 * Gives undefined when no list row exists, which keeps "never stored" apart from a stored list
 * that is empty.
 */
function storedList(db: SqliteDb): unknown {
  const rows = db.switchTable('qor_config').where({ code: 'customerList' }).getData();
  return rows.length > 0 ? JSON.parse(String(rows[0].value)) : undefined;
}

/**
 * Pads each byte to two digits, so 13 reads "0D" and not "D", and the text compares directly with
 * the expected strings.
 */
const hex = (bytes: Buffer) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/**
 * Replaces the attached window with one that records. The returned array is live: toasts raised
 * after this call appear in it, so a test attaches it just before the step it watches.
 */
function recordToasts(): Array<[ToastKind, string]> {
  const toasts: Array<[ToastKind, string]> = [];
  attachWindow({ toast: (kind, text) => toasts.push([kind, text]), event: () => undefined });
  return toasts;
}

describe.skipIf(!hasSocat())('customer display on a serial line', () => {
  let pty: PtyPair;
  let counter: Counter;
  let display: SerialPort;

  beforeAll(async () => {
    pty = await startPtyPair();
  });
  afterAll(async () => {
    // The pair is still undefined when beforeAll failed, and the optional call keeps that first
    // error from being joined by a second one.
    await pty?.stop();
  });

  // Leaves a usable list and position behind but does not open the port; each test decides when,
  // or whether, to open it.
  beforeEach(async () => {
    counter = openCounter();
    save_serialport_list(counter.db, JSON.stringify(portListForStorage([pty.displayPath])));
    storeChoice(counter.db, '1');
    display = createSerialPort(counter);
  });
  afterEach(async () => {
    attachWindow(null);
    await display.close();
    // The pty pair is shared by the whole block, so bytes a test left unread are drained here;
    // otherwise the next test would read them as its own.
    await pty.read(50);
    counter.close();
  });

  // The lamp code goes out before the amount, both as ASCII characters: lamp 4 is 34 and 8.88 is
  // 38 2E 38 38. The last row passes the lamp as a string, which must give the same form as a
  // number.
  it.each([
    ['8.88', 4, '1B 73 34 1B 51 41 38 2E 38 38 0D'],
    ['12.50', 1, '1B 73 31 1B 51 41 31 32 2E 35 30 0D'],
    ['120.00', '2', '1B 73 32 1B 51 41 31 32 30 2E 30 30 0D'],
  ])('shows %s with lamp %s', async (amount, lamp, expected) => {
    expect(await display.open()).toBe(true);
    expect(await display.pirce(amount, lamp)).toBe(true);
    expect(hex(await pty.read())).toBe(expected);
  });

  it('clears, lights a lamp alone, and keeps the order of calls that were not awaited', async () => {
    await display.open();
    await display.clear();
    expect(hex(await pty.read())).toBe('1B 40');
    await display.type(2);
    expect(hex(await pty.read())).toBe('1B 73 32');

    // All four calls start before any is awaited. The bytes must still come out whole and in call
    // order, so one call's write may not land inside another's.
    const calls = [display.pirce('1.00', 1), display.clear(), display.pirce('2.50', 2), display.type(4)];
    await Promise.all(calls);
    expect(hex(await pty.read())).toBe(
      ['1B 73 31 1B 51 41 31 2E 30 30 0D', '1B 40', '1B 73 32 1B 51 41 32 2E 35 30 0D', '1B 73 34'].join(' '),
    );
  });

  it('opens again on the same port, as a second login does, and opens a position given by the preferences', async () => {
    expect(await display.open()).toBe(true);
    expect(await display.open()).toBe(true);
    expect(await display.pirce('1.00', 1)).toBe(true);
    // With the stored position now at 0, which opens nothing by itself, a successful open(1) shows
    // that the argument wins over the stored value.
    storeChoice(counter.db, '0');
    expect(await display.open(1)).toBe(true);
    expect(await display.pirce('2.00', 1)).toBe(true);
    expect(hex(await pty.read())).toBe('1B 73 31 1B 51 41 31 2E 30 30 0D 1B 73 31 1B 51 41 32 2E 30 30 0D');
  });

  it('sends nothing once closed, and nothing is sent by calls made while it closes', async () => {
    await display.open();
    const closing = display.close();
    // Made after close() has begun but before it has finished, this call must resolve to false
    // rather than write to a port that is going away.
    const late = display.pirce('8.88', 4);
    await closing;
    expect(await late).toBe(false);
    expect(counter.common.getConfig('openCom')).toBe(false);
    expect(await display.pirce('8.88', 4)).toBe(false);
    await display.clear();
    await display.type(1);
    expect(await pty.read()).toHaveLength(0);
  });

  // The setup steps are functions because this table is built while tests are collected, before
  // beforeEach has created the counter. The stored list has two entries, the placeholder and the
  // pty, so position 2 is the first one past its end.
  it.each([
    ['the stored position is 0', () => storeChoice(counter.db, '0')],
    ['the stored position points past the list', () => storeChoice(counter.db, '2')],
    ['the stored position is not a position', () => storeChoice(counter.db, '1; rm -rf /')],
    ['no position is stored', () => counter.db.doQuery('DELETE FROM qor_config WHERE code = ?', undefined, ['customerCom'])],
  ])('stays off without a word when %s', async (_, arrange) => {
    arrange();
    const toasts = recordToasts();
    expect(display.validate()).toBe(false);
    expect(await display.open()).toBe(false);
    expect(counter.common.getConfig('openCom')).toBe(false);
    expect(await display.pirce('8.88', 1)).toBe(false);
    await display.clear();
    expect(await pty.read()).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the list holds only the placeholder', '["0"]'],
    ['the list is empty', '[]'],
    ['the list is not JSON', '/dev/ttyS0'],
  ])('stays off when %s', async (_, listJson) => {
    // The shared counter already holds a usable list from beforeEach, so a bad list needs a
    // counter of its own.
    const fresh = openCounter();
    try {
      save_serialport_list(fresh.db, listJson);
      storeChoice(fresh.db, '1');
      const other = createSerialPort(fresh);
      expect(await other.open()).toBe(false);
      expect(fresh.common.getConfig('openCom')).toBe(false);
      expect(await other.pirce('8.88', 1)).toBe(false);
      expect(await pty.read()).toHaveLength(0);
    } finally {
      fresh.close();
    }
  });

  it.each([
    ['an empty amount', '', 1],
    ['a missing amount', undefined, 1],
    ['an amount with letters', '8.8a', 1],
    ['an amount carrying a command', '8.88\u001b@', 1],
    ['an empty lamp code', '8.88', ''],
    ['an unknown lamp code', '8.88', 7],
  ])('refuses %s with a warning and sends nothing', async (_, amount, lamp) => {
    await display.open();
    const toasts = recordToasts();
    expect(await display.pirce(amount, lamp)).toBe(false);
    expect(await pty.read()).toHaveLength(0);
    expect(toasts).toEqual([['warning', '参数丢失']]);
    // A refused amount or lamp code rejects that call alone; the display stays open for the next
    // sale.
    expect(counter.common.getConfig('openCom')).toBe(true);
  });

  it('turns itself off quietly when the port goes away', async () => {
    // Stopping the shared pair would leave the later tests without a line, so this test starts one
    // it can lose.
    const gone = await startPtyPair();
    const fresh = openCounter();
    try {
      save_serialport_list(fresh.db, JSON.stringify(portListForStorage([gone.displayPath])));
      storeChoice(fresh.db, '1');
      const other = createSerialPort(fresh);
      expect(await other.open()).toBe(true);
      expect(await other.pirce('1.00', 1)).toBe(true);
      await gone.stop();
      const toasts = recordToasts();
      // The first write after the far end vanished may still be taken by the kernel.
      await other.pirce('2.00', 1);
      // By the end of this second write the loss must have been noticed and openCom cleared.
      // Neither write's result is checked, because the first may succeed or fail.
      await other.pirce('3.00', 1);
      expect(fresh.common.getConfig('openCom')).toBe(false);
      expect(await other.pirce('4.00', 1)).toBe(false);
      expect(toasts).toEqual([]);
      await other.close();
    } finally {
      fresh.close();
    }
  });
});

// Nothing here needs a pty, so this block also runs on machines without socat.
describe('customer display without a usable port facility', () => {
  let counter: Counter;
  beforeEach(() => {
    counter = openCounter();
  });
  afterEach(() => counter.close());

  // The ports differ from machine to machine, so only the shape of the answer is checked.
  it('lists the ports of this machine without throwing', async () => {
    const names = await createSerialPort(counter).list();
    expect(Array.isArray(names)).toBe(true);
    for (const name of names) expect(typeof name).toBe('string');
  });

  // The two failures differ in kind: list throws at once while open returns a rejected promise.
  // Both must end as an ordinary empty or false result.
  it('reads a facility that fails as no ports and no display', async () => {
    const failing = {
      list: () => {
        throw new Error('udevadm: not found');
      },
      open: () => Promise.reject(new Error('binding not loaded')),
    };
    // A valid list and position make sure that open() gets as far as the facility, so its false
    // comes from the failure and not from a missing setting.
    save_serialport_list(counter.db, JSON.stringify(portListForStorage(['/dev/ttyUSB0'])));
    storeChoice(counter.db, '1');
    const display = createSerialPort(counter, { facility: failing });
    expect(await display.list()).toEqual([]);
    expect(await display.open()).toBe(false);
    expect(counter.common.getConfig('openCom')).toBe(false);
    expect(await display.pirce('8.88', 1)).toBe(false);
  });

  // The second call offers another port and must change nothing, since a stored position is only
  // meaningful against the list it was chosen from.
  it('stores the listed ports behind the placeholder once, and keeps the first list', async () => {
    await storePortList(counter, { list: async () => ['/dev/ttyS0', '/dev/ttyUSB0'] });
    await storePortList(counter, { list: async () => ['/dev/ttyACM0'] });
    expect(storedList(counter.db)).toEqual(['0', '/dev/ttyS0', '/dev/ttyUSB0']);
  });

  it('stores the placeholder alone on a machine without ports, which counts as no ports', async () => {
    await storePortList(counter, { list: async () => [] });
    expect(storedList(counter.db)).toEqual(['0']);
    storeChoice(counter.db, '0');
    expect(createSerialPort(counter).validate()).toBe(false);
  });
});
