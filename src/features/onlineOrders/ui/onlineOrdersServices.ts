// The client's services that the online-order desk reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { OnlineOrdersService } from '../common/onlineOrdersService';

interface Services extends PlatformServices {
  OnlineOrders: OnlineOrdersService;
}

export const services = featureServices<Services>();
