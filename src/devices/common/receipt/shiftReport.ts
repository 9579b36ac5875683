// The shift report text (`userChange` of `printerformat`): a fixed layout, filled in one pass.
import { format } from '#src/base/common/textFormat';
import { Util } from '#src/base/common/util';
import { getFormatString } from './centreText';

export interface ShiftPayment {
  /** The payment way's display name. */
  name: string;
  /** Its amount, as text with two decimals. */
  amount: string;
}

/** What the shift handover hands to printing. */
export interface ShiftRecord {
  /** Unix seconds. */
  start: number | string;
  end: number | string;
  /** Texts, printed as they are ("￥130.00"). */
  total_cash: string;
  sales: string;
  /** One entry per payment way, in display order. */
  payment: readonly ShiftPayment[];
  /** The job number of the cashier who handed over; the logged-in cashier's when absent. */
  user_sn?: string;
}

export interface ShiftReportShop {
  shopName: string;
  /** The logged-in cashier's job number, printed unless the record names its own. */
  userSn: string;
  /** `ticketSpec` of `config` at the time of printing. */
  ticketSpec: string;
}

const REPORT =
  '{shop_name}\n{subtitle}\n\n时间：{start} 至 {end}\n收银员工号：{cashier_sn} \n总现金：{total_cash}\n{content}\n收银合计：{sales}\n\n';
const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

export function userChange(record: ShiftRecord, shop: ShiftReportShop): { text: string; ticketSpec: string } {
  const content = record.payment.map((way) => `${way.name}：${way.amount}\n`).join('');
  const text = format(REPORT, {
    shop_name: getFormatString(shop.shopName, shop.ticketSpec),
    subtitle: getFormatString(' [交接班表]', shop.ticketSpec),
    start: Util.getDate(TIME_PATTERN, record.start),
    end: Util.getDate(TIME_PATTERN, record.end),
    cashier_sn: record.user_sn ?? shop.userSn,
    total_cash: record.total_cash,
    sales: record.sales,
    content,
  });
  return { text, ticketSpec: shop.ticketSpec };
}
