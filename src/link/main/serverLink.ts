// The run's link to the shop's mall: one request object and one push channel, built once at
// start-up and shared by every service, so a second login screen never opens a second link.
import type { ClientContext } from '#src/platform/main/context';
import { createRequest, type Request } from '#src/platform/main/net/request';
import { createPushChannel, type PushChannel } from './push/pushChannel';

export interface ServerLink {
  request: Request;
  push: PushChannel;
}

export function createServerLink(ctx: ClientContext): ServerLink {
  const request = createRequest(ctx);
  return { request, push: createPushChannel(ctx, { request }) };
}
