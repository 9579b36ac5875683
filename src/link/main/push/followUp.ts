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
}
