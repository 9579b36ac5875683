// The contract between the window and the client: every service the client serves, assembled
// from their owners' common/ folders. The client serves exactly these and nothing else.
import type { CheckoutService } from '#src/features/checkout/common/checkoutService';
import type { HandoverService } from '#src/features/handover/common/handoverService';
import type { HeldOrdersService } from '#src/features/heldOrders/common/heldOrdersService';
import type { LoginService } from '#src/features/login/common/loginService';
import type { MembersService } from '#src/features/members/common/membersService';
import type { MemberProfilesService } from '#src/features/members/common/memberProfilesService';
import type { PreferencesService } from '#src/features/preferences/common/preferencesService';
import type { OnlineOrdersService } from '#src/features/onlineOrders/common/onlineOrdersService';
import type { RefundsService } from '#src/features/refunds/common/refundsService';
import type { GoodsService, ShopSiteService } from '#src/features/sale/common/goodsService';
import type { StockService } from '#src/features/stock/common/stockService';
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';

export interface ClientServices extends PlatformServices {
  Login: LoginService;
  CustomerDisplay: CustomerDisplayService;
  Checkout: CheckoutService;
  HeldOrders: HeldOrdersService;
  Members: MembersService;
  MemberProfiles: MemberProfilesService;
  OnlineOrders: OnlineOrdersService;
  Goods: GoodsService;
  ShopSite: ShopSiteService;
  Handover: HandoverService;
  Preferences: PreferencesService;
  Stock: StockService;
  Refunds: RefundsService;
}
