// An answer's body read up to a limit that fits its kind. Past the limit the transfer is
// broken off: a mall, proxy or logo address that sends gigabytes must not fill the memory
// of the counter (a text of some hundred megabytes is more than the process can even hold).

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** A fetch answer, from undici or from Node's own fetch. */
export interface AnswerWithBody {
  headers: { get(name: string): string | null };
  body: { getReader(): ChunkReader; cancel(): Promise<void> } | null;
}

const MIB = 1024 * 1024;

/** Every API answer that is not master data. */
export const API_ANSWER_LIMIT = 16 * MIB;

export class AnswerTooLarge extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
  }
}

/** The body's bytes; a body past `limit` (declared or as it arrives) is cancelled and throws. */
export async function readBoundedBody(res: AnswerWithBody, limit: number): Promise<Buffer> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await res.body?.cancel();
    throw new AnswerTooLarge(limit);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
    size += chunk.value?.byteLength ?? 0;
    if (size > limit) {
      // Cancelling the stream closes the connection: nothing more is read.
      await reader?.cancel();
      throw new AnswerTooLarge(limit);
    }
    if (chunk.value) chunks.push(chunk.value);
  }
  return Buffer.concat(chunks, size);
}

/** The transfer itself broke off (or ran past its limit) while the body was being read. */
export class BodyBroken extends Error {
  constructor(readonly reason: unknown) {
    super('the answer broke off');
  }
}

/**
 * The body's chunks as they arrive, for a reader that never needs it whole. Past `limit` the
 * transfer is broken off; a failure of the transfer arrives as BodyBroken, so the reader's own
 * errors can be told from it. A reader that stops early cancels the rest.
 */
export async function* boundedChunks(res: AnswerWithBody, limit: number): AsyncGenerator<Uint8Array> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await res.body?.cancel();
    throw new BodyBroken(new AnswerTooLarge(limit));
  }
  const reader = res.body?.getReader();
  if (!reader) return;
  let size = 0;
  let done = false;
  try {
    for (;;) {
      let chunk: { done: boolean; value?: Uint8Array };
      try {
        chunk = await reader.read();
      } catch (err) {
        throw new BodyBroken(err);
      }
      if (chunk.done) break;
      size += chunk.value?.byteLength ?? 0;
      if (size > limit) throw new BodyBroken(new AnswerTooLarge(limit));
      if (chunk.value) yield chunk.value;
    }
    done = true;
  } finally {
    if (!done) await reader.cancel().catch(() => {});
  }
}

/** Drops a body that will not be read, so its connection is not held. */
export async function discardBody(res: AnswerWithBody): Promise<void> {
  await res.body?.cancel().catch(() => {});
}
