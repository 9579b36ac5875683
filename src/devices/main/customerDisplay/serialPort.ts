// `SerialPort`: the customer display on a serial line. One port stays open for the whole run.
// Every output first checks `openCom` of `config`, so the screens call it freely whether or
// not a display is attached; a display that is not usable takes nothing and says nothing.
import { clearCommand, lampCommand, pirceCommand } from '#src/devices/common/customerDisplayBytes';
import type { ClientContext } from '#src/platform/main/context';
import { toastWindow } from '#src/platform/main/windowEvents';
import { createLineQueue } from './lineQueue';
import { nodePortFacility } from './portFacility';
import type { DisplayLine, PortFacility } from './portFacility';
import { hasNoPorts, parsePortList, portAt } from './portList';
import { log } from '#src/platform/main/log/log';

export interface SerialPort {
  /** The port name for that position (the stored choice when none is given), or false; sets `openCom`. */
  validate(position?: unknown): string | false;
  /** Closes the port this module has open, validates, then opens the port at 2400 baud. */
  open(position?: unknown): Promise<boolean>;
  /** Closes the open port; nothing more is sent until a later `open` succeeds. */
  close(): Promise<void>;
  /** Lamp, then amount; true once the bytes were written to the line. */
  pirce(amount: unknown, lamp: unknown): Promise<boolean>;
  type(lamp: unknown): Promise<void>;
  clear(): Promise<void>;
  /** The names of the ports the system offers now; empty when it cannot tell. */
  list(): Promise<string[]>;
}

export interface SerialPortDeps {
  facility?: PortFacility;
}

export const DISPLAY_BAUD_RATE = 2400;
const MISSING = '参数丢失';

type DisplayContext = Pick<ClientContext, 'db' | 'common'>;

function storedValue(ctx: DisplayContext, code: string): unknown {
  const rows = ctx.db.switchTable('qor_config').column('value').where({ code }).getData();
  return rows.length > 0 ? rows[0].value : undefined;
}

export function createSerialPort(ctx: DisplayContext, deps: SerialPortDeps = {}): SerialPort {
  const facility = deps.facility ?? nodePortFacility;
  const queue = createLineQueue();
  let line: DisplayLine | null = null;

  const isOpenCom = () => Boolean(ctx.common.getConfig('openCom'));
  const setOpenCom = (flag: boolean) => {
    ctx.common.setConfig({ openCom: flag });
  };

  /** Forgets the line if it still is the current one, and switches the display off. */
  const lose = (gone: DisplayLine) => {
    if (line !== gone) return;
    line = null;
    setOpenCom(false);
  };

  const dropLine = async () => {
    const current = line;
    line = null;
    if (!current) return;
    try {
      await current.close();
    } catch (err) {
      log.error('customer display', 'closing the port failed', err);
    }
  };

  const validate = (position?: unknown): string | false => {
    try {
      const list = parsePortList(storedValue(ctx, 'customerList'));
      const chosen = position === undefined || position === null ? storedValue(ctx, 'customerCom') : position;
      const port = hasNoPorts(list) ? null : portAt(list, chosen);
      setOpenCom(port !== null);
      return port ?? false;
    } catch (err) {
      log.error('customer display', 'cannot read the port choice', err);
      setOpenCom(false);
      return false;
    }
  };

  const send = (bytes: Uint8Array): Promise<boolean> =>
    queue.run(async () => {
      const current = line;
      if (!current || !isOpenCom()) return false;
      try {
        await current.write(bytes);
        return true;
      } catch (err) {
        log.error('customer display', 'writing failed', err);
        lose(current);
        await current.close().catch(() => undefined);
        return false;
      }
    });

  return {
    validate,

    open: (position) =>
      queue.run(async () => {
        // Reopening (a second login, a new port choice) must not leave the old port locked.
        await dropLine();
        const path = validate(position);
        if (!path) return false;
        try {
          const opened = await facility.open(path, DISPLAY_BAUD_RATE);
          line = opened;
          opened.onLost(() => lose(opened));
          setOpenCom(true);
          return true;
        } catch (err) {
          log.error('customer display', `cannot open ${path}`, err);
          setOpenCom(false);
          return false;
        }
      }),

    close: () =>
      queue.run(async () => {
        await dropLine();
        setOpenCom(false);
      }),

    pirce: async (amount, lamp) => {
      if (!isOpenCom()) return false;
      const bytes = pirceCommand(amount, lamp);
      if (!bytes) {
        toastWindow('warning', MISSING);
        return false;
      }
      return send(bytes);
    },

    type: async (lamp) => {
      if (!isOpenCom()) return;
      const bytes = lampCommand(lamp);
      if (!bytes) {
        toastWindow('warning', MISSING);
        return;
      }
      await send(bytes);
    },

    clear: async () => {
      if (!isOpenCom()) return;
      await send(clearCommand());
    },

    list: async () => {
      try {
        return await facility.list();
      } catch (err) {
        log.error('customer display', 'cannot list the serial ports', err);
        return [];
      }
    },
  };
}
