// The part of a long list of matches that a choice dialog holds: pages in a row, grown at
// either end as the cashier moves or scrolls past it. The arrows still wrap over the whole
// list: past its last match comes its first page again, before its first match its last page.
import { LAST_PAGE, type GoodsPage, type PageFrom } from './goodsPage';

export interface MatchWindow<G> {
  goods: readonly G[];
  /** The window starts with the list's first match. */
  atFirst: boolean;
  /** The window ends with the list's last match. */
  atLast: boolean;
}

/** How a fetched page joins the window, and which of its goods the move lands on. */
export type PageJoin = 'append' | 'prepend' | 'restart' | 'end';

export interface EdgeFetch {
  from: PageFrom | undefined;
  join: PageJoin;
}

export function firstWindow<G>(page: GoodsPage<G>): MatchWindow<G> {
  return { goods: page.goods, atFirst: true, atLast: !page.more };
}

/** The whole list is in the window: moves wrap within it. */
export const holdsAll = (w: MatchWindow<unknown>): boolean => w.atFirst && w.atLast;

/** The page a move past the window's end needs, or null when the window holds the whole list. */
export function pastEdge<G>(w: MatchWindow<G>, direction: 'up' | 'down', idOf: (goods: G) => number): EdgeFetch | null {
  if (holdsAll(w) || w.goods.length === 0) return null;
  if (direction === 'down')
    return w.atLast ? { from: undefined, join: 'restart' } : { from: { after: idOf(w.goods[w.goods.length - 1]) }, join: 'append' };
  return w.atFirst ? { from: LAST_PAGE, join: 'end' } : { from: { before: idOf(w.goods[0]) }, join: 'prepend' };
}

/** The window with the page joined, and the position in it of the goods the move lands on (-1: none). */
export function joinPage<G>(w: MatchWindow<G>, page: GoodsPage<G>, join: PageJoin): { window: MatchWindow<G>; landOn: number } {
  switch (join) {
    case 'append': {
      const goods = [...w.goods, ...page.goods];
      return { window: { goods, atFirst: w.atFirst, atLast: !page.more }, landOn: page.goods.length > 0 ? w.goods.length : -1 };
    }
    case 'prepend': {
      const goods = [...page.goods, ...w.goods];
      return { window: { goods, atFirst: !page.more, atLast: w.atLast }, landOn: page.goods.length - 1 };
    }
    case 'restart':
      return { window: firstWindow(page), landOn: page.goods.length > 0 ? 0 : -1 };
    case 'end':
      return { window: { goods: page.goods, atFirst: !page.more, atLast: true }, landOn: page.goods.length - 1 };
  }
}
