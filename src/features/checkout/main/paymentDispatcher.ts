// The connection pool of payment requests. A payment is waited for up to its limit, and its
// answer is still taken for as long again; after that the socket is given up, so a silent
// mall cannot keep an attempt outstanding (and a cash settle refused) for undici's minutes.
import type { Agent } from 'undici';
import { createLocalhostAgent } from '#src/platform/main/net/localhostLookup';

const pools = new Map<number, Agent>();

export function paymentDispatcher(limitMs: number): Agent {
  let pool = pools.get(limitMs);
  if (!pool) {
    pool = createLocalhostAgent({ timeoutMs: limitMs * 2 });
    pools.set(limitMs, pool);
  }
  return pool;
}
