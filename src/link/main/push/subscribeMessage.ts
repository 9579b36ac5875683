// Sent by each connection when it opens, so the relay passes it this shop's messages.
import type { Common } from '#src/platform/main/session/common';

export function subscribeMessage(common: Pick<Common, 'getConfig'>): string {
  return JSON.stringify({ url: common.getConfig('shopDomain'), shop: common.getConfig('shopId'), type: 'recieve' });
}
