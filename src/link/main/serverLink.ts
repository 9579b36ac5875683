// The run's link to the shop's mall: one request object and one push channel, built once at
// start-up and shared by every service, so a second login screen never opens a second link.
import type { ClientContext } from '#src/platform/main/context';
import { createRequest, type Request } from '#src/platform/main/net/request';
import { createPushChannel, type PushChannel } from './push/pushChannel';
import { gatedRequest } from './requestGate';
import { goodsSyncThreadsEnded } from './sync/goodsSyncThread';

export interface ServerLink {
  request: Request;
  push: PushChannel;
  /**
   * Ends everything the link does for the shop: the push channel with its reconnection and
   * the syncs it started, the goods sync threads, and every request (those in flight answer as
   * failed at once). Settles once the push channel is closed and every goods sync thread has
   * exited, so nothing but the caller holds `cash`; until `resume` no request leaves.
   */
  stop(): Promise<void>;
  /** Lets requests leave again; the push channel opens again only when a screen asks for it. */
  resume(): void;
  /** Aborted by `stop`: the goods sync reaches the mall from a thread of its own and stops on it. */
  stopSignal(): AbortSignal;
}

export function createServerLink(ctx: ClientContext): ServerLink {
  const { request, gate } = gatedRequest(createRequest(ctx));
  const push = createPushChannel(ctx, { request, stopSignal: gate.stopSignal });
  return {
    request,
    push,
    async stop() {
      gate.close();
      await Promise.all([push.stop(), goodsSyncThreadsEnded()]);
    },
    resume: () => gate.open(),
    stopSignal: gate.stopSignal,
  };
}
