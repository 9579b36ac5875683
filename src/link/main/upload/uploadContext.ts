// What an upload needs of the client, and what a caller may hand in beside it.
import type { ClientContext } from '#src/platform/main/context';
import type { Request } from '#src/platform/main/net/request';

export type UploadContext = Pick<ClientContext, 'settings' | 'debug' | 'db' | 'common'>;

export interface UploadOptions {
  /** The mall link; one built from the context by default. */
  request?: Request;
}

/** What one document upload did: the numbers sent, and those this answer moved to uploaded. */
export interface UploadReport {
  sent: string[];
  marked: string[];
  /** Why nothing was marked: the request failed, the mall refused, or the marking rolled back. */
  error?: string;
}
