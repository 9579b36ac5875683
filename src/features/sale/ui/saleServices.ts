// The client's services that the sale screen reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { CheckoutService } from '#src/features/checkout/common/checkoutService';
import type { HeldOrdersService } from '#src/features/heldOrders/common/heldOrdersService';
import type { MembersService } from '#src/features/members/common/membersService';
import type { GoodsService, ShopSiteService } from '../common/goodsService';

/**
 * Adds the feature services to the platform's own, so one typed object answers both
 * `services.Common` and `services.Goods`. These are types only and create nothing at run time; the
 * keys are the names callers use, as in `services.CustomerDisplay.clear()`.
 */
interface Services extends PlatformServices {
  Goods: GoodsService;
  ShopSite: ShopSiteService;
  Members: MembersService;
  HeldOrders: HeldOrdersService;
  CustomerDisplay: CustomerDisplayService;
  Checkout: CheckoutService;
}

/**
 * Made once when the module loads, then shared by its importers.
 */
export const services = featureServices<Services>();
