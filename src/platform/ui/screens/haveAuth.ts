// The permission check as the screens use it: the client answers, the window says no.
import { services } from '../rpc/connection';
import { Layer } from '../layer/Layer';
import { errorMessage } from '#src/base/common/errorMessage';

export const NO_AUTH = '没有权限！';

export async function haveAuth(code: string): Promise<boolean> {
  let allowed: boolean;
  try {
    allowed = (await services.Common.haveAuth(code)) === true;
  } catch (err) {
    Layer.error(errorMessage(err));
    return false;
  }
  if (!allowed) Layer.warning(NO_AUTH);
  return allowed;
}
