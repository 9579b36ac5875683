// How a finished job reaches the printer: the system's default printer through CUPS, or, by
// the `printer` setting, a network printer at tcp://host:port.
import { cupsTransport } from './cupsTransport';
import { tcpTransport } from './tcpTransport';

export interface PrintTransport {
  /**
   * Sends one raw job. Resolves with the printing facility's answer (the CUPS job id), rejects
   * with its refusal. An aborted signal gives the job up.
   */
  send(bytes: Uint8Array, signal: AbortSignal): Promise<string>;
}

export function transportFor(setting: string): PrintTransport {
  return setting.trim() === '' ? cupsTransport() : tcpTransport(setting.trim());
}
