// The gate in front of the run's mall link. Unbinding the counter closes it: whatever is in
// flight answers at once with the layer's failure (the mall's own answer, when it comes, is
// dropped) and nothing new leaves until it opens again. So no answer meant for the old shop
// is written into the database of the next one.
import { Result } from '#src/base/common/result';
import { SERVER_ERROR, type Request } from '#src/platform/main/net/request';
import { log } from '#src/platform/main/log/log';

export interface RequestGate {
  close(): void;
  open(): void;
  /**
   * Aborted when the gate closes: for work that reaches the mall by a link of its own (the
   * goods sync's thread), which stops on it. A fresh one after the gate opens again.
   */
  stopSignal(): AbortSignal;
}

interface Closing {
  promise: Promise<void>;
  fire(): void;
}

function closing(): Closing {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

function tell<T>(answer: T, cb: ((value: T) => void) | undefined): T {
  try {
    cb?.(answer);
  } catch (err) {
    log.error('mall', 'answer callback failed', err);
  }
  return answer;
}

export function gatedRequest(inner: Request): { request: Request; gate: RequestGate } {
  let shut = false;
  let closed = closing();
  let stopping = new AbortController();

  async function pass<T>(call: () => Promise<T>, cb?: (value: T) => void): Promise<T> {
    const failure = Result.error(SERVER_ERROR) as T;
    if (shut) return tell(failure, cb);
    const answer = await Promise.race([call(), closed.promise.then(() => failure)]);
    return tell(answer, cb);
  }

  const request: Request = {
    post: (options, cb) => pass(() => inner.post(options), cb),
    postStreamed: (options, read) =>
      shut
        ? Promise.resolve({ answered: false, failure: Result.error(SERVER_ERROR) })
        : Promise.race([
            inner.postStreamed(options, read),
            closed.promise.then(() => ({ answered: false as const, failure: Result.error(SERVER_ERROR) })),
          ]),
    get: (path, cb) => pass(() => inner.get(path), cb),
    download: (address, folder, name, cb, check) => pass(() => inner.download(address, folder, name, undefined, check), cb),
    getHeader: (time) => inner.getHeader(time),
    getUserAgent: (time) => inner.getUserAgent(time),
    getUrlHeader: () => inner.getUrlHeader(),
  };
  const gate: RequestGate = {
    close() {
      if (shut) return;
      shut = true;
      closed.fire();
      stopping.abort();
    },
    open() {
      if (!shut) return;
      shut = false;
      closed = closing();
      stopping = new AbortController();
    },
    stopSignal: () => stopping.signal,
  };
  return { request, gate };
}
