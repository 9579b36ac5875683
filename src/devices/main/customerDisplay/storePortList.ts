// The login screens store the machine's port list as `customerList` when none is stored yet;
// the preferences offer its entries and the display opens by position in it.
import type { ClientContext } from '#src/platform/main/context';
import { save_serialport_list } from '#src/platform/main/db/initTableData';
import { portListForStorage } from './portList';
import type { SerialPort } from './serialPort';

/** Lists the ports and stores them (insert-only: a stored list stays). Gives the names listed. */
export async function storePortList(ctx: Pick<ClientContext, 'db'>, ports: Pick<SerialPort, 'list'>): Promise<string[]> {
  const names = await ports.list();
  save_serialport_list(ctx.db, JSON.stringify(portListForStorage(names)));
  return names;
}
