// What the stock count screen asks of the client. The count itself (its scope, up to every
// goods of the shop, and the counted goods) is kept by the client for the screen's opening:
// the window holds only the rows it shows.
import type { ResultEnvelope } from '#src/base/common/result';
import type { CategoryEntry, CategorySelection } from './countCategories';
import type { CountRow } from './countRow';
import type { CountNumbers, CountTab } from './countTabs';
import type { StockSubmitted } from './stockService';

/** 0 by category ("分类"), 1 all goods ("全部"). */
export type CountMode = 0 | 1;

export interface CountOpening {
  /** The enabled goods when the count was opened. */
  goodsNum: number;
  tree: CategoryEntry[];
}

export interface CountPage {
  rows: CountRow[];
  /** More rows of the tab follow these. */
  more: boolean;
  numbers: CountNumbers;
}

export interface CountChange {
  /** The goods' row as the grid now shows it. */
  row: CountRow;
  numbers: CountNumbers;
  /** Its place on the "已盘点" tab; -1 when it is not counted. */
  countedAt: number;
}

export interface CountScan {
  /** Set when exactly one goods was found: it has been counted. */
  placed: CountChange | null;
  /** Every goods found: several open the goods dialog. */
  found: CountRow[];
}

export interface StockCountService {
  /** Starts a new count: the enabled goods are counted and the category tree read. */
  open(): ResultEnvelope<CountOpening>;
  /** Mode 1 scopes every enabled goods; mode 0 the selected category with its descendants. */
  scope(mode: CountMode, selection: CategorySelection): ResultEnvelope<CountNumbers>;
  /** A page of a tab's rows from `offset`, of `limit` rows up to a whole page. */
  page(tab: CountTab, offset: number, limit?: number): ResultEnvelope<CountPage>;
  /** The goods input: looked up in the scope; exactly one is counted at once. */
  scan(text: string): ResultEnvelope<CountScan>;
  /** The goods dialog's own search. */
  find(text: string): ResultEnvelope<CountRow[]>;
  /** A goods picked in the goods dialog: one piece more. */
  place(goodsId: number): ResultEnvelope<CountChange>;
  /** A typed count or a step with Left / Right. */
  setCount(goodsId: number, count: number): ResultEnvelope<CountChange>;
  /** The goods is no longer counted; the row is its stored one. */
  remove(goodsId: number): ResultEnvelope<CountChange>;
  /** Before the remark dialog: the network is needed. */
  check(): ResultEnvelope;
  /** Sends the counted goods; a second call while one is on its way gets the same answer. */
  submit(remark: string, editing: boolean): Promise<ResultEnvelope<StockSubmitted>>;
  /** The screen closed: the count is dropped. */
  close(): ResultEnvelope;
}
