// A request signed the way a counter signs it, for the tests and the benchmarks that talk to
// the sandbox mall without a whole client.
import { clientSignature } from './clientSignature';
import type { MallHandle } from './startMall';

export interface SignedPostOptions {
  /** Unix seconds of the signature; the current time by default. */
  time?: number;
  /** Overrides the signature header as a whole. */
  userAgent?: string;
  /** The bearer token; the mall's own by default. */
  token?: string;
}

export async function signedPost(
  mall: MallHandle,
  path: string,
  fields: Record<string, string> = {},
  opts: SignedPostOptions = {},
): Promise<Response> {
  const time = opts.time ?? Math.floor(Date.now() / 1000);
  return fetch(`${mall.url}/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${opts.token ?? mall.token}`,
      'User-Agent': opts.userAgent ?? clientSignature(time, mall.salt),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The answer envelope of a signed POST whose `data` field carries `data` as JSON text. */
export interface MallAnswer {
  code: number;
  data: any;
  message: string;
  [extra: string]: unknown;
}

/** The answer envelope of a signed POST whose `data` field carries `data` as JSON text. */
export async function postData(mall: MallHandle, path: string, data?: unknown, opts?: SignedPostOptions): Promise<MallAnswer> {
  const res = await signedPost(mall, path, data === undefined ? {} : { data: JSON.stringify(data) }, opts);
  return (await res.json()) as MallAnswer;
}
