// The one way to the shop's mall server: signed form posts and gets, and file downloads.
// Every call settles with exactly one answer and never rejects: failures arrive as error
// envelopes, so a caller's `code == 0` test is all the error handling it needs.
import { join } from 'node:path';
import type { Dispatcher, Response } from 'undici';
import { Result } from '#src/base/common/result';
import { isAccessToken, NO_ACCESS_TOKEN } from '#src/platform/common/accessToken';
import type { ResultEnvelope } from '#src/base/common/result';
import { StringHelper } from '#src/base/common/stringHelper';
import type { ConfigRecord } from '#src/platform/common/session/sessionRecords';
import type { ClientContext } from '../context';
import { md5 } from '../md5';
import { writeFileAtomic } from './atomicWrite';
import { API_ANSWER_LIMIT, BodyBroken, boundedChunks, discardBody, readBoundedBody } from './boundedBody';
import { sharedLocalhostAgent } from './localhostLookup';
import { undici } from './undici';
import { mallCode, mallMessage, type MallAnswer } from './mallAnswer';
import { redactAnswer, redactPath } from './redact';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '../log/log';

export const SERVER_ERROR = '服务器异常，请稍后再试！';
export const URL_REQUIRED = 'Url Can Not Be Null!';
export const LINK_REQUIRED = '文件链接不能为空！';
/** How long any mall request may take, answer body included, unless its caller names another limit. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type RequestContext = Pick<ClientContext, 'common' | 'settings' | 'debug'>;
export type FormFields = Record<string, unknown>;
export type AnswerCallback = (answer: MallAnswer) => void;
export type DownloadCallback = (result: ResultEnvelope) => void;

export interface PostOptions {
  url: string;
  data?: FormFields;
  /** This request's own limit, for the rare answer that is large by nature (a whole catalogue). */
  timeoutMs?: number;
  /** The largest answer taken, in bytes; API_ANSWER_LIMIT unless the kind of answer needs more. */
  answerLimit?: number;
}

export interface StreamedPostOptions extends Omit<PostOptions, 'data'> {
  /** The form body already encoded (`data=…`): a hash list of a million goods is encoded off the client's main thread. */
  form: string;
}

/** The reader's own result, or the layer's failure envelope when the answer did not come (whole). */
export type StreamedAnswer<T> = { answered: true; value: T } | { answered: false; failure: ResultEnvelope };

/** What a downloaded file may be; past `maxBytes`, or refused by `refuse`, nothing is written. */
export interface FileCheck {
  maxBytes: number;
  /** Why the bytes are not the file asked for, or undefined when they are. */
  refuse?(bytes: Uint8Array): string | undefined;
}

export interface Request {
  post(options: PostOptions, cb?: AnswerCallback): Promise<MallAnswer>;
  get(path: string | { url: string }, cb?: AnswerCallback): Promise<MallAnswer>;
  /**
   * A post whose answer is read as it arrives, never held whole. An error thrown by `read`
   * itself (the answer is no JSON, a row is refused) reaches the caller as it is.
   */
  postStreamed<T>(options: StreamedPostOptions, read: (chunks: AsyncIterable<Uint8Array>) => Promise<T>): Promise<StreamedAnswer<T>>;
  download(address: string, folder: string, name?: string, cb?: DownloadCallback, check?: FileCheck): Promise<ResultEnvelope>;
  /** The headers of one request; `time` (Unix seconds) is for tests, now by default. */
  getHeader(time?: number): Record<string, string>;
  getUserAgent(time?: number): string;
  getUrlHeader(): string;
}

export interface RequestOptions {
  /** Makes the connection pool, at the first request; the client's shared one, which knows .localhost, by default. */
  dispatcher?: () => Dispatcher;
  /** The limit of every request made through this object; the setting `requestTimeoutMs` by default. */
  timeoutMs?: number;
}

/** The layer's own failure (no answer, not 200, cut off at the limit), as against a refusal by the mall. */
export function isRequestFailure(answer: unknown): boolean {
  return mallCode(answer) === -1 && mallMessage(answer) === SERVER_ERROR;
}

/** Base URL, one "/", and the path: written with or without its leading slash, the slash is never doubled. */
export function requestUrl(protocol: unknown, apiDomain: unknown, path: string): string {
  return `${fieldText(protocol)}://${fieldText(apiDomain)}/${path.replace(/^\/+/, '')}`;
}

