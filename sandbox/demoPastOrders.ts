// A few sales of earlier days in the demo counter's `cash`, so the document searches have
// something to find from the first run: for each cashier, one of a week ago, one of
// yesterday and one of 00:30 today (local time, the hour a UTC midnight would miss). Written
// once, with the client's own database code, before the client starts; a counter that has
// them keeps them. They count as accepted by the mall: the mall's own stock is left alone.
import { join } from 'node:path';
import { getOrderSn } from '../src/base/common/serialNumber';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import type { CashierRow } from './shop/cashiers';
import type { GoodsRow } from './shop/goods';

/** Marks the demo's own orders, so they are written once. */
export const PAST_ORDER_REMARK = '演示：往日订单';

interface PastSale {
  /** Local time of the sale, from today's midnight. */
  at: (midnight: Date) => Date;
  /** Which goods of the list, and how many of each. */
  lines: Array<[goods: number, count: number]>;
}

const day = (midnight: Date, days: number, hours: number, minutes: number) =>
  new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days, hours, minutes);

const PAST_SALES: PastSale[] = [
  {
    at: (m) => day(m, -7, 10, 5),
    lines: [
      [0, 2],
      [1, 1],
    ],
  },
  { at: (m) => day(m, -1, 15, 20), lines: [[2, 3]] },
  {
    at: (m) => day(m, 0, 0, 30),
    lines: [
      [3, 1],
      [4, 2],
    ],
  },
];

const cents = (money: number) => Math.round(money * 100);
const text = (cent: number) => (cent / 100).toFixed(2);

function writeSale(db: SqliteDb, cashier: CashierRow, sale: PastSale, goods: readonly GoodsRow[], midnight: Date): void {
  const at = sale.at(midnight);
  const lines = sale.lines.map(([which, count]) => ({ item: goods[which % goods.length], count }));
  const total = lines.reduce((sum, { item, count }) => sum + cents(item.goods_price) * count, 0);
  const [head] =
    db.switchTable('qor_order').insertData([
      {
        order_sn: getOrderSn(cashier.user_id, '2', at),
        user_id: cashier.user_id,
        member_id: 0,
        member_name: '',
        member_mobile: '',
        member_address: '',
        if_sycn: 1,
        status: 1,
        payment: 'cash',
        payment_name: '现金',
        recieve_money: text(total),
        create_time: Math.floor(at.getTime() / 1000),
        remark: PAST_ORDER_REMARK,
      },
    ]) || [];
  if (!head) throw new Error('a past order could not be written');
  db.switchTable('qor_order_goods').insertData(
    lines.map(({ item, count }) => ({
      order_id: head.lastInsertROWID,
      goods_id: item.sku_id,
      barcode: item.sku_barcode,
      goods_name: item.sku_name,
      goods_price: text(cents(item.goods_price)),
      cost_price: text(cents(item.cost_price)),
      discount: 100,
      sale_money: text(cents(item.goods_price)),
      recieve_money: text(cents(item.goods_price) * count),
      sale_number: count,
    })),
  );
}

/** Writes the past sales unless the counter has them already; gives how many it wrote. */
export function seedPastOrders(home: string, cashiers: readonly CashierRow[], goods: readonly GoodsRow[], now = new Date()): number {
  const sellable = goods.filter((g) => g.is_enable === 1);
  if (sellable.length === 0) return 0;
  const db = new SqliteDb(join(home, 'cash'));
  try {
    init_table_data(db);
    if (db.switchTable('qor_order').where({ remark: PAST_ORDER_REMARK }).getData().length > 0) return 0;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Started just after midnight, today's 00:30 sale is still to come: it is left out.
    const past = PAST_SALES.filter((sale) => sale.at(midnight) <= now);
    return db.transaction(() => {
      for (const cashier of cashiers) for (const sale of past) writeSale(db, cashier, sale, sellable, midnight);
      return cashiers.length * past.length;
    });
  } finally {
    db.close();
  }
}
