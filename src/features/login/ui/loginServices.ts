// The client's services that the login screens reaches, typed by their owners' contracts.
import type { PlatformServices } from '#src/platform/common/rpc/platformServices';
import { featureServices } from '#src/platform/ui/rpc/connection';
import type { LoginService } from '../common/loginService';
import type { UpdateService } from '#src/features/update/common/updateService';

interface Services extends PlatformServices {
  Login: LoginService;
  Update: UpdateService;
}

export const services = featureServices<Services>();
