// What the client tells the window besides toasts: each event's name with its payload. Both
// sides compile against it; a feature adds the events it sends (a declaration of this interface).

export interface ClientEventMap {
  /** The sale connection of the push channel opened (true) or closed: a state, replayed to a late window. */
  online: boolean;
  /** The machine's network came up or went down. */
  network: boolean;
  /** The online-order badge: the count, '' when none is known. */
  onlineOrders: number | string;
  /** A push message changed or deleted goods (their ids). */
  goodsChanged: { changed: number[]; deleted: number[] };
  /** The shop logo file was written again. */
  shopLogo: undefined;
  /** A big goods sync: the goods received so far, their number once the answer is whole; a state. */
  goodsSync: GoodsSyncProgress;
}

export interface GoodsSyncProgress {
  rows: number;
  /** Known once the whole answer has arrived; null while it is still arriving. */
  total: number | null;
  /** The sync has ended (written or not): nothing to show any more. */
  done: boolean;
}

export type ClientEventName = keyof ClientEventMap;

/** An event without a payload is sent by its name alone. */
export type ClientEventArgs<K extends ClientEventName> = undefined extends ClientEventMap[K]
  ? [payload?: ClientEventMap[K]]
  : [payload: ClientEventMap[K]];
