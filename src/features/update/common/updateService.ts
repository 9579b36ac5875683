// The self-update as the login screen sees it: the check, the download it starts, and the
// events that tell the screen how the download goes.
import type { ResultEnvelope } from '#src/base/common/result';
// The client's event map, which the download's event is declared into below.
import type {} from '#src/platform/common/rpc/clientEventMap';

/** A newer version the update server names for ours. */
export interface UpdateOffer {
  version: string;
}

/** A dialog the screen shows; the login steps come back once it is closed. */
export interface UpdateDialog {
  title: string;
  text: string;
}

export type UpdateDownloadEvent =
  /** Bytes received so far; `total` null when the server does not say. At most ten a second. */
  | { phase: 'progress'; received: number; total: number | null }
  /** Nothing is installed: the download broke off, or the installer was refused or did not start. */
  | ({ phase: 'failed' } & UpdateDialog)
  /** The installer runs; the client quits next. */
  | { phase: 'installing' }
  /** What the installer wrote while it was watched. */
  | ({ phase: 'installerOutput' } & UpdateDialog);

declare module '#src/platform/common/rpc/clientEventMap' {
  interface ClientEventMap {
    updateDownload: UpdateDownloadEvent;
  }
}

export interface UpdateService {
  /**
   * Asks the update server which version follows ours (online and with an update server set).
   * The offer, data empty when there is nothing to offer, or code -1 with the error dialog's text.
   */
  check(): Promise<ResultEnvelope<UpdateOffer>>;
  /** Starts the download of the version offered last; answers at once, the events tell the rest. */
  download(): Promise<ResultEnvelope>;
}
