import { describe, expect, it } from 'vitest';
import { pageOfRows, type GoodsPage, type PageFrom } from './goodsPage';
import { firstWindow, joinPage, pastEdge, type MatchWindow } from './matchWindow';

interface Goods {
  id: number;
}

/** A list of matches served a page at a time, the way the client reads it. */
function pagedList(count: number, size: number) {
  // Ids run 10, 13, 16 and so on, so an id mistaken for a position would show up.
  const all: Goods[] = Array.from({ length: count }, (_, i) => ({ id: 10 + 3 * i }));
  return (from?: PageFrom): GoodsPage<Goods> => {
    const after = from?.after ?? -Infinity;
    const before = from?.before ?? Infinity;
    const inRange = all.filter((g) => g.id > after && g.id < before);
    // A backward read takes the matches nearest to `before` first; pageOfRows turns them round
    // again.
    const read = from?.before !== undefined ? inRange.reverse() : inRange;
    // The one row beyond the page size is what tells pageOfRows that more follow.
    return pageOfRows(read.slice(0, size + 1), size, from);
  };
}

/** The arrows as the dialog works them: within the window held, else over the page beyond it. */
function press(page: ReturnType<typeof pagedList>, w: MatchWindow<Goods>, at: number, direction: 'up' | 'down') {
  const inside = direction === 'down' ? at + 1 < w.goods.length : at > 0;
  if (inside) return { window: w, at: direction === 'down' ? at + 1 : at - 1 };
  const fetch = pastEdge(w, direction, (g) => g.id);
  // With a list that isn't empty, null means the window holds all of it, so the wrap needs no
  // fetch.
  if (fetch === null) return { window: w, at: direction === 'down' ? 0 : w.goods.length - 1 };
  const joined = joinPage(w, page(fetch.from), fetch.join);
  return { window: joined.window, at: joined.landOn };
}

describe('the arrows over a list held a page at a time', () => {
  it.each([
    ['fewer than a page', 3, 5],
    ['exactly a page', 5, 5],
    ['a page and one', 6, 5],
    ['several pages', 23, 5],
  ])('go down and up through every match of %s, in order, wrapping at both ends', (_what, count, size) => {
    const page = pagedList(count, size);
    const expected = Array.from({ length: count }, (_, i) => 10 + 3 * i);
    let state = { window: firstWindow(page()), at: 0 };
    const down = [state.window.goods[0].id];
    // The first match is already noted, so 2 * count presses make two full rounds and end on the
    // first match again.
    for (let i = 1; i < 2 * count + 1; i++) {
      state = press(page, state.window, state.at, 'down');
      down.push(state.window.goods[state.at].id);
    }
    expect(down).toEqual([...expected, ...expected, expected[0]]);

    state = { window: firstWindow(page()), at: 0 };
    const up = [];
    for (let i = 0; i < 2 * count; i++) {
      state = press(page, state.window, state.at, 'up');
      up.push(state.window.goods[state.at].id);
    }
    const reversed = [...expected].reverse();
    expect(up).toEqual([...reversed, ...reversed]);
  });

  it('knows the count with the first page only when that page is the whole list', () => {
    expect(pagedList(5, 5)().count).toBe(5);
    expect(pagedList(6, 5)().count).toBeNull();
    // The five matches after id 10 fit the page with none left over, yet the count stays null
    // because the page did not start at an end of the list.
    expect(pagedList(6, 5)({ after: 10 }).count).toBeNull();
  });
});
