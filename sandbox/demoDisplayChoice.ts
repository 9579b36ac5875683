// The demo counter's customer display port, chosen before the client starts, as a person would
// in 系统设置 after plugging the display in. The client opens the port stored as `customerCom`
// (a position in the stored port list `customerList`) when its login screen opens, but the
// system never lists a pty, so the demo writes both rows into the counter's `cash` with the
// client's own database code:
//   - `customerList`: a counter without one gets the machine's ports, as the client would store
//     them at its first start, followed by the sandbox display's port; a stored list keeps its
//     entries and positions and gets the port appended when it lacks it;
//   - `customerCom` (and the display switch `customerDisplay`): the sandbox display's position,
//     unless the stored choice names another port that exists, which the person chose.
// The client needs nothing of this: no setting, no flag, no code of its own for the demo.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { init_table_data, save_serialport_list } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { nodePortFacility } from '../src/devices/main/customerDisplay/portFacility';
import { parsePortList, portAt, portListForStorage } from '../src/devices/main/customerDisplay/portList';

export interface DemoDisplayChoice {
  /** The port the stored choice names now. */
  port: string;
  /** True when the person's own choice of another port was kept. */
  kept: boolean;
}

/** The machine's ports as the client would list them; none where they cannot be listed. */
async function systemPorts(): Promise<string[]> {
  try {
    return await nodePortFacility.list();
  } catch {
    return [];
  }
}

function stored(db: SqliteDb, code: string): unknown {
  const rows = db.switchTable('qor_config').column('value').where({ code }).getData();
  return rows.length > 0 ? rows[0].value : undefined;
}

function store(db: SqliteDb, code: string, name: string, value: string): void {
  db.switchTable('qor_config').where({ code }).saveData({ code, parent_code: 'sys-config', name, value });
}

/** Makes `port` the counter's customer display in `<home>/cash`; run while the client is not running. */
export async function chooseDemoDisplay(
  home: string,
  port: string,
  listPorts: () => Promise<string[]> = systemPorts,
): Promise<DemoDisplayChoice> {
  const db = new SqliteDb(join(home, 'cash'));
  try {
    if (!init_table_data(db)) throw new Error(`cannot initialise ${join(home, 'cash')}`);
    if (stored(db, 'customerList') === undefined) save_serialport_list(db, JSON.stringify(portListForStorage(await listPorts())));
    let list = parsePortList(stored(db, 'customerList'));
    // Position 0 is the placeholder and never opened, so the port needs a place after it.
    if (list.length === 0) list = portListForStorage([]);
    if (list.indexOf(port, 1) < 1) {
      list = [...list, port];
      store(db, 'customerList', '客显串口信息', JSON.stringify(list));
    }

    const chosen = portAt(list, stored(db, 'customerCom'));
    if (chosen !== null && chosen !== port && existsSync(chosen)) return { port: chosen, kept: true };
    store(db, 'customerCom', '客显地址', String(list.indexOf(port, 1)));
    store(db, 'customerDisplay', '客户显示', '1');
    return { port, kept: false };
  } finally {
    db.close();
  }
}
