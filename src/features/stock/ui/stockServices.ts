// The client's services that the stock screens reach, typed by their owners' contracts.
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { StockService } from '../common/stockService';
import type { StockCountService } from '../common/stockCountService';

interface Services extends PlatformServices {
  Stock: StockService;
  StockCount: StockCountService;
  CustomerDisplay: CustomerDisplayService;
}

export const services = featureServices<Services>();
