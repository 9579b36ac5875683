// A place where a later module plugs in: the shell runs whatever is registered.
import { log } from '../log/log';
export interface HookPoint {
  /** Registers a listener; returns the way to remove it. */
  add(listener: () => void): () => void;
  run(): void;
}

export function createHookPoint(name: string): HookPoint {
  const listeners = new Set<() => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    run() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (err) {
          log.error(name, 'a listener failed', err);
        }
      }
    },
  };
}
