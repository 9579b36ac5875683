// The live state of the sandbox shop: everything the mall answers is read from here, so a
// test that changes a row sees the change in the next sync.
import type { CashierLogin, CashierRow } from './cashiers';
import type { CategoryRow } from './categories';
import type { GiftRow } from './gifts';
import type { GoodsRow } from './goods';
import type { MemberRow } from './members';
import type { OnlineOrder } from './onlineOrders';
import type { ReceiptTemplate } from './receiptTemplates';
import type { ScaleRule } from './scale';

export interface ShopGoodsLink {
  goods_id: number;
  cat_id: number;
}

export interface ShopConfig {
  shop_id: number;
  shop_name: string;
  /** Shown on the counter's preferences screen with the service phone. */
  address: string;
  phone: string;
}

export interface ShopState {
  config: ShopConfig;
  merchant: { username: string; password: string };
  users: CashierRow[];
  /** Plain job numbers and passwords of `users`, for tests and the demo hints only. */
  cashierLogins: CashierLogin[];
  categories: CategoryRow[];
  shopCategories: CategoryRow[];
  goods: GoodsRow[];
  shopGoodsCat: ShopGoodsLink[];
  weigher: ScaleRule;
  payWays: Record<string, string>;
  templates: { saleChoose: ReceiptTemplate; backChoose: ReceiptTemplate };
  members: MemberRow[];
  gifts: GiftRow[];
  onlineOrders: OnlineOrder[];
}
