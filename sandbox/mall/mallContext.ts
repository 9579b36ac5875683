// What every route of the mall reads and writes.
import type { ShopState } from '../shop/shopState';
import type { Envelope } from './envelope';
import type { RowHashCache } from './rowHashCache';
import type { LinkSets } from './shopGoodsCatDelta';

export interface Received {
  orders: Record<string, unknown>[];
  backOrders: Record<string, unknown>[];
  shiftLogs: Record<string, unknown>[];
  /** Purchase, loss and count documents as accepted, each once, with its `kind`. */
  stockDocuments: Record<string, unknown>[];
}

export interface MallContext {
  shop: ShopState;
  received: Received;
  /** Unix seconds. */
  now(): number;
  /** Address of the mall itself, for the files it names (the logo). */
  url: string;
  linkSets: LinkSets;
  rowHashes: RowHashCache;
  merchantToken: string;
}

export interface MallRequest {
  fields: Record<string, string>;
  /** The query text of a GET, as parameters. */
  query?: Record<string, string>;
}

/** An answer too big to build as one text; written piece by piece. */
export interface StreamedAnswer {
  stream(write: (text: string) => Promise<void>): Promise<void>;
}

export type RouteAnswer = Envelope | StreamedAnswer;

export interface Route {
  handle(ctx: MallContext, req: MallRequest): RouteAnswer;
  /** Runs before the counter holds a merchant token. */
  beforeToken?: boolean;
}

export function isStreamed(answer: RouteAnswer): answer is StreamedAnswer {
  return typeof (answer as StreamedAnswer).stream === 'function';
}
