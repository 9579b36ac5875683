// The session records as the window sees them. The merchant's access token is the key to the
// shop's mall account: it stays in the client, which signs every request itself, so the page
// can neither read it nor set it. Where the mall is (its protocol and domains) is set only by
// the binding, after its domain check: a page that could set it would send the next signed
// requests, token and all, to a host of its choosing.
import type { CommonService } from '#src/platform/common/rpc/platformServices';
import type { Common } from './common';

const UNREADABLE = 'accessToken';
const UNWRITABLE = new Set([UNREADABLE, 'protocol', 'apiDomain', 'shopDomain']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function without(record: unknown, names: (name: string) => boolean): unknown {
  if (!isRecord(record) || !Object.keys(record).some(names)) return record;
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names(name)));
}

export function windowCommon(common: Common): Pick<CommonService, 'getConfig' | 'setConfig'> {
  return {
    getConfig(name = '') {
      return name === UNREADABLE ? undefined : without(common.getConfig(name), (n) => n === UNREADABLE);
    },
    setConfig(record) {
      return common.setConfig(without(record, (n) => UNWRITABLE.has(n)));
    },
  };
}
