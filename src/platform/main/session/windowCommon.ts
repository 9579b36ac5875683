// The session records as the window sees them. The merchant's access token is the key to the
// shop's mall account: it stays in the client, which signs every request itself, so the page
// can neither read it nor set it. Where the mall is (its protocol and domains) is set only by
// the binding, after its domain check: a page that could set it would send the next signed
// requests, token and all, to a host of its choosing.
import type { CommonService, RecordReader } from '#src/platform/common/rpc/platformServices';
import type { WindowConfig } from '#src/platform/common/session/sessionRecords';
import type { Common } from './common';

const UNREADABLE = 'accessToken';
const UNWRITABLE = new Set([UNREADABLE, 'protocol', 'apiDomain', 'shopDomain']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function without<T>(record: T, names: (name: string) => boolean): T {
  if (!isRecord(record) || !Object.keys(record).some(names)) return record;
  return Object.fromEntries(Object.entries(record).filter(([name]) => !names(name))) as T;
}

export function windowCommon(common: Common): Pick<CommonService, 'getConfig' | 'setConfig'> {
  // The window may name any field; the token's name gives nothing.
  const getConfig = ((name = '') =>
    name === UNREADABLE
      ? undefined
      : without(common.getConfig(name as keyof WindowConfig), (n) => n === UNREADABLE)) as RecordReader<WindowConfig>;
  return {
    getConfig,
    setConfig(record) {
      return common.setConfig(without(record, (n) => UNWRITABLE.has(n)));
    },
  };
}
