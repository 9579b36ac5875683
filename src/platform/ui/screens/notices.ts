// Requests of the other screens to the sale screen. Each is handled after the sender's
// current step has finished (its own macrotask), strictly in the order sent.
import { log } from '../log/log';

/** Each notice with its value. A feature adds the notices it sends (a declaration of this interface). */
export interface NoticeMap {
  /** Focus the goods input, or the member input for "member", and rebind the sale keys. */
  'focus-return': 'member' | undefined;
  're-login-done': undefined;
  /** The member profile closed: its rate (ten-point scale) prices the member's lines from now on. */
  'member-rate': string;
  activity: 'clear-goods' | 'take-order' | 'log-out';
  /** Checkout settled a sale (after its clear-goods): its change, two decimals, stays on show until the next goods. */
  settled: string;
  hold: undefined;
  take: undefined;
  delete: undefined;
  clear: undefined;
}

export type NoticeName = keyof NoticeMap;
export type Notice = { [K in NoticeName]: { name: K; value: NoticeMap[K] } }[NoticeName];
type ValueArgs<V> = undefined extends V ? [value?: V] : [value: V];

const queue: Notice[] = [];
const subscribers = new Set<(notice: Notice) => void>();

function deliverNext(): void {
  const notice = queue.shift();
  if (!notice) return;
  for (const handler of [...subscribers]) {
    try {
      handler(notice);
    } catch (err) {
      log.error('notice', notice.name, err);
    }
  }
}

export const notices = {
  send<K extends NoticeName>(name: K, ...args: ValueArgs<NoticeMap[K]>): void {
    queue.push({ name, value: args[0] } as Notice);
    // One timer per notice, queued in order: a notice sent while handling another waits its turn.
    setTimeout(deliverNext, 0);
  },
  /** The sale screen listens here; returns the way to stop. */
  subscribe(handler: (notice: Notice) => void): () => void {
    subscribers.add(handler);
    return () => {
      subscribers.delete(handler);
    };
  },
};
