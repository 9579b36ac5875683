// The line the sale screen shows while a big goods sync runs: the goods received so far, and
// their number once the whole answer is in (the mall does not say it before).
import type { GoodsSyncProgress } from '#src/platform/common/rpc/clientEventMap';

/** Null when there is nothing to show. */
export function goodsSyncText(progress: GoodsSyncProgress | null): string | null {
  if (progress === null || progress.done) return null;
  return progress.total === null ? `正在同步商品数据 ${progress.rows}` : `正在同步商品数据 ${progress.rows} / ${progress.total}`;
}
