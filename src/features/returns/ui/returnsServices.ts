// The client's services that the counter return's screens reach, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { MembersService } from '#src/features/members/common/membersService';
import type { GoodsService } from '#src/features/sale/common/goodsService';
import type { ReturnsService } from '../common/returnsService';

interface Services extends PlatformServices {
  Goods: GoodsService;
  Members: MembersService;
  CustomerDisplay: CustomerDisplayService;
  Returns: ReturnsService;
}

/**
 * The type argument exists at compile time and is erased at run time, so a service name missing
 * from `Services` fails the type check, while nothing here tests that the other side really
 * answers to these names.
 */
export const services = featureServices<Services>();
