// The run's link to the shop's mall: one request object and one push channel, built once at
// start-up and shared by every service, so a second login screen never opens a second link.
import type { ClientContext } from '../context';
import { createRequest, type Request } from '../net/request';
import { createPushChannel, type PushChannel } from '../push/pushChannel';

export interface ServerLink {
  request: Request;
  /** The same link without the diagnostics: for answers that carry a secret the log must not see. */
  untraced: Request;
  push: PushChannel;
}

export function createServerLink(ctx: ClientContext): ServerLink {
  const request = createRequest(ctx);
  return { request, untraced: createRequest({ ...ctx, debug: false }), push: createPushChannel(ctx, { request }) };
}
