// The screens the shell can open in place of the sale screen, by name. A screen without a
// component yet opens as a placeholder showing its title.
import type { ComponentType } from 'react';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { CheckoutScreen } from '#src/features/checkout/ui/CheckoutScreen';
import { ReloginScreen } from '#src/features/login/ui/ReloginScreen';
import { TakeOrderScreen } from '#src/features/heldOrders/ui/TakeOrderScreen';
import { MemberInfoScreen } from '#src/features/members/ui/MemberInfoScreen';
import { UserAddScreen } from '#src/features/members/ui/UserAddScreen';
import { UserChangeScreen } from '#src/features/handover/ui/UserChangeScreen';
import { SystemPreferencesScreen } from '#src/features/preferences/ui/SystemPreferencesScreen';
import { OrderListScreen } from '#src/features/refunds/ui/OrderListScreen';
import { BackOrderListScreen } from '#src/features/refunds/ui/BackOrderListScreen';
import { GoodsReturnScreen } from '#src/features/returns/ui/GoodsReturnScreen';
import { RefundCheckoutScreen } from '#src/features/returns/ui/RefundCheckoutScreen';
import { OnlineOrderScreen } from '#src/features/onlineOrders/ui/OnlineOrderScreen';
import { GoodsLossScreen, GoodsPurchaseScreen } from '#src/features/stock/ui/StockScreen';
import { GoodsInventoryScreen } from '#src/features/stock/ui/CountScreen';

/**
 * What ScreenHost reads when it mounts a screen. `component` picks what is drawn, and together
 * with `waitsForReady` it decides who ends the loading layer: the host right after mounting, or
 * the screen itself.
 */
export interface ScreenEntry {
  title: string;
  /**
   * Left out, the host draws PlaceholderScreen and calls `ready` itself, whatever `waitsForReady`
   * says.
   */
  component?: ComponentType<ScreenProps>;
  /** The screen calls `ready` itself once its own start-up (say, a load from the client) is done. */
  waitsForReady?: boolean;
}

/**
 * Keys are matched exactly: `checkout_` takes a payment while `checkout` handles a return, so
 * losing the underscore opens the wrong screen. For an entry marked `waitsForReady` the host
 * leaves the loading layer alone, so the mark belongs only on a component that calls `ready`.
 */
export const screenRegistry: Readonly<Record<string, ScreenEntry>> = {
  checkout_: { title: '收款', component: CheckoutScreen, waitsForReady: true },
  checkout: { title: '退货', component: RefundCheckoutScreen, waitsForReady: true },
  take_order: { title: '取单', component: TakeOrderScreen, waitsForReady: true },
  order_list: { title: '销售单据', component: OrderListScreen, waitsForReady: true },
  back_order_list: { title: '退款单据', component: BackOrderListScreen, waitsForReady: true },
  goods_return: { title: '退款模式', component: GoodsReturnScreen },
  goods_purchase: { title: '商品进货入库', component: GoodsPurchaseScreen },
  goods_inventory: { title: '盘点模式', component: GoodsInventoryScreen },
  goods_loss: { title: '商品报损', component: GoodsLossScreen },
  user_change: { title: '交接班', component: UserChangeScreen, waitsForReady: true },
  user_add: { title: '添加会员', component: UserAddScreen },
  system_preferences: { title: '系统设置', component: SystemPreferencesScreen, waitsForReady: true },
  member_info: { title: '会员信息', component: MemberInfoScreen, waitsForReady: true },
  online_order: { title: '在线订单', component: OnlineOrderScreen, waitsForReady: true },
  login: { title: '收银员登录', component: ReloginScreen, waitsForReady: true },
};

/**
 * Gives an entry for any string, so ScreenHost needs no null check: an unregistered `foo` yields
 * `{ title: 'foo' }`, which has no component. That fallback is a new object on each call, so the
 * host's effect, which depends on the entry, can run again on a re-render; its `done` flag keeps
 * the loading layer from being stopped twice.
 */
export function screenEntry(name: string): ScreenEntry {
  // An own-property test, because plain indexing also finds inherited members: `constructor` would
  // come back as a function instead of an entry.
  return Object.hasOwn(screenRegistry, name) ? screenRegistry[name] : { title: name };
}
