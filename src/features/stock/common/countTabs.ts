// The three tabs of a stock count: their numbers and which goods each lists. The counted
// goods span every scope counted so far; the other two tabs follow the current scope.
import type { CountRow } from './countRow';

export type CountTab = 'total' | 'counted' | 'uncounted';

/** Rows of a tab the grid loads at a time: a count may list every goods of the shop. */
export const COUNT_PAGE_ROWS = 200;
/** Rows loaded around a counted goods far from the loaded ones: a screenful or two, drawn at once. */
export const COUNT_JUMP_ROWS = 40;

export const TAB_LABELS: Readonly<Record<CountTab, string>> = { total: '总数', counted: '已盘点', uncounted: '未盘点' };

export interface CountNumbers {
  /** "总数": goods in scope. */
  total: number;
  /** "已盘点": every counted goods. */
  counted: number;
  /** "未盘点": goods in scope not counted. */
  uncounted: number;
}

export interface CountState {
  /** The goods in scope as read, in table order. */
  scope: readonly CountRow[];
  /** The counted goods by goods id, in the order they were first counted. */
  counted: ReadonlyMap<number, CountRow>;
}

export function countNumbers({ scope, counted }: CountState): CountNumbers {
  let uncounted = 0;
  for (const row of scope) if (!counted.has(Number(row.goods_id))) uncounted++;
  return { total: scope.length, counted: counted.size, uncounted };
}

/** A goods in scope as the grid shows it: its counted row once counted. */
function shown(row: CountRow, counted: ReadonlyMap<number, CountRow>): CountRow {
  return counted.get(Number(row.goods_id)) ?? row;
}

/** "未盘点" also lists a counted goods whose count equals its stock, though its number leaves it out. */
function listedUncounted(row: CountRow): boolean {
  return row.check_number === '' || row.difference_number === 0;
}

/** The rows a tab lists, from `offset`, at most `limit` of them, and whether more follow. */
export function tabRows({ scope, counted }: CountState, tab: CountTab, offset: number, limit: number): { rows: CountRow[]; more: boolean } {
  if (tab === 'counted') {
    const all = [...counted.values()];
    return { rows: all.slice(offset, offset + limit), more: offset + limit < all.length };
  }
  const rows: CountRow[] = [];
  let skipped = 0;
  for (const row of scope) {
    const current = shown(row, counted);
    if (tab === 'uncounted' && !listedUncounted(current)) continue;
    if (skipped < offset) {
      skipped++;
      continue;
    }
    if (rows.length === limit) return { rows, more: true };
    rows.push(current);
  }
  return { rows, more: false };
}
