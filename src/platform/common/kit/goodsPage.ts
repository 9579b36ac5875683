// A long list of matching goods travels a page at a time: a broad text matches tens of
// thousands of goods, and sending or drawing them all holds the counter for most of a second.
// Pages follow the table order (goods_id); a page is asked for after the last goods the
// window holds, before its first one, or from either end of the whole list.

/** About a screenful and a half of scrolling past a dialog's first rows. */
export const GOODS_PAGE_SIZE = 200;

export interface GoodsPage<G> {
  /** In table order, whichever way the page was asked for. */
  goods: G[];
  /** More matches lie beyond the page, on the side it was asked from (after it, or before it). */
  more: boolean;
  /** Every match of the text, when it was known with the page; else it is asked for apart. */
  count: number | null;
  /** The text the goods were found by, as the searcher took it: the next pages are asked by it. */
  text?: string;
}

/**
 * Where a page starts: right after the goods `after`, or ending right before the goods
 * `before` (the last page for before = `LAST_PAGE`); neither is the first page.
 */
export interface PageFrom {
  after?: number;
  before?: number;
}

/** Before every goods id: the page that ends the list. */
export const LAST_PAGE: PageFrom = { before: Number.MAX_SAFE_INTEGER };

export const isBackward = (from: PageFrom | undefined): boolean => from?.before !== undefined;

/**
 * A page out of the rows read for it: one row more than the page is read, to know whether
 * more follow; a backward read comes in falling order and is turned round.
 */
export function pageOfRows<G>(rows: G[], size: number, from: PageFrom | undefined, text?: string): GoodsPage<G> {
  const more = rows.length > size;
  const goods = more ? rows.slice(0, size) : rows;
  if (isBackward(from)) goods.reverse();
  // A page from one end of the list that reaches the other holds every match.
  const fromAnEnd = from?.after === undefined && (from?.before === undefined || from.before === LAST_PAGE.before);
  const whole = !more && fromAnEnd;
  return { goods, more, count: whole ? goods.length : null, text };
}

/** A list that is had whole, as one page. */
export function wholePage<G>(goods: G[]): GoodsPage<G> {
  return { goods, more: false, count: goods.length };
}
