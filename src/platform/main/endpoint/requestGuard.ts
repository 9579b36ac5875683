// Decides whether a request comes from the client's own window: the right Host (against
// DNS rebinding), no foreign Origin, not a cross-site fetch, and the key as the first
// path segment. Anything else gets an empty 403 before any file or service is touched.
import type { IncomingMessage } from 'node:http';
import { keyMatches } from './accessKey';

export interface GuardConfig {
  port: number;
  key: string;
}

export function ownOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function hostAllowed(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const h = host.toLowerCase();
  return h === `127.0.0.1:${port}` || h === `localhost:${port}`;
}

function originAllowed(origin: string | undefined, port: number, required: boolean): boolean {
  if (origin === undefined) return !required;
  return ownOrigins(port).includes(origin.toLowerCase());
}

/** The path below the key (always starting with "/"), or null when the request is refused. */
export function admittedPath(req: IncomingMessage, config: GuardConfig, upgrade: boolean): string | null {
  if (!hostAllowed(req.headers.host, config.port)) return null;
  if (req.headers['sec-fetch-site'] === 'cross-site') return null;
  if (!originAllowed(req.headers.origin, config.port, upgrade)) return null;
  const raw = (req.url ?? '').split('?')[0];
  const m = /^\/([^/]*)(\/.*)?$/.exec(raw);
  if (!m || !keyMatches(m[1], config.key)) return null;
  return m[2] ?? '';
}
