// What the member services reach of the client.
import type { Common } from '#src/platform/main/session/common';
import type { Request } from '#src/platform/main/net/request';

export interface MemberDeps {
  common: Pick<Common, 'getConfig' | 'getUserInfo' | 'getGlobal' | 'setGlobal' | 'getOrderSn' | 'userLog'>;
  /** The mall link for look-ups. */
  request: Pick<Request, 'get' | 'post'>;
  /** The mall link for gift orders, with its time limit. */
  giftRequest: Pick<Request, 'post'>;
  isOnline: () => boolean;
  /** Unix seconds. */
  now: () => number;
}

export function memberData(common: MemberDeps['common']): Record<string, unknown> {
  const value = common.getGlobal('memberData');
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
