// What the login screens ask of the client before anything reads the database.
import { Result } from '../../common/result';
import type { LoginService } from '../../common/rpc/contract';
import type { ClientContext } from '../context';
import { init_global_config, init_table_data, save_serialport_list } from '../db/initTableData';

export function createLoginService(ctx: ClientContext): LoginService {
  return {
    openDatabase() {
      try {
        const created = init_table_data(ctx.db);
        // The customer display supplies the real port list once it can list them.
        save_serialport_list(ctx.db, '[]');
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
