// What a message leads to once its transaction is committed: window events and work that
// talks to the mall, none of which may run inside the transaction.

export interface GoodsChange {
  changed: number[];
  deleted: number[];
}

export interface FollowUp {
  goodsChanged?: GoodsChange;
  onlineOrders?: number;
  syncCashiers?: boolean;
  /** A pushed goods: the signal for the signed goods sync, never rows to store. */
  syncGoods?: boolean;
}

/** The follow-ups of a batch as one: every goods id once, the last order count, any sync asked for. */
export function mergeFollowUps(works: readonly FollowUp[]): FollowUp {
  const changed = new Set<number>();
  const deleted = new Set<number>();
  const merged: FollowUp = {};
  for (const work of works) {
    for (const id of work.goodsChanged?.changed ?? []) changed.add(id);
    for (const id of work.goodsChanged?.deleted ?? []) deleted.add(id);
    if (work.onlineOrders !== undefined) merged.onlineOrders = work.onlineOrders;
    if (work.syncCashiers) merged.syncCashiers = true;
    if (work.syncGoods) merged.syncGoods = true;
  }
  if (changed.size > 0 || deleted.size > 0) merged.goodsChanged = { changed: [...changed], deleted: [...deleted] };
  return merged;
}
