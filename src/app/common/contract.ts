// The contract between the window and the client: every service the client serves, assembled
// from their owners' common/ folders, with the schemas of their arguments. The client serves
// exactly these and nothing else, and checks every call against its schema.
import type { CheckoutService } from '#src/features/checkout/common/checkoutService';
import type { HandoverService } from '#src/features/handover/common/handoverService';
import type { HeldOrdersService } from '#src/features/heldOrders/common/heldOrdersService';
import type { LoginService } from '#src/features/login/common/loginService';
import type { MembersService } from '#src/features/members/common/membersService';
import type { MemberProfilesService } from '#src/features/members/common/memberProfilesService';
import type { PreferencesService } from '#src/features/preferences/common/preferencesService';
import type { OnlineOrdersService } from '#src/features/onlineOrders/common/onlineOrdersService';
import type { RefundsService } from '#src/features/refunds/common/refundsService';
import type { ReturnsService } from '#src/features/returns/common/returnsService';
import type { GoodsService, ShopSiteService } from '#src/features/sale/common/goodsService';
import type { StockService } from '#src/features/stock/common/stockService';
import type { StockCountService } from '#src/features/stock/common/stockCountService';
import type { UpdateService } from '#src/features/update/common/updateService';
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import type { ServiceArgs } from '#src/platform/common/rpc/methodArgs';
import { COMMON_ARGS, STORE_ARGS, WINDOW_ARGS } from '#src/platform/common/rpc/platformArgs';
import { CUSTOMER_DISPLAY_ARGS } from '#src/devices/common/customerDisplayArgs';
import { CHECKOUT_ARGS } from '#src/features/checkout/common/checkoutArgs';
import { HANDOVER_ARGS } from '#src/features/handover/common/handoverArgs';
import { HELD_ORDERS_ARGS } from '#src/features/heldOrders/common/heldOrdersArgs';
import { LOGIN_ARGS } from '#src/features/login/common/loginArgs';
import { MEMBER_PROFILES_ARGS, MEMBERS_ARGS } from '#src/features/members/common/membersArgs';
import { GOODS_ARGS, SHOP_SITE_ARGS } from '#src/features/sale/common/goodsArgs';
import { ONLINE_ORDERS_ARGS } from '#src/features/onlineOrders/common/onlineOrdersArgs';
import { PREFERENCES_ARGS } from '#src/features/preferences/common/preferencesArgs';
import { STOCK_ARGS } from '#src/features/stock/common/stockArgs';
import { STOCK_COUNT_ARGS } from '#src/features/stock/common/stockCountArgs';
import { REFUNDS_ARGS } from '#src/features/refunds/common/refundsArgs';
import { RETURNS_ARGS } from '#src/features/returns/common/returnsArgs';
import { UPDATE_ARGS } from '#src/features/update/common/updateArgs';

/**
 * Each key is the service name a caller passes along with the method name, as in invoke('Common',
 * 'getConfig', ...), so renaming one changes the call itself. Common, Store and Window come in
 * through PlatformServices. A service added here also needs its entry in CLIENT_ARGS and its
 * object in createClientServices, which builds a value of this type and takes the method names
 * from that table.
 */
export interface ClientServices extends PlatformServices {
  Login: LoginService;
  /**
   * Served from the counter's display object itself, the one Checkout and Returns show their
   * totals on. The registry casts that object to this type, so the compiler does not compare the
   * two.
   */
  CustomerDisplay: CustomerDisplayService;
  Checkout: CheckoutService;
  /**
   * Built from the store, the session records and the database; unlike most of its neighbours it
   * is not handed the mall link.
   */
  HeldOrders: HeldOrdersService;
  Members: MembersService;
  MemberProfiles: MemberProfilesService;
  OnlineOrders: OnlineOrdersService;
  Goods: GoodsService;
  /**
   * Needs only the session records, though its type and schemas share their files with those of
   * Goods.
   */
  ShopSite: ShopSiteService;
  Handover: HandoverService;
  Preferences: PreferencesService;
  Stock: StockService;
  StockCount: StockCountService;
  Refunds: RefundsService;
  Returns: ReturnsService;
  Update: UpdateService;
}

/**
 * Used twice by createClientServices: contractOf copies just the methods that are keys of a
 * service's entry, and checkedServices gets the whole table together with the finished services. A
 * method without a key here is therefore not copied, even when the object behind the service has
 * one by that name. Entries are looked up by service name, so their order does not matter.
 */
export const CLIENT_ARGS: ServiceArgs<ClientServices> = {
  Common: COMMON_ARGS,
  Store: STORE_ARGS,
  Window: WINDOW_ARGS,
  Login: LOGIN_ARGS,
  CustomerDisplay: CUSTOMER_DISPLAY_ARGS,
  Checkout: CHECKOUT_ARGS,
  HeldOrders: HELD_ORDERS_ARGS,
  Members: MEMBERS_ARGS,
  MemberProfiles: MEMBER_PROFILES_ARGS,
  OnlineOrders: ONLINE_ORDERS_ARGS,
  Preferences: PREFERENCES_ARGS,
  Stock: STOCK_ARGS,
  StockCount: STOCK_COUNT_ARGS,
  Refunds: REFUNDS_ARGS,
  Returns: RETURNS_ARGS,
  Goods: GOODS_ARGS,
  ShopSite: SHOP_SITE_ARGS,
  Handover: HANDOVER_ARGS,
  Update: UPDATE_ARGS,
};
