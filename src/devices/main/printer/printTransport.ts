// How a finished job reaches the printer: the system's default printer through CUPS, or, by
// the `printer` setting, a network printer at tcp://host:port.
import { cupsTransport } from './cupsTransport';
import { tcpTransport } from './tcpTransport';

export interface PrintTransport {
  /**
   * Sends one raw job. Resolves with the printing facility's answer (the CUPS job id), rejects
   * with its refusal. An aborted signal gives the job up. `handedOver` is called, with the job's
   * name, the moment the bytes are the printer's own (written to its socket, accepted by CUPS):
   * from then on the job prints whatever the printer still takes for it, and sending it again
   * would print the receipt twice and open the drawer twice.
   */
  send(bytes: Uint8Array, signal: AbortSignal, handedOver: (jobId: string) => void): Promise<string>;
}

export function transportFor(setting: string): PrintTransport {
  return setting.trim() === '' ? cupsTransport() : tcpTransport(setting.trim());
}
