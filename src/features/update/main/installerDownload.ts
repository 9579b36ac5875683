// The installer's download: streamed to a file, never held in memory, its bytes going
// through the signature check on the way. Each chunk counts towards the progress, which the
// caller hears at most every `progressEveryMs`, and once more at the end.
import { createWriteStream } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

/** No installer is this big; a server sending more is broken off. */
export const INSTALLER_LIMIT = 2 * 1024 * 1024 * 1024;

export interface DownloadOptions {
  /** The longest wait for the answer to begin and between two chunks. */
  idleMs: number;
  progressEveryMs: number;
  onChunk(chunk: Uint8Array): void;
  onProgress(received: number, total: number | null): void;
  limit?: number;
}

export type DownloadOutcome = { kind: 'complete'; received: number } | { kind: 'interrupted'; reason: string };

function declaredLength(header: string | null): number | null {
  if (header === null || !/^\d{1,15}$/.test(header)) return null;
  return Number(header);
}

/** Fires `fire` unless `touch` is called again within `ms`. */
function idleWatch(ms: number, fire: () => void): { touch(): void; stop(): void } {
  let timer = setTimeout(fire, ms);
  return {
    touch() {
      clearTimeout(timer);
      timer = setTimeout(fire, ms);
    },
    stop: () => clearTimeout(timer),
  };
}

function meter(total: number | null, limit: number, opts: DownloadOptions, touch: () => void) {
  let received = 0;
  // The caller has just heard of 0 bytes.
  let lastReport = Date.now();
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      touch();
      received += chunk.length;
      if (received > limit || (total !== null && received > total)) return done(new Error(`more than ${total ?? limit} bytes`));
      opts.onChunk(chunk);
      const now = Date.now();
      if (now - lastReport >= opts.progressEveryMs) {
        lastReport = now;
        opts.onProgress(received, total);
      }
      done(null, chunk);
    },
  });
  return { stream, received: () => received };
}

/** Downloads `url` into `file` (created owner-only, replaced when there). */
export async function downloadInstaller(url: string, file: string, opts: DownloadOptions): Promise<DownloadOutcome> {
  const abort = new AbortController();
  const idle = idleWatch(opts.idleMs, () => abort.abort(new Error(`nothing received for ${opts.idleMs} ms`)));
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (res.status !== 200 || !res.body) {
      await res.body?.cancel().catch(() => {});
      return { kind: 'interrupted', reason: `HTTP ${res.status}` };
    }
    const total = declaredLength(res.headers.get('content-length'));
    const limit = opts.limit ?? INSTALLER_LIMIT;
    if (total !== null && total > limit) {
      await res.body.cancel().catch(() => {});
      return { kind: 'interrupted', reason: `${total} bytes announced` };
    }
    opts.onProgress(0, total);
    const counted = meter(total, limit, opts, () => idle.touch());
    await pipeline(Readable.fromWeb(res.body as WebReadableStream), counted.stream, createWriteStream(file, { mode: 0o600 }));
    const received = counted.received();
    opts.onProgress(received, total);
    if (total !== null && received !== total) return { kind: 'interrupted', reason: `${received} of ${total} bytes` };
    return { kind: 'complete', received };
  } catch (err) {
    return { kind: 'interrupted', reason: err instanceof Error ? err.message : String(err) };
  } finally {
    idle.stop();
  }
}
