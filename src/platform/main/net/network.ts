// Util.isOnline / getLocalIp and the online light's change events. "Online" is what
// the machine reports: some interface other than loopback has an address. It is the switch
// between online and offline paths, not proof that the mall answers.
import os from 'node:os';

type Interfaces = ReturnType<typeof os.networkInterfaces>;
type Address = os.NetworkInterfaceInfo;

const POLL_MS = 3000;

function isIPv4(a: Address): boolean {
  // Node 18.0-18.3 reported the family as the number 4.
  return a.family === 'IPv4' || (a.family as unknown) === 4;
}

/** Link-local addresses (169.254/16, fe80::/10) are what a cable without a network gets. */
function isLinkLocal(a: Address): boolean {
  return isIPv4(a) ? a.address.startsWith('169.254.') : /^fe[89ab]/i.test(a.address);
}

// libuv lists only interfaces that are up and running, so an entry here is a live interface.
export function onlineIn(interfaces: Interfaces): boolean {
  return Object.values(interfaces).some((list) => (list ?? []).some((a) => !a.internal && !isLinkLocal(a)));
}

export function localIpIn(interfaces: Interfaces): string {
  for (const list of Object.values(interfaces)) {
    for (const a of list ?? []) if (isIPv4(a) && !a.internal) return a.address;
  }
  return '';
}

function readInterfaces(): Interfaces {
  try {
    return os.networkInterfaces();
  } catch {
    // Some sandboxes refuse the query; that is a machine without a network.
    return {};
  }
}

export function isOnline(): boolean {
  return onlineIn(readInterfaces());
}

/** The machine's first non-loopback IPv4 address; '' when there is none. */
export function getLocalIp(): string {
  return localIpIn(readInterfaces());
}

export type OnlineListener = (online: boolean) => void;

export interface OnlineWatch {
  /** Calls `listener` with the new state on every change; returns the unsubscribe. */
  onOnlineChange(listener: OnlineListener): () => void;
}

/**
 * A poller of the interfaces: started with the first listener, stopped with the last one,
 * its timer unref'd so that it never keeps the process alive. Exported for the tests, which
 * feed it their own interface lists; the client uses the module's single watch below.
 */
export function createOnlineWatch(read: () => Interfaces = readInterfaces, intervalMs: number = POLL_MS): OnlineWatch {
  const listeners = new Set<OnlineListener>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let last = false;

  const poll = () => {
    const now = onlineIn(read());
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) {
      try {
        listener(now);
      } catch {
        // One broken listener must not silence the others or stop the poller.
      }
    }
  };

  return {
    onOnlineChange(listener) {
      listeners.add(listener);
      if (!timer) {
        last = onlineIn(read());
        timer = setInterval(poll, intervalMs);
        timer.unref?.();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer) {
          clearInterval(timer);
          timer = undefined;
        }
      };
    },
  };
}

const watch = createOnlineWatch();

/** Change events of isOnline(), polled every few seconds while anyone listens. */
export function onOnlineChange(listener: OnlineListener): () => void {
  return watch.onOnlineChange(listener);
}
