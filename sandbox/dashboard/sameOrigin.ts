// Form posts that change the sandbox are taken only from its own pages. A browser names the
// posting page's origin in `Origin`; `Host` must be a name the sandbox answers to, so neither
// a page elsewhere nor a name rebound to loopback can push through a visitor's browser.
import type { IncomingHttpHeaders } from 'node:http';

/** The names a browser reaches the mall under: its address, and the loopback names. */
export function ownHosts(port: number, shopDomain: string): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`, shopDomain.toLowerCase()];
}

export function isSameOriginPost(headers: IncomingHttpHeaders, hosts: readonly string[]): boolean {
  const host = headers.host?.toLowerCase();
  if (host === undefined || !hosts.includes(host)) return false;
  return headers.origin?.toLowerCase() === `http://${host}`;
}
