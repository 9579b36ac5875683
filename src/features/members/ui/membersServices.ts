// The client's services that the member screens reach, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { MemberProfilesService } from '../common/memberProfilesService';

interface Services extends PlatformServices {
  MemberProfiles: MemberProfilesService;
}

export const services = featureServices<Services>();
