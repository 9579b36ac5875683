/*
 * Runs chooseDemoDisplay on a database in a temporary home of its own, then opens the same file
 * again to see what was stored. The helper counter has two uses: with a callback it arranges rows
 * before the choice, and without one it reports the result, including the port the client's
 * SerialPort would open. Chooser and helper each close their connection before the other opens
 * one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { init_table_data, save_serialport_list } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createSerialPort } from '../src/devices/main/customerDisplay/serialPort';
import { createCommon } from '../src/platform/main/session/common';
import { chooseDemoDisplay } from './demoDisplayChoice';

const PORT = '/demo/customer-display';

describe("the demo chooses the sandbox display as the counter's display port", () => {
  let home: string;
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'cash-demo-display-'));
  });
  afterEach(() => rmSync(home, { recursive: true, force: true }));

  /** What the counter has stored, and the port the client's own SerialPort would open. */
  function counter(arrange?: (db: SqliteDb) => void) {
    const db = new SqliteDb(join(home, 'cash'));
    try {
      init_table_data(db);
      arrange?.(db);
      // A code without a row gives undefined. For customerList that turns into the text
      // "undefined", which JSON.parse rejects, so a list has to be stored by the time counter
      // reads it.
      const value = (code: string) => db.switchTable('qor_config').column('value').where({ code }).getData()[0]?.value;
      const common = createCommon({ db, debug: false, getLocalIp: () => '' });
      return {
        list: JSON.parse(String(value('customerList'))),
        com: value('customerCom'),
        on: value('customerDisplay'),
        opens: createSerialPort({ db, common }).validate(),
      };
    } finally {
      db.close();
    }
  }
  // The value is a position in the port list written as text, not a path.
  const choose = (db: SqliteDb, value: string) =>
    db
      .switchTable('qor_config')
      .where({ code: 'customerCom' })
      .saveData({ code: 'customerCom', parent_code: 'sys-config', name: '客显地址', value });

  it("gives a fresh counter the machine's ports and the sandbox display, and chooses the display", async () => {
    expect(await chooseDemoDisplay(home, PORT, async () => ['/dev/ttyS0'])).toEqual({ port: PORT, kept: false });
    expect(counter()).toEqual({ list: ['0', '/dev/ttyS0', PORT], com: '2', on: '1', opens: PORT });
  });

  it('changes nothing at the next run', async () => {
    await chooseDemoDisplay(home, PORT, async () => []);
    // The second lister offers a new port, but a stored list means it is not called, so ttyUSB9
    // stays out.
    await chooseDemoDisplay(home, PORT, async () => ['/dev/ttyUSB9']);
    expect(counter()).toEqual({ list: ['0', PORT], com: '1', on: '1', opens: PORT });
  });

  it('appends the display to a list the client stored, keeping every position', async () => {
    // Position 0 is the placeholder, so choosing it counts as no choice; the appended display at
    // position 3 wins.
    counter((db) => {
      save_serialport_list(db, JSON.stringify(['0', '/dev/ttyS0', '/dev/ttyS1']));
      choose(db, '0');
    });
    await chooseDemoDisplay(home, PORT);
    expect(counter()).toEqual({ list: ['0', '/dev/ttyS0', '/dev/ttyS1', PORT], com: '3', on: '1', opens: PORT });
  });

  it('puts the display behind the placeholder of a list without ports', async () => {
    counter((db) => save_serialport_list(db, '["0"]'));
    await chooseDemoDisplay(home, PORT);
    expect(counter()).toMatchObject({ list: ['0', PORT], com: '1', opens: PORT });
  });

  it("keeps the person's choice of another port that exists", async () => {
    const own = join(home, 'ttyOwn');
    // An empty ordinary file is enough: chooseDemoDisplay asks only whether the path exists.
    writeFileSync(own, '');
    counter((db) => {
      save_serialport_list(db, JSON.stringify(['0', own]));
      choose(db, '1');
    });
    expect(await chooseDemoDisplay(home, PORT)).toEqual({ port: own, kept: true });
    // The display still joins the list, at position 2, while the choice stays at 1.
    expect(counter()).toMatchObject({ list: ['0', own, PORT], com: '1', opens: own });
  });

  it("replaces a choice of a port that is gone (an old demo's display elsewhere)", async () => {
    counter((db) => {
      // The dead entry keeps position 1, so the display lands at 2.
      save_serialport_list(db, JSON.stringify(['0', '/old/place/customer-display']));
      choose(db, '1');
    });
    await chooseDemoDisplay(home, PORT);
    expect(counter()).toMatchObject({ com: '2', opens: PORT });
  });
});
