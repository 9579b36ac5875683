// What a sync run did, per table or record: tests and the bench wait for it, the push
// channel reads whether the shop configuration arrived.

export type SyncOutcome =
  | { status: 'committed'; inserted: number; updated: number }
  /** Nothing was written: the request failed, the mall refused, or the answer was unusable. */
  | { status: 'failed'; reason: string };

export type LogoOutcome =
  | { status: 'downloaded' }
  /** Offline, or the download failed: the file that was there stays, else the default is copied. */
  | { status: 'kept' | 'default'; reason?: string };

export interface SyncReport {
  online: boolean;
  tables: Record<string, SyncOutcome>;
  logo?: LogoOutcome;
}

export function failed(reason: string): SyncOutcome {
  return { status: 'failed', reason };
}

export function committed(inserted: number, updated: number): SyncOutcome {
  return { status: 'committed', inserted, updated };
}
