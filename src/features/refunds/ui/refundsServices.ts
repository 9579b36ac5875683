// The client's services that the sales documents screen reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { RefundsService } from '../common/refundsService';

interface Services extends PlatformServices {
  Refunds: RefundsService;
}

export const services = featureServices<Services>();
