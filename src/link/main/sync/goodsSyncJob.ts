// What the goods sync's thread is handed and what it sends back.
import type { Settings } from '#src/platform/main/settings/settings';
import type { SyncOutcome } from './syncReport';

export type LineLevel = 'error' | 'warn' | 'info' | 'debug';

export interface GoodsSyncJob {
  /** The `cash` file: the thread opens a connection of its own. */
  file: string;
  /** Where the mall is and the token to show it, as the session holds them now. */
  binding: { protocol: unknown; apiDomain: unknown; accessToken: unknown };
  settings: Settings;
  debug: boolean;
}

export type GoodsSyncMessage =
  /** How many rows of a table's answer have arrived so far; `whole` once all have, as its writing begins. */
  | { kind: 'rows'; table: string; rows: number; whole: boolean }
  /** A failed update, for the cashier's warning toast. */
  | { kind: 'warning'; message: string }
  /** A diagnostic line, already masked, for the client's own console. */
  | { kind: 'line'; level: LineLevel; line: string }
  | { kind: 'done'; tables: Record<string, SyncOutcome> };
