// The client's services that the held-orders screen reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { HeldOrdersService } from '../common/heldOrdersService';

interface Services extends PlatformServices {
  HeldOrders: HeldOrdersService;
}

export const services = featureServices<Services>();
