// The client's services that the purchase and loss screens reach, typed by their owners' contracts.
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { StockService } from '../common/stockService';

interface Services extends PlatformServices {
  Stock: StockService;
  CustomerDisplay: CustomerDisplayService;
}

export const services = featureServices<Services>();
