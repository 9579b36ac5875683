// What a settle hands to the client: the lines and member from the sale screen, the amounts
// as typed, the way chosen and the number the order is stored under.
import type { CartLine } from '#src/features/sale/common/cartLine';

/** A line as the sale screen hands it over; `is_dsz` only counts the pieces. */
export type SaleLine = Pick<
  CartLine,
  'goods_id' | 'goods_name' | 'sale_number' | 'barcode' | 'goods_price' | 'discount' | 'sale_money' | 'recieve_money' | 'cost_price'
> & { is_dsz?: CartLine['is_dsz'] };

/** The fields of the attached member that a sale keeps or prints. */
export interface SaleMember {
  user_name?: unknown;
  mobile?: unknown;
  address?: unknown;
  pay_point?: unknown;
  user_money?: unknown;
}

export interface PayWay {
  code: string;
  /** As stored in `payment_name`: for "icbc" the wallet the mall names is appended. */
  name: string;
}

export interface Sale {
  /** The counter's own number for a local way, the mall's for an authorised payment. */
  orderSn: string;
  lines: SaleLine[];
  /** "0" without a member. */
  memberId: string | number;
  member?: SaleMember | null;
  /** The texts of the order total and tendered fields. */
  total: string;
  tendered: string;
  payWay: PayWay;
  /** The mall trade the sale was paid by: it is marked settled with the sale. */
  outTradeNo?: string;
  /** The cashier who took the payment; the one logged in when not given. */
  cashierId?: string | number;
}

export interface SettledSale {
  orderId: number;
  orderSn: string;
  /** True when the number was settled before: nothing was written this time. */
  repeated: boolean;
}
