// The client's services that the handover screen reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { HandoverService } from '../common/handoverService';

interface Services extends PlatformServices {
  Handover: HandoverService;
}

export const services = featureServices<Services>();
