// Ready-made push messages for the sandbox shop, one for each type the counters handle. Each
// first makes the same change in the shop itself, so what the mall answers from then on
// agrees with what was pushed and a later sync does not undo it.
import { localDateTime } from '../shop/localDate';
import { STATUS_FLAGS, type OnlineOrder } from '../shop/onlineOrders';
import { rowHash } from '../shop/rowHash';
import { isScannable, sampleGoods } from '../shop/sampleGoods';
import type { CashierRow } from '../shop/cashiers';
import type { GoodsRow } from '../shop/goods';
import type { ShopState } from '../shop/shopState';

export type PushExampleKind = 'goods' | 'order' | 'del_goods' | 'cashier';

/** A message to push (the relay adds the shop) and what the shop now holds. */
export interface PushedExample {
  message: Record<string, unknown>;
  done: string;
}

export interface PushExample {
  kind: PushExampleKind;
  title: string;
  /** What pushing it would do now; null when the shop has nothing left to do it with. */
  preview(shop: ShopState): string | null;
  /** Changes the shop and gives the message; null when `preview` is null. */
  push(shop: ShopState, now: number): PushedExample | null;
}

const yuan = (amount: number) => amount.toFixed(2);
const cents = (amount: number) => Math.round(amount * 100) / 100;

const PRICE_STEP = 1;

/** The goods the start-up hints name, so the person knows which barcode to scan afterwards. */
const priceChange: PushExample = {
  kind: 'goods',
  title: '商品调价',
  preview(shop) {
    const goods = sampleGoods(shop);
    return goods
      ? `${goods.sku_name}（条码 ${goods.sku_barcode}）售价 ${yuan(goods.goods_price)} 元 → ${yuan(cents(goods.goods_price + PRICE_STEP))} 元`
      : null;
  },
  push(shop) {
    const goods = sampleGoods(shop);
    if (!goods) return null;
    const before = goods.goods_price;
    goods.goods_price = cents(before + PRICE_STEP);
    // The hash the mall's goods sync gives the row from now on: the counter stores it with
    // the row, so its next sync finds the goods unchanged.
    const row = { ...goods, hash_code: rowHash(goods) };
    return {
      message: { type: 'goods', save: { type: 'goods', data: [] }, update: { type: 'goods', data: [row] } },
      done: `${goods.sku_name} 售价 ${yuan(before)} 元 → ${yuan(goods.goods_price)} 元`,
    };
  },
};

const BUYERS: ReadonlyArray<[string, string, string]> = [
  ['周宁', '13288889999', '和平路9号'],
  ['陈晨', '13399990000', '新华街21号3楼'],
  ['林琳', '13400001111', '春晓苑5栋602'],
];

function unshipped(shop: ShopState): OnlineOrder[] {
  return shop.onlineOrders.filter((o) => o.status === 'unshipped');
}

function placedOrder(shop: ShopState, goods: GoodsRow, now: number): OnlineOrder {
  const orderId = shop.onlineOrders.reduce((max, o) => Math.max(max, o.order_id), 0) + 1;
  const [consignee, tel, address] = BUYERS[orderId % BUYERS.length];
  const line = { goods_name: goods.sku_name, goods_number: 2, goods_price: goods.goods_price, is_gift: 0 };
  const amount = cents(line.goods_price * line.goods_number);
  const [payStatus, orderStatus, shippingStatus] = STATUS_FLAGS.unshipped;
  return {
    order_id: orderId,
    status: 'unshipped',
    consignee,
    tel,
    best_time: '尽快',
    add_time: localDateTime(now),
    address,
    order_amount: amount,
    goods_amount: amount,
    shipping_fee: 0,
    cash_more: 0,
    shop_bonus: 0,
    bonus: 0,
    goods_number: line.goods_number,
    postscript: '',
    pay_name: '微信支付',
    pay_code: 'weixin',
    pay_status: payStatus,
    order_status: orderStatus,
    shipping_status: shippingStatus,
    store_id: 0,
    goods_list: [line],
  };
}

