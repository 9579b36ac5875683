// Opening, writing and closing the display port are asynchronous; run them one after another
// in the order they were asked for, so commands never interleave on the line and a write
// never lands on a port that is being closed or reopened.

export interface LineQueue {
  run<T>(step: () => Promise<T>): Promise<T>;
}

export function createLineQueue(): LineQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(step) {
      const result = tail.then(step);
      // A failed step must not stop the ones after it.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
