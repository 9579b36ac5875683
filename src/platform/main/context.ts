// Everything a service of the client reaches: built once at start-up by index.ts,
// built afresh by each test around a temporary data folder.
import type { Settings } from './settings/settings';
import type { SqliteDb } from './db/sqliteDb';
import type { Common } from './session/common';
import type { ResetStore } from './store/resetStore';

export interface ClientContext {
  /** The data folder: cash, logo.png, store.json, the browser profile, downloads. */
  home: string;
  settings: Settings;
  debug: boolean;
  db: SqliteDb;
  common: Common;
  store: ResetStore;
}