/** The counter's badge counts the entries; the mall's own count is of the same unshipped
 *  orders (all of them placed within the last days, inside the badge's 30-day window). */
const newOnlineOrder: PushExample = {
  kind: 'order',
  title: '新的网店订单',
  preview(shop) {
    const n = unshipped(shop).length;
    return sampleGoods(shop) ? `商城现有 ${n} 笔待发货订单，推送后 ${n + 1} 笔（收银台网店订单角标上的数）` : null;
  },
  push(shop, now) {
    const goods = sampleGoods(shop);
    if (!goods) return null;
    const order = placedOrder(shop, goods, now);
    shop.onlineOrders.push(order);
    const open = unshipped(shop);
    const data = Object.fromEntries(
      open.map((o) => [
        String(o.order_id),
        { order_id: o.order_id, consignee: o.consignee, order_amount: o.order_amount, add_time: o.add_time },
      ]),
    );
    return {
      message: { type: 'order', data },
      done: `新订单 ${order.order_id}（${order.consignee}，${yuan(order.order_amount)} 元），待发货 ${open.length} 笔`,
    };
  },
};

/** The last scannable goods, never the one the hints name nor a weighed one. */
function deletableGoods(shop: ShopState): GoodsRow | undefined {
  const sample = sampleGoods(shop);
  for (let i = shop.goods.length - 1; i >= 0; i--) {
    const goods = shop.goods[i];
    if (goods !== sample && isScannable(goods)) return goods;
  }
  return undefined;
}

const goodsDeletion: PushExample = {
  kind: 'del_goods',
  title: '删除商品',
  preview(shop) {
    const goods = deletableGoods(shop);
    return goods ? `${goods.sku_name}（条码 ${goods.sku_barcode}）从商城删除` : null;
  },
  push(shop) {
    const goods = deletableGoods(shop);
    if (!goods) return null;
    shop.goods.splice(shop.goods.indexOf(goods), 1);
    shop.shopGoodsCat = shop.shopGoodsCat.filter((link) => link.goods_id !== goods.sku_id);
    return { message: { type: 'del_goods', data: [goods.sku_id] }, done: `已删除 ${goods.sku_name}（条码 ${goods.sku_barcode}）` };
  },
};

const statusText = (status: number) => (status === 1 ? '启用' : '停用');

/** The last cashier, disabled in the seed shop: switching it shows at the next login. */
function switchedCashier(shop: ShopState): CashierRow | undefined {
  return shop.users.at(-1);
}

/** Counters take a pushed cashier only as the signal to sync cashiers from the mall, and the
 *  relay hands every message to whoever subscribed to the shop: the row goes without its
 *  password hash and salt. */
function cashierMessageRow(user: CashierRow): Record<string, unknown> {
  const { user_id, user_name, user_sn, shop_id, mobile, auth_codes, status } = user;
  return { user_id, user_name, user_sn, shop_id, mobile, auth_codes, status };
}

const cashierChange: PushExample = {
  kind: 'cashier',
  title: '收银员变更',
  preview(shop) {
    const user = switchedCashier(shop);
    return user
      ? `${user.user_name}（工号 ${user.user_sn}）现在${statusText(user.status)}，推送后${statusText(user.status === 1 ? 0 : 1)}；收银台随即从商城同步收银员`
      : null;
  },
  push(shop) {
    const user = switchedCashier(shop);
    if (!user) return null;
    user.status = user.status === 1 ? 0 : 1;
    return {
      message: { type: 'cashier', data: cashierMessageRow(user) },
      done: `${user.user_name}（工号 ${user.user_sn}）已${statusText(user.status)}`,
    };
  },
};

export const PUSH_EXAMPLES: readonly PushExample[] = [priceChange, newOnlineOrder, goodsDeletion, cashierChange];

export function pushExampleOf(kind: string): PushExample | undefined {
  return PUSH_EXAMPLES.find((e) => e.kind === kind);
}
