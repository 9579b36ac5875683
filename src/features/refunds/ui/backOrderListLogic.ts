// The refund documents' logic: the cashier's refunds from the client and the selected one's
// lines in a read-only grid.
import type { BackOrderEntry } from '../common/refundsService';
import { createBackLinesGrid, backLineRow, type BackLineRow } from './backOrderLinesGrid';
import { createDocumentList } from './documentList';
import { services } from './refundsServices';

export const SCREEN = 'back_order_list';
/** A refund's `status` when a counter return made it; a refund by order has 0. */
export const COUNTER_RETURN = 2;

export function createBackOrderList(root: () => HTMLElement | null) {
  const grid = createBackLinesGrid(root);
  const documents = createDocumentList<BackOrderEntry, BackLineRow>({
    screen: SCREEN,
    grid,
    list: (where) => services.Refunds.backOrders(where),
    entries: (backIds) => services.Refunds.backOrderEntries(backIds),
    keyOf: (refund) => refund.back_id,
    async lines(refund) {
      const answer = await services.Refunds.backOrderLines(refund.back_id);
      return answer.code === 0 && answer.data !== '' ? answer.data.map(backLineRow) : [];
    },
    searchTexts: { keywordHint: '退款单号、会员手机号模糊搜索', dateLabel: '退款日期：' },
  });
  return { ...documents, grid };
}
