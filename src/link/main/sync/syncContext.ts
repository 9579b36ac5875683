// What a sync needs of the client, and what a caller may hand in beside it.
import type { ClientContext } from '#src/platform/main/context';
import type { Request } from '#src/platform/main/net/request';

export type SyncContext = Pick<ClientContext, 'home' | 'settings' | 'debug' | 'db' | 'common'>;

export interface SyncOptions {
  /** The mall link; one built from the context by default. */
  request?: Request;
  /** The machine's network flag; the system-wide one by default. */
  isOnline?: () => boolean;
}
