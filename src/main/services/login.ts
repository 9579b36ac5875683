// What the login screens ask of the client before anything reads the database.
import { Result } from '../../common/result';
import type { LoginService } from '../../common/rpc/contract';
import type { ClientContext } from '../context';
import { init_global_config, init_table_data } from '../db/initTableData';
import type { SerialPort } from '../devices/customerDisplay/serialPort';
import { storePortList } from '../devices/customerDisplay/storePortList';

export function createLoginService(ctx: ClientContext, display: Pick<SerialPort, 'list'>): LoginService {
  return {
    async openDatabase() {
      try {
        const created = init_table_data(ctx.db);
        // Stored once, on the first start of this machine: the preferences choose from it.
        await storePortList(ctx, display);
        init_global_config(ctx.db, ctx.common);
        // The details are on the console and the warnings were shown already.
        return created ? Result.success() : Result.error();
      } catch (err) {
        console.error('[login] opening the database failed:', err instanceof Error ? err.message : err);
        return Result.error(err instanceof Error ? err.message : String(err));
      }
    },
  };
}
