// The session records as the window sees them. The merchant's access token is the key to the
// shop's mall account: it stays in the client, which signs every request itself, so the page
// can neither read it nor set it.
import type { CommonService } from '#src/platform/common/rpc/platformServices';
import type { Common } from './common';

const CLIENT_ONLY = 'accessToken';

function withoutToken(record: unknown): unknown {
  if (record === null || typeof record !== 'object' || Array.isArray(record) || !(CLIENT_ONLY in record)) return record;
  const { [CLIENT_ONLY]: _token, ...rest } = record as Record<string, unknown>;
  return rest;
}

export function windowCommon(common: Common): Pick<CommonService, 'getConfig' | 'setConfig'> {
  return {
    getConfig(name = '') {
      return name === CLIENT_ONLY ? undefined : withoutToken(common.getConfig(name));
    },
    setConfig(record) {
      return common.setConfig(withoutToken(record));
    },
  };
}
