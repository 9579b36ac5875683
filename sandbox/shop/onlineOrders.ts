// Orders placed in the online mall, in the five states the desk lists.
import { localDateTime } from './localDate';

/**
 * STATUS_FLAGS is keyed by this union, so a state added here does not compile until its three
 * flags are given there.
 */
export type OnlineStatus = 'unshipped' | 'unpayed' | 'shipped' | 'finished' | 'closed';

export interface OnlineOrderLine {
  goods_name: string;
  goods_number: number;
  goods_price: number;
  /**
   * 1 marks a gift. The seeded gift line costs 0, so it adds nothing to goods_amount but still
   * counts in the order's goods_number.
   */
  is_gift: number;
}

export interface OnlineOrder {
  order_id: number;
  status: OnlineStatus;
  consignee: string;
  tel: string;
  best_time: string;
  add_time: string;
  address: string;
  /**
   * Goods, shipping and cash_more added up, less shop_bonus. The field bonus stays 0 in the seed
   * and takes no part in the sum.
   */
  order_amount: number;
  goods_amount: number;
  shipping_fee: number;
  cash_more: number;
  shop_bonus: number;
  bonus: number;
  goods_number: number;
  postscript: string;
  pay_name: string;
  pay_code: string;
  pay_status: number;
  order_status: number;
  shipping_status: number;
  store_id: number;
  goods_list: OnlineOrderLine[];
}

/** pay_status, order_status, shipping_status as the mall records each state: an order is
 *  open to the counter's actions while its order and shipping states are 0. */
export const STATUS_FLAGS: Record<OnlineStatus, [number, number, number]> = {
  unpayed: [0, 0, 0],
  unshipped: [2, 0, 0],
  shipped: [2, 0, 1],
  finished: [2, 5, 2],
  closed: [0, 2, 0],
};

/** The seed order the mall has assigned to one of the shop's stores; the others are the shop's own. */
const ASSIGNED_ORDER = 1;

/**
 * In order: status, consignee, telephone, address, days before now, lines, postscript, pay code,
 * shipping fee. Several neighbours are plain strings, so two of them swapped would still compile.
 */
type Seed = [OnlineStatus, string, string, string, number, OnlineOrderLine[], string, string, number];

/**
 * The position of an entry matters: it gives the order id and the hour offset, puts the shop bonus
 * on the first entry and assigns the second to a store. Append new entries at the end, or these
 * shift to other orders.
 */
const SEEDS: Seed[] = [
  [
    'unshipped',
    '孙丽',
    '13511112222',
    '幸福路12号2单元301',
    1,
    [
      { goods_name: '青禾矿泉水550ml', goods_number: 12, goods_price: 2, is_gift: 0 },
      { goods_name: '环保购物袋', goods_number: 1, goods_price: 0, is_gift: 1 },
    ],
    '放门口即可',
    'weixin',
    5,
  ],
  [
    'unshipped',
    '吴强',
    '13622223333',
    '人民大道66号',
    2,
    [{ goods_name: '禾丰源东北大米5kg', goods_number: 1, goods_price: 39.9, is_gift: 0 }],
    '',
    'alipay',
    0,
  ],
  [
    'unshipped',
    '郑敏',
    '13733334444',
    '滨江花园8栋',
    0,
    [{ goods_name: '悦家抽纸10卷', goods_number: 2, goods_price: 25.8, is_gift: 0 }],
    '',
    'cod',
    3,
  ],
  [
    'unpayed',
    '冯涛',
    '13844445555',
    '建设路5号',
    1,
    [{ goods_name: '恒香花生油1.8L', goods_number: 1, goods_price: 45, is_gift: 0 }],
    '',
    'weixin',
    0,
  ],
  [
    'shipped',
    '何静',
    '13955556666',
    '光明小区1栋',
    3,
    [{ goods_name: '乐享夹心饼干200g', goods_number: 3, goods_price: 8.5, is_gift: 0 }],
    '',
    'alipay',
    0,
  ],
  [
    'finished',
    '许杰',
    '13066667777',
    '解放路100号',
    4,
    [{ goods_name: '嘉品牙膏120g', goods_number: 2, goods_price: 12.9, is_gift: 0 }],
    '',
    'weixin',
    0,
  ],
  [
    'closed',
    '曹雪',
    '13177778888',
    '长安街3号',
    2,
    [{ goods_name: '鲜道橙汁1L', goods_number: 1, goods_price: 15.8, is_gift: 0 }],
    '不要了',
    'alipay',
    0,
  ],
];

/**
 * Looked up by the pay code of a seed; a code without an entry here would leave pay_name
 * undefined.
 */
const PAY_NAMES: Record<string, string> = { weixin: '微信支付', alipay: '支付宝', cod: '货到付款' };

/**
 * Turns each seed into a full order, deriving amounts, flags and times. goods_list is the seed's
 * own array, not a copy, so the orders of separate calls share their lines.
 */
export function seedOnlineOrders(now: number, storeId: number): OnlineOrder[] {
  return SEEDS.map(([status, consignee, tel, address, daysAgo, lines, postscript, payCode, shipping], i) => {
    // Rounded to cents because sums of binary fractions drift. The first order gives 12 × 2 + 1 ×
    // 0 = 24.
    const goodsAmount = Math.round(lines.reduce((s, l) => s + l.goods_price * l.goods_number, 0) * 100) / 100;
    // The cash-on-delivery order pays 2 more: 2 × 25.8 = 51.6 of goods, 3 shipping and this 2 make
    // an order_amount of 56.6.
    const cashMore = payCode === 'cod' ? 2 : 0;
    // Only the first order has a shop bonus, so its amount is 24 + 5 - 3 = 26.
    const shopBonus = i === 0 ? 3 : 0;
    // Same order as the tuples in STATUS_FLAGS: pay, order, shipping. For the unshipped
    // cash-on-delivery order the paid flag 2 is then replaced by 0.
    const [paid, orderStatus, shippingStatus] = STATUS_FLAGS[status];
    // Cash on delivery is paid at the door.
    const payStatus = payCode === 'cod' && shippingStatus === 0 ? 0 : paid;
    // add_time goes back whole days plus i + 1 hours, so orders of the same day differ in time and
    // even one of 0 days ago lies before now. The third order is dated three hours back.
    return {
      order_id: 7001 + i,
      status,
      consignee,
      tel,
      best_time: '尽快',
      add_time: localDateTime(now - daysAgo * 86400 - 3600 * (i + 1)),
      address,
      order_amount: Math.round((goodsAmount + shipping + cashMore - shopBonus) * 100) / 100,
      goods_amount: goodsAmount,
      shipping_fee: shipping,
      cash_more: cashMore,
      shop_bonus: shopBonus,
      bonus: 0,
      goods_number: lines.reduce((s, l) => s + l.goods_number, 0),
      postscript,
      pay_name: PAY_NAMES[payCode],
      pay_code: payCode,
      pay_status: payStatus,
      order_status: orderStatus,
      shipping_status: shippingStatus,
      store_id: i === ASSIGNED_ORDER ? storeId : 0,
      goods_list: lines,
    };
  });
}
