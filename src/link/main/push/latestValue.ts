// A value that changes faster than it is worth writing down (the online-order count of a
// flood of messages): the first change is passed on at once, later ones at most once per
// interval, and the last one always arrives.

export interface LatestValue<T> {
  set(value: T): void;
  /** Passes on a value still waiting, now. */
  flush(): void;
}

export const LATEST_INTERVAL_MS = 250;

export function createLatestValue<T>(pass: (value: T) => void, intervalMs: number = LATEST_INTERVAL_MS): LatestValue<T> {
  let waiting: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function passWaiting(): void {
    if (!waiting) return;
    const { value } = waiting;
    waiting = null;
    pass(value);
  }

  function quiet(): void {
    timer = setTimeout(() => {
      timer = null;
      if (!waiting) return;
      passWaiting();
      quiet();
    }, intervalMs);
    timer.unref?.();
  }

  return {
    set(value) {
      waiting = { value };
      if (timer) return;
      passWaiting();
      quiet();
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = null;
      passWaiting();
    },
  };
}
