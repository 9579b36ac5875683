// Members and their points gifts. Members live only on the mall: the counter finds them by
// mobile, card number or a part of the name, and spends their points on gift orders. A
// counter that lost the answer to a gift order sends it again under the same number, so
// an order is taken once by its number and a resend gets the first answer again.
import { dataField } from '../formBody';
import { ok, refuse, REFUSALS, type Envelope } from '../envelope';
import type { MallContext, MallRequest, Route } from '../mallContext';
import type { GiftRow } from '../../shop/gifts';
import type { MemberRow } from '../../shop/members';

type Entry = Record<string, unknown>;

/** The query of a GET, where the mall passes one; form fields otherwise. */
function param(req: MallRequest, name: string): string {
  const query = (req as MallRequest & { query?: Record<string, string> }).query;
  return query?.[name] ?? req.fields[name] ?? '';
}

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What the counter sees of a member: everything but the balance's payment code. */
function publicMember(m: MemberRow): Omit<MemberRow, 'pay_code'> {
  const { pay_code: _secret, ...shown } = m;
  return shown;
}

function matchesMember(m: MemberRow, keyword: string): boolean {
  return m.mobile === keyword || m.member_sn.toLowerCase() === keyword.toLowerCase() || m.user_name.includes(keyword);
}

function matchesGift(g: GiftRow, keyword: string): boolean {
  return keyword === '' || g.goods_name.includes(keyword) || g.barcode.includes(keyword);
}

const accepted = new WeakMap<MallContext, Map<string, Envelope>>();

function acceptedOrders(ctx: MallContext): Map<string, Envelope> {
  let orders = accepted.get(ctx);
  if (!orders) accepted.set(ctx, (orders = new Map()));
  return orders;
}

interface GiftLine {
  gift: GiftRow;
  pieces: number;
}

/** The order's lines against the gift list; a refusal for the first line that cannot be served. */
function giftLines(ctx: MallContext, goods: unknown): GiftLine[] | Envelope {
  if (!Array.isArray(goods) || goods.length === 0) return REFUSALS.badData();
  const lines: GiftLine[] = [];
  for (const line of goods) {
    if (!isEntry(line)) return REFUSALS.badData();
    const gift = ctx.shop.gifts.find((g) => String(g.goods_id) === String(line.sku_id));
    const pieces = Number(line.goods_number);
    if (!gift || !Number.isInteger(pieces) || pieces < 1) return REFUSALS.badData();
    const taken = lines.filter((l) => l.gift === gift).reduce((n, l) => n + l.pieces, 0);
    if (taken + pieces > gift.goods_number - gift.exchanged_number) return refuse(4002, `${gift.goods_name}库存不足`);
    lines.push({ gift, pieces });
  }
  return lines;
}

function placeOrder(ctx: MallContext, order: Entry): Envelope {
  if (String(order.shop_id) !== String(ctx.shop.config.shop_id)) return refuse(403, '店铺不存在');
  const member = ctx.shop.members.find((m) => String(m.user_id) === String(order.member_id));
  if (!member) return refuse(404, '会员不存在');
  if (member.status !== 1) return refuse(403, '该会员已被停用');
  const lines = giftLines(ctx, order.goods);
  if (!Array.isArray(lines)) return lines;
  // The mall prices the order from its own gift list, whatever the counter added up.
  const points = lines.reduce((sum, l) => sum + l.gift.goods_integral * l.pieces, 0);
  if (member.pay_point < points) return refuse(4001, '会员积分不足');
  member.pay_point -= points;
  for (const l of lines) l.gift.exchanged_number += l.pieces;
  return ok({ order_sn: order.order_sn, order_points: points, pay_point: member.pay_point });
}

export const memberRoutes: Record<string, Route> = {
  'cash/cash-service/find-user': {
    handle: (ctx, req) => {
      const keyword = param(req, 'keyword').trim();
      if (keyword === '') return ok([]);
      return ok(ctx.shop.members.filter((m) => matchesMember(m, keyword)).map(publicMember));
    },
  },

  'cash/shop/exchange-goods': {
    handle: (ctx, req) => ok(ctx.shop.gifts.filter((g) => matchesGift(g, param(req, 'keyword').trim())).map((g) => ({ ...g }))),
  },

  'cash/cash-service/add-integral-order': {
    handle: (ctx, req) => {
      const list = dataField(req.fields);
      const order: unknown = Array.isArray(list) && list.length === 1 ? list[0] : undefined;
      if (!isEntry(order) || typeof order.order_sn !== 'string' || order.order_sn === '') return REFUSALS.badData();
      const orders = acceptedOrders(ctx);
      const earlier = orders.get(order.order_sn);
      if (earlier) return earlier;
      const answer = placeOrder(ctx, order);
      // Only an accepted order is kept: a refused one may come again, changed, under its number.
      if (answer.code === 0) orders.set(order.order_sn, answer);
      return answer;
    },
  },
};
