// The goods entry queue. A scanner types a code and Enter within a few milliseconds, so the
// next code arrives while the last lookup is still out: each Enter's text is taken at once,
// looked up straight away and placed strictly in the order typed. Nothing is placed before
// `ready` settles.
import { log } from '../log/log';

export interface GoodsEntryQueue {
  /** Queues one entry; an empty text does nothing. Settles once it has been placed. */
  enter(text: string): Promise<void>;
  /** Settles once everything queued so far has been placed. */
  idle(): Promise<void>;
}

export function createGoodsEntryQueue<R>(
  lookup: (text: string) => Promise<R>,
  place: (result: R, text: string) => Promise<void> | void,
  ready: Promise<void> = Promise.resolve(),
): GoodsEntryQueue {
  let chain: Promise<void> = ready.catch(() => undefined);
  return {
    enter(raw) {
      const text = raw.trim();
      if (text === '') return Promise.resolve();
      const found = lookup(text);
      // A failed lookup must not stop the entries behind it.
      found.catch(() => undefined);
      chain = chain
        .then(async () => place(await found, text))
        .catch((err: unknown) => {
          log.error('goods entry', 'placing failed', err);
        });
      return chain;
    },
    idle: () => chain,
  };
}