function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function formBody(data: FormFields | undefined): string {
  const form = new URLSearchParams();
  if (data && typeof data === 'object') for (const [name, value] of Object.entries(data)) form.append(name, fieldText(value));
  return form.toString();
}

/** undici reports "fetch failed" and keeps the reason (ECONNREFUSED, ENOTFOUND, a timeout) as its cause. */
// A kept-alive connection that the mall closed while this process was busy (a long commit
// holds the event loop) breaks while the request is still being written: the mall never
// took that request, so it goes once more, on a fresh connection. A socket closed after the
// request went out is not retried: the mall may have acted on it (a goods created, points
// spent), and only the caller knows whether sending again is safe.
const STALE_CONNECTION = new Set(['EPIPE']);

function isStaleConnection(err: unknown): boolean {
  return STALE_CONNECTION.has(transportMessage(err));
}

function transportMessage(err: unknown): string {
  if (err instanceof Error && err.name === 'TimeoutError') return 'no answer within the time limit';
  const cause = err instanceof Error ? (err as Error & { cause?: unknown }).cause : undefined;
  const code = cause && typeof cause === 'object' ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : errorMessage(cause ?? err);
}

function timeoutError(): Error {
  return new DOMException('no answer within the time limit', 'TimeoutError');
}

/**
 * The limits of one request: its answer must begin within `waitMs`, and be whole within
 * `wholeMs`, so a mall that stops answering half-way is cut off like one that never answers.
 * Only a catalogue answer is given more time for its body than for its first byte.
 */
function answerClock(waitMs: number, wholeMs: number): { signal: AbortSignal; answered(): void } {
  const waiting = new AbortController();
  const timer = setTimeout(() => waiting.abort(timeoutError()), waitMs);
  timer.unref?.();
  return {
    signal: AbortSignal.any([AbortSignal.timeout(Math.max(waitMs, wholeMs)), waiting.signal]),
    answered: () => clearTimeout(timer),
  };
}

/** The query is left out of the diagnostic: it can carry what a cashier typed (a member's phone). */
function failedRequest(path: string, why: string): ResultEnvelope {
  log.error('mall', `${path.split('?')[0]}: ${why}`);
  return Result.error(SERVER_ERROR);
}

/** The callback hears the answer once; a callback that throws does not turn it into a second one. */
function deliver<T>(answer: T, cb: ((value: T) => void) | undefined): T {
  if (cb) {
    try {
      cb(answer);
    } catch (err) {
      log.error('mall', 'answer callback failed', err);
    }
  }
  return answer;
}

