// The client's services that the preferences screen reaches, typed by their owners' contracts.
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { PreferencesService } from '../common/preferencesService';

interface Services extends PlatformServices {
  Preferences: PreferencesService;
  CustomerDisplay: CustomerDisplayService;
}

export const services = featureServices<Services>();
