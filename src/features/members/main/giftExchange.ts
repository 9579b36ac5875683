// Exchanging a member's points for gifts ("兑换"). Each opening of the gift dialog gets one
// order number, as checkout keeps one payment number: pressing "确认" again after a lost
// answer sends the same order, and the mall, which takes an order once by its number,
// never spends the points twice.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import type { Rec } from '#src/platform/common/rpc/platformServices';
import { isMallSuccess, isUnanswered, mallCode, mallMessage, type MallAnswer } from '#src/platform/main/net/mallAnswer';
import { checkGiftOrder, type GiftOrderLine, type GiftRow } from '../common/giftRules';
import type { GiftDialog, GiftOrderOutcome } from '../common/membersService';
import { memberData, type MemberDeps } from './memberDeps';

export const NO_MEMBER = '请先选择会员';
export const UNAVAILABLE_OFFLINE = '离线状态下无法使用';
export const SEARCH_OFFLINE = '请确保网络畅通！';
export const ORDER_OFFLINE = '网络异常，无法积分兑换，请稍后重试';
export const EXCHANGED = '商品兑换成功！';
const LOG_TEXT = '积分兑换订单';
const LOG_TYPE = 11;

export interface GiftOrder {
  shop_id: unknown;
  pay_code: 'exchange';
  pay_name: '积分兑换';
  order_amount: 0;
  money_paid: 0;
  cash_id: unknown;
  order_sn: string;
  member_id: unknown;
  add_time: number;
  order_points: number;
  goods: GiftOrderLine[];
}

interface Opening {
  orderSn: string;
  /** The order sent whose answer never came; it goes again, unchanged, on the next "确认". */
  unanswered: GiftOrder | null;
}

function giftRows(data: unknown): GiftRow[] {
  const list = Array.isArray(data) ? data : [];
  return list
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .map((g) => ({ ...(g as unknown as GiftRow), buy_number: 1 }));
}

/** The mall's own code, kept for the window; never one that would read as success. */
function refusalCode(answer: MallAnswer): number {
  const code = Number(mallCode(answer));
  return Number.isInteger(code) && code !== 0 ? code : -1;
}

export function createGiftExchange(deps: MemberDeps) {
  let opening: Opening | null = null;

  async function fetchGifts(keyword: string): Promise<ResultEnvelope<GiftRow[]>> {
    const answer = await deps.request.post({ url: '/cash/shop/exchange-goods', data: { keyword } });
    return isMallSuccess(answer) ? Result.success('', giftRows(answer.data)) : Result.error(mallMessage(answer));
  }

  function newOrder(orderSn: string, lines: GiftOrderLine[], points: number): GiftOrder {
    return {
      shop_id: deps.common.getConfig('shopId'),
      pay_code: 'exchange',
      pay_name: '积分兑换',
      order_amount: 0,
      money_paid: 0,
      cash_id: deps.common.getUserInfo('userId'),
      order_sn: orderSn,
      member_id: memberData(deps.common).user_id,
      add_time: deps.now(),
      order_points: points,
      goods: lines,
    };
  }

  async function send(current: Opening, order: GiftOrder): Promise<ResultEnvelope<GiftOrderOutcome>> {
    const json = JSON.stringify([order]);
    const answer = await deps.giftRequest.post({ url: '/cash/cash-service/add-integral-order', data: { data: json } });
    const outcome = (kind: GiftOrderOutcome['outcome']) => ({ outcome: kind, order_sn: order.order_sn });
    if (isMallSuccess(answer)) {
      // The remark is the very text sent; the log stores a text remark as it is.
      deps.common.userLog(LOG_TYPE, 0, LOG_TEXT, json as unknown as Rec);
      if (opening === current) opening = null;
      return Result.success(EXCHANGED, outcome('placed'));
    }
    // Lost on the way, or no code of the mall's own: the mall may have taken the order.
    if (isUnanswered(answer)) {
      current.unanswered = order;
      return Result.error(mallMessage(answer), outcome('unknown'));
    }
    // A refusal took nothing, so the next "确认" may send a changed order under the same number.
    current.unanswered = null;
    return Result.createNew(outcome('refused'), mallMessage(answer), refusalCode(answer));
  }

  return {
    /** "兑换": the gifts, each at 1 piece, and the order number of this opening. */
    async open(): Promise<ResultEnvelope<GiftDialog>> {
      if (Object.keys(memberData(deps.common)).length === 0) return Result.error(NO_MEMBER);
      if (!deps.isOnline()) return Result.error(UNAVAILABLE_OFFLINE);
      const gifts = await fetchGifts('');
      if (gifts.code !== 0 || gifts.data === '') return Result.error(gifts.message);
      opening = { orderSn: deps.common.getOrderSn('2'), unanswered: null };
      return Result.success('', { gifts: gifts.data, order_sn: opening.orderSn });
    },

    async search(text: string): Promise<ResultEnvelope<GiftRow[]>> {
      if (!deps.isOnline()) return Result.error(SEARCH_OFFLINE);
      return fetchGifts(String(text ?? '').trim());
    },

    /** "确认" with the ticked rows; `cellOpen` when a "件数" cell is still being edited. */
    async place(ticked: GiftRow[], cellOpen = false): Promise<ResultEnvelope<GiftOrderOutcome>> {
      if (!deps.isOnline()) return Result.error(ORDER_OFFLINE);
      const check = checkGiftOrder(ticked ?? [], memberData(deps.common).pay_point, cellOpen);
      if (!check.ok) return Result.error(check.message);
      opening ??= { orderSn: deps.common.getOrderSn('2'), unanswered: null };
      const current = opening;
      return send(current, current.unanswered ?? newOrder(current.orderSn, check.lines, check.points));
    },

    /** "取消", or the dialog closed after an exchange. */
    close(): void {
      opening = null;
    },
  };
}

export type GiftExchange = ReturnType<typeof createGiftExchange>;
