// The platform's serial ports, as the customer display needs them: list, open, write, close.
// The serialport package loads a native binding; it is loaded on first use, so a machine where
// it cannot load still starts, with the display counted as not usable.
import type { SerialPort as NodeSerialPort } from 'serialport';

/** One open port. */
export interface DisplayLine {
  /** Resolves once the bytes have left for the line; rejects when the port failed. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Called once when the port goes away by itself (unplugged, a failed write). */
  onLost(listener: () => void): void;
}

export interface PortFacility {
  /** The names of the ports the system offers now. */
  list(): Promise<string[]>;
  open(path: string, baudRate: number): Promise<DisplayLine>;
}

type PortClass = typeof NodeSerialPort;

let loading: Promise<PortClass> | null = null;

function loadPortClass(): Promise<PortClass> {
  loading ??= import('serialport').then((m) => m.SerialPort);
  return loading;
}

function settle(resolve: () => void, reject: (err: Error) => void) {
  return (err?: Error | null) => (err ? reject(err) : resolve());
}

function lineOf(port: NodeSerialPort): DisplayLine {
  let lostListener: (() => void) | null = null;
  let closing = false;
  const lost = () => {
    const listener = lostListener;
    lostListener = null;
    listener?.();
  };
  // Without a listener a port error would be thrown at the process.
  port.on('error', lost);
  port.on('close', () => {
    if (!closing) lost();
  });
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        port.write(Buffer.from(bytes), (err) => {
          if (err) reject(err);
          else port.drain(settle(resolve, reject));
        });
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (!port.isOpen) return resolve();
        closing = true;
        port.close(settle(resolve, reject));
      }),
    onLost: (listener) => {
      lostListener = listener;
    },
  };
}

/** The serialport package's ports. */
export const nodePortFacility: PortFacility = {
  async list() {
    const PortClass = await loadPortClass();
    const ports = await PortClass.list();
    return ports.map((p) => p.path).filter((path): path is string => typeof path === 'string' && path !== '');
  },
  async open(path, baudRate) {
    const PortClass = await loadPortClass();
    const port = await new Promise<NodeSerialPort>((resolve, reject) => {
      // The display needs only the rate; data bits, parity and stop bits stay at the defaults.
      const opening = new PortClass({ path, baudRate, autoOpen: false });
      opening.open((err) => (err ? reject(err) : resolve(opening)));
    });
    return lineOf(port);
  },
};
