// Waiting for something outside (the mall, the printer) no longer than a limit. The work goes
// on by itself; the caller just stops waiting for it.

export type Timed<T> = { done: true; value: T } | { done: false; reason: 'timeout' | 'failed'; error?: unknown };

export function withinTime<T>(work: Promise<T>, limitMs: number): Promise<Timed<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ done: false, reason: 'timeout' }), limitMs);
    // A pending limit must not keep a finished client alive.
    timer.unref?.();
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ done: true, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ done: false, reason: 'failed', error });
      },
    );
  });
}
