// Names under .localhost are loopback by RFC 6761, so a shop domain such as
// seller.localhost:8718 reaches a mall on this machine; glibc's resolver does not know that.
// .invalid names never resolve (same RFC), without asking any resolver.
import { lookup as systemLookup } from 'node:dns';
import type { LookupAddress, LookupOptions } from 'node:dns';
import type { Agent } from 'undici';
import { undici } from './undici';

const LOOPBACK_V4 = '127.0.0.1';

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

function bareName(hostname: string): string {
  return hostname.toLowerCase().replace(/\.$/, '');
}

export function isLocalhostName(hostname: string): boolean {
  const name = bareName(hostname);
  return name === 'localhost' || name.endsWith('.localhost');
}

function isInvalidName(hostname: string): boolean {
  const name = bareName(hostname);
  return name === 'invalid' || name.endsWith('.invalid');
}

function notFound(hostname: string): NodeJS.ErrnoException {
  const err: NodeJS.ErrnoException = new Error(`getaddrinfo ENOTFOUND ${hostname}`);
  err.code = 'ENOTFOUND';
  err.syscall = 'getaddrinfo';
  return err;
}

/** A drop-in for dns.lookup as net.connect calls it (with or without `all`). */
export function localhostLookup(hostname: string, options: LookupOptions | number | LookupCallback, callback?: LookupCallback): void {
  const cb = (typeof options === 'function' ? options : callback) as LookupCallback;
  const opts: LookupOptions =
    typeof options === 'object' && options !== null ? options : typeof options === 'number' ? { family: options } : {};
  if (isInvalidName(hostname)) {
    process.nextTick(cb, notFound(hostname), opts.all ? [] : '', 0);
    return;
  }
  if (!isLocalhostName(hostname)) {
    (systemLookup as (name: string, o: LookupOptions, c: LookupCallback) => void)(hostname, opts, cb);
    return;
  }
  if (opts.all) process.nextTick(cb, null, [{ address: LOOPBACK_V4, family: 4 }]);
  else process.nextTick(cb, null, LOOPBACK_V4, 4);
}

export interface DispatcherOptions {
  /** Time to wait for an answer's headers, and between body chunks; undici's own defaults otherwise. */
  timeoutMs?: number;
}

/** The dispatcher every mall request and download goes through. */
export function createLocalhostAgent(options: DispatcherOptions = {}): Agent {
  const timeouts = options.timeoutMs ? { headersTimeout: options.timeoutMs, bodyTimeout: options.timeoutMs } : {};
  return new (undici().Agent)({ connect: { lookup: localhostLookup }, ...timeouts });
}

let shared: Agent | undefined;

/** One connection pool for the whole client. */
export function sharedLocalhostAgent(): Agent {
  shared ??= createLocalhostAgent();
  return shared;
}