export function createRequest(ctx: RequestContext, options: RequestOptions = {}): Request {
  let pool: Dispatcher | undefined;
  const dispatcher = (): Dispatcher => (pool ??= options.dispatcher?.() ?? sharedLocalhostAgent());
  const config = (name: keyof ConfigRecord): unknown => ctx.common.getConfig(name);
  const limitMs = (): number => options.timeoutMs ?? ctx.settings.requestTimeoutMs ?? REQUEST_TIME_LIMIT_MS;

  const getUrlHeader = (): string => `${fieldText(config('protocol'))}://${fieldText(config('apiDomain'))}`;

  const getUserAgent = (time: number = unixSeconds()): string => {
    const stamp = String(time);
    return `${stamp}@${md5(stamp + ctx.settings.clientSalt)}`;
  };

  /** A stored token the header cannot carry goes as no token, so the request still leaves. */
  const bearer = (): string => {
    const token = config('accessToken');
    return isAccessToken(token) ? token : NO_ACCESS_TOKEN;
  };

  const getHeader = (time: number = unixSeconds()): Record<string, string> => ({
    Authorization: `Bearer ${bearer()}`,
    'User-Agent': getUserAgent(time),
    'Content-Type': 'application/x-www-form-urlencoded',
  });

  const urlOf = (path: string): string => requestUrl(config('protocol'), config('apiDomain'), path);

  function trace(path: string, body: string, parsed: unknown): void {
    if (!ctx.debug) return;
    log.debug('mall', `${redactPath(path)}: ${redactAnswer(path, body, parsed, config('accessToken'))}`);
  }

  type Opened = { res: Response } | { failure: ResultEnvelope };

  /** The answer's head, once it has begun within the limit; its body is the caller's to read. */
  async function open(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    clock: ReturnType<typeof answerClock>,
  ): Promise<Opened> {
    const attempt = () =>
      undici().fetch(urlOf(path), { method, headers: getHeader(), body, dispatcher: dispatcher(), signal: clock.signal });
    const res = await attempt().catch((err: unknown) => {
      if (isStaleConnection(err)) return attempt();
      throw err;
    });
    clock.answered();
    if (res.status !== 200) {
      await discardBody(res);
      return { failure: failedRequest(path, `HTTP ${res.status}`) };
    }
    return { res };
  }

  async function send(
    method: 'GET' | 'POST',
    path: string,
    data?: FormFields,
    { timeoutMs, answerLimit = API_ANSWER_LIMIT }: Pick<PostOptions, 'timeoutMs' | 'answerLimit'> = {},
  ): Promise<MallAnswer> {
    let body: string;
    const clock = answerClock(limitMs(), timeoutMs ?? limitMs());
    try {
      const opened = await open(method, path, method === 'POST' ? formBody(data) : undefined, clock);
      if ('failure' in opened) return opened.failure;
      body = new TextDecoder().decode(await readBoundedBody(opened.res, answerLimit));
    } catch (err) {
      return failedRequest(path, transportMessage(err));
    } finally {
      clock.answered();
    }
    if (body === '') {
      trace(path, body, undefined);
      return '';
    }
    try {
      // Any JSON is one of the answer's forms; callers tell them apart with mallAnswer's helpers.
      const parsed = StringHelper.parseJson<MallAnswer>(body);
      trace(path, body, parsed);
      return parsed;
    } catch (err) {
      trace(path, body, undefined);
      return Result.error(errorMessage(err));
    }
  }

  async function sendStreamed<T>(
    { url: path, form, timeoutMs, answerLimit = API_ANSWER_LIMIT }: StreamedPostOptions,
    read: (chunks: AsyncIterable<Uint8Array>) => Promise<T>,
  ): Promise<StreamedAnswer<T>> {
    const clock = answerClock(limitMs(), timeoutMs ?? limitMs());
    try {
      let opened: Opened;
      try {
        opened = await open('POST', path, form, clock);
      } catch (err) {
        return { answered: false, failure: failedRequest(path, transportMessage(err)) };
      }
      if ('failure' in opened) return { answered: false, failure: opened.failure };
      // Too big to trace: the diagnostic names the answer, not its rows.
      if (ctx.debug) log.debug('mall', `${redactPath(path)}: answer read as it arrives`);
      return { answered: true, value: await read(boundedChunks(opened.res, answerLimit)) };
    } catch (err) {
      if (err instanceof BodyBroken) return { answered: false, failure: failedRequest(path, transportMessage(err.reason)) };
      throw err;
    } finally {
      clock.answered();
    }
  }

  async function fetchFile(address: string, target: string, check: FileCheck): Promise<ResultEnvelope> {
    try {
      const url = new URL(address);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`unsupported address: ${url.protocol}`);
      const res = await undici().fetch(url, { dispatcher: dispatcher(), signal: AbortSignal.timeout(limitMs()) });
      // An error page is not the file: writing it would replace a good copy with it.
      if (!res.ok) {
        await discardBody(res);
        throw new Error(`HTTP ${res.status}`);
      }
      const bytes = await readBoundedBody(res, check.maxBytes);
      const refusal = check.refuse?.(bytes);
      if (refusal !== undefined) throw new Error(refusal);
      await writeFileAtomic(target, bytes);
      return Result.success('', target);
    } catch (err) {
      return Result.error(err instanceof Error && err.name === 'TimeoutError' ? transportMessage(err) : errorMessage(err));
    }
  }

  return {
    async post(opts, cb) {
      const path = opts && typeof opts.url === 'string' ? opts.url : '';
      if (path === '') return deliver(Result.error(URL_REQUIRED), cb);
      return deliver(await send('POST', path, opts.data, opts), cb);
    },
    postStreamed: sendStreamed,
    async get(pathOrRecord, cb) {
      const path = typeof pathOrRecord === 'string' ? pathOrRecord : (pathOrRecord?.url ?? '');
      if (path === '') return deliver(Result.error(URL_REQUIRED), cb);
      return deliver(await send('GET', path), cb);
    },
    async download(address, folder, name, cb, check = { maxBytes: API_ANSWER_LIMIT }) {
      if (!address) return deliver(Result.error(LINK_REQUIRED), cb);
      const target = join(folder, name ? name : String(unixSeconds()));
      return deliver(await fetchFile(address, target, check), cb);
    },
    getHeader,
    getUserAgent,
    getUrlHeader,
  };
}
