// A counter without a window: a real `cash` file in a temporary data folder, the session
// records, and a mall link pointed at a sandbox mall on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { init_global_config, init_table_data } from '#src/platform/main/db/initTableData';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { createCommon } from '#src/platform/main/session/common';
import type { Common } from '#src/platform/main/session/common';
import { defaultSettings } from '#src/platform/main/settings/loadSettings';
import type { SyncContext } from '#src/link/main/sync/syncContext';

export interface Counter {
  ctx: SyncContext;
  home: string;
  db: SqliteDb;
  common: Common;
  close(): void;
}

export interface MallAddress {
  port: number;
  salt: string;
  token: string;
}

export function openCounter(mall: MallAddress, opts: { debug?: boolean } = {}): Counter {
  const home = mkdtempSync(join(tmpdir(), 'cash-counter-'));
  const db = new SqliteDb(join(home, 'cash'));
  init_table_data(db);
  const debug = opts.debug ?? false;
  const common = createCommon({ db, debug, getLocalIp: () => '' });
  init_global_config(db, common);
  common.setConfig({ protocol: 'http', apiDomain: `api.localhost:${mall.port}`, accessToken: mall.token });
  const settings = { ...defaultSettings(), clientSalt: mall.salt };
  return {
    ctx: { home, settings, debug, db, common },
    home,
    db,
    common,
    close() {
      db.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/** Rows of a table in key order, for comparing before and after. */
export function tableRows(db: SqliteDb, table: string): Record<string, unknown>[] {
  const rows = db.doQuery(`Select * from ${table} order by rowid`);
  return Array.isArray(rows) ? rows : [];
}

export function count(db: SqliteDb, table: string): number {
  const rows = db.doQuery(`Select count(*) as n from ${table}`);
  return Array.isArray(rows) ? Number(rows[0].n) : -1;
}
