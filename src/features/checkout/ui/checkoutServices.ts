// The client's services that the checkout reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { CheckoutService } from '../common/checkoutService';

interface Services extends PlatformServices {
  Checkout: CheckoutService;
  CustomerDisplay: CustomerDisplayService;
}

export const services = featureServices<Services>();
