// The client's services that the sale screen reaches, typed by their owners' contracts.
import type { PlatformServices } from '../../../platform/common/rpc/platformServices';
import { featureServices } from '../../../platform/ui/rpc/connection';
import type { CustomerDisplayService } from '../../../devices/common/customerDisplayService';
import type { HeldOrdersService } from '../../heldOrders/common/heldOrdersService';
import type { MembersService } from '../../members/common/membersService';
import type { GoodsService, ShopSiteService } from '../common/goodsService';

interface Services extends PlatformServices {
  Goods: GoodsService;
  ShopSite: ShopSiteService;
  Members: MembersService;
  HeldOrders: HeldOrdersService;
  CustomerDisplay: CustomerDisplayService;
}

export const services = featureServices<Services>();
