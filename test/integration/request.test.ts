// The mall link against real peers on loopback: the sandbox mall, and a small recording
// server for what the mall does not show (the request as it arrived, empty bodies, 404s).
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localhostLookup } from '#src/platform/main/net/localhostLookup';
import { createRequest, LINK_REQUIRED, requestUrl, SERVER_ERROR, URL_REQUIRED } from '#src/platform/main/net/request';
import { MASTER_DATA_ANSWER_LIMIT } from '#src/link/main/sync/syncTable';
import { GOODS } from '#src/link/main/sync/masterTables';
import { refreshLogo } from '#src/link/main/sync/shopLogo';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { openCounter } from './counterFixture';
import type { Counter } from './counterFixture';

/**
 * A request as it arrived at the recorder, with the query still in `url` and the body complete as
 * text.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A server that notes requests and gives prepared answers. Tests fill `answers` by path without
 * the query; a path that is not in the map gets a plain success envelope.
 */
interface Recorder {
  port: number;
  seen: Seen[];
  answers: Map<string, { status: number; body: string | Buffer }>;
  close(): Promise<void>;
}

async function startRecorder(): Promise<Recorder> {
  const seen: Seen[] = [];
  const answers = new Map<string, { status: number; body: string | Buffer }>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Noted when the whole body is in and before the answer goes out, so a test that has its
      // answer also finds its request in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      // The query is cut off for the lookup, so one prepared answer serves a path whatever keyword
      // follows it.
      const answer = answers.get((req.url ?? '').split('?')[0]) ?? { status: 200, body: '{"code":0,"data":"","message":"ok"}' };
      res.writeHead(answer.status).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Hands out the very array and map the server works with. They must be emptied in place between
  // tests, as a new array would not be the one the server fills.
  return {
    port: (server.address() as AddressInfo).port,
    seen,
    answers,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Lets the system choose a free port and releases it again, which gives an address on loopback
 * where nothing listens and a connection is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const TOKEN = 'tok-7f3a9c21e4b5d6a8';

let mall: MallHandle;
let recorder: Recorder;
let counter: Counter;

beforeAll(async () => {
  mall = await startMall();
  recorder = await startRecorder();
});
afterAll(async () => {
  await mall.close();
  await recorder.close();
});
afterEach(() => {
  // Optional, because the first tests only build a URL and open no counter.
  counter?.close();
  recorder.seen.length = 0;
  recorder.answers.clear();
  // Takes back the spies on the console, so one test's silenced output or call count does not
  // reach the next.
  vi.restoreAllMocks();
});

/**
 * Opens a counter that talks to the recorder, signing with the mall's salt. The shared variable
 * holds one counter at a time: a test that opens a second must close the first itself, or the
 * teardown misses it.
 */
function recorderCounter(opts: { debug?: boolean } = {}): Counter {
  counter = openCounter({ port: recorder.port, salt: mall.salt, token: TOKEN }, opts);
  return counter;
}

function mallCounter(): Counter {
  counter = openCounter(mall);
  return counter;
}

describe('URL and signature', () => {
  // With a leading slash, without one or with two, the path ends up behind exactly one slash. A
  // query that is already encoded is not encoded a second time.
  it.each([
    ['https', 'api.shop.test', '/cash/shop/init-data', 'https://api.shop.test/cash/shop/init-data'],
    ['https', 'api.shop.test', 'cash/cash-user/url-auth', 'https://api.shop.test/cash/cash-user/url-auth'],
    ['http', 'api.localhost:8718', '//cash/shop/get-weigher', 'http://api.localhost:8718/cash/shop/get-weigher'],
    [
      'http',
      'api.localhost:8718',
      '/cash/cash-service/find-user?keyword=%E7%8E%8B',
      'http://api.localhost:8718/cash/cash-service/find-user?keyword=%E7%8E%8B',
    ],
  ])('%s + %s + %s', (protocol, host, path, url) => {
    expect(requestUrl(protocol, host, path)).toBe(url);
  });

  it.each([
    [1700000000, 'k3Vq8ZpR'],
    [1, 'abcdefgh'],
  ])('the signature at %i with salt %s is the time text, "@" and md5(time text + salt)', (time, salt) => {
    // Nothing is sent here, so the port is of no account. For time 1 the expected text is "1@"
    // followed by the md5 of "1abcdefgh".
    counter = openCounter({ port: 1, salt, token: TOKEN });
    const request = createRequest(counter.ctx);
    expect(request.getUserAgent(time)).toBe(`${time}@${md5(`${time}${salt}`)}`);
    // The header is built from the same time as the signature, so the two agree for a given
    // second.
    expect(request.getHeader(time)['User-Agent']).toBe(request.getUserAgent(time));
  });

  it('sends the bearer token as stored, one signature per request and a form body', async () => {
    const { ctx } = recorderCounter();
    const request = createRequest(ctx);
    // Holds an ampersand, a space, an equals sign and a Chinese character. Sent without form
    // encoding, the body would break apart at the first of them.
    const payload = JSON.stringify({ 12: 'a&b c', name: '王=1' });
    await request.post({ url: '/cash/shop/init-data', data: { data: payload, page: 2 } });
    await request.get('cash/cash-service/find-user?keyword=%E7%8E%8B');
    await request.get({ url: '/cash/shop/member-rank' });

    const [post, get, getByRecord] = recorder.seen;
    expect(post).toMatchObject({ method: 'POST', url: '/cash/shop/init-data' });
    expect(post.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const [, time, digest] = /^(\d+)@([0-9a-f]{32})$/.exec(post.headers['user-agent'] ?? '') ?? [];
    // Recomputed from the time found in the header itself, so this check does not depend on the
    // clock; the next one allows the time five seconds of difference.
    expect(digest).toBe(md5(time + mall.salt));
    expect(Math.abs(Number(time) - Date.now() / 1000)).toBeLessThan(5);
    // Form fields are text, so the number 2 comes back as '2', and the JSON payload as one field.
    expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual({ data: payload, page: '2' });
    expect(get).toMatchObject({ method: 'GET', url: '/cash/cash-service/find-user?keyword=%E7%8E%8B', body: '' });
    expect(getByRecord).toMatchObject({ method: 'GET', url: '/cash/shop/member-rank' });
  });

  it('before the merchant login the token 0 is sent as it is stored', async () => {
    const { ctx, common } = recorderCounter();
    // The number 0 counts as false in JavaScript. A test for truth before sending would drop the
    // token, and the header would no longer read `Bearer 0`.
    common.setConfig({ accessToken: 0 });
    await createRequest(ctx).post({ url: 'cash/cash-user/url-auth' });
    expect(recorder.seen[0].headers.authorization).toBe('Bearer 0');
    // A post without `data` sends an empty body.
    expect(recorder.seen[0].body).toBe('');
  });

  it('the sandbox mall accepts the signed request over the .localhost name', async () => {
    const answer = await createRequest(mallCounter().ctx).post({ url: '/cash/shop/get-weigher' });
    expect(answer).toMatchObject({ code: 0 });
  });
});

describe('answers', () => {
  // The envelope that each kind of failed connection below must lead to, so callers need not tell
  // the kinds apart.
  const failure = { code: -1, data: '', message: SERVER_ERROR };

  // Each case prepares its failure on the opened counter and gives it back. The functions are
  // asynchronous since one of them first has to find a closed port.
  it.each([
    [
      'a 500 answer',
      async (c: Counter) => {
        mall.setBehaviour('/cash/shop/get-weigher', 'fail500');
        return c;
      },
    ],
    [
      'a refused connection',
      async (c: Counter) => {
        c.common.setConfig({ apiDomain: `127.0.0.1:${await closedPort()}` });
        return c;
      },
    ],
    [
      'a host that does not resolve',
      async (c: Counter) => {
        c.common.setConfig({ apiDomain: 'api.shop.invalid' });
        return c;
      },
    ],
  ])('%s gives the server-error envelope, once', async (_name, arrange) => {
    const { ctx } = await arrange(mallCounter());
    const heard = vi.fn();
    const answer = await createRequest(ctx).post({ url: '/cash/shop/get-weigher' }, heard);
    // Set back before the checks, because a failing check ends the test and would otherwise leave
    // the shared mall answering with errors.
    mall.setBehaviour('/cash/shop/get-weigher', 'normal');
    expect(answer).toEqual(failure);
    expect(heard).toHaveBeenCalledTimes(1);
    // The callback and the promise get the same envelope, and the callback gets it a single time.
    expect(heard).toHaveBeenCalledWith(failure);
  });

  it('a mall that never answers, or stops half-way, is given up at the limit with the server-error envelope', async () => {
    // Sends a good status and the beginning of a JSON text, then neither continues nor ends. A
    // limit that stopped at the first byte would wait here forever.
    const halfWay = createServer((_req, res) => {
      res.writeHead(200);
      res.write('{"code":0,"data":[');
    });
    await new Promise<void>((resolve) => halfWay.listen(0, '127.0.0.1', resolve));
    try {
      const { ctx, common } = mallCounter();
      mall.setBehaviour('/cash/shop/get-weigher', 'hang');
      // The request's own limit is 200 ms, so the three waits together stay below a second.
      const request = createRequest(ctx, { timeoutMs: 200 });
      expect(await request.post({ url: '/cash/shop/get-weigher' })).toEqual(failure);
      // A catalogue may take long to arrive, but it must begin within the usual limit.
      expect(await request.post({ url: '/cash/shop/get-weigher', timeoutMs: 60_000 })).toEqual(failure);
      common.setConfig({ apiDomain: `127.0.0.1:${(halfWay.address() as AddressInfo).port}` });
      expect(await request.get('/cash/shop/member-rank')).toEqual(failure);
    } finally {
      mall.setBehaviour('/cash/shop/get-weigher', 'normal');
      // The half-sent answer keeps its connection open, and `close` alone would not end it.
      halfWay.closeAllConnections();
      halfWay.close();
    }
  });

  it('a 200 answer that is not JSON gives code -1 with the parser message, once', async () => {
    mall.setBehaviour('/cash/shop/get-weigher', 'notJson');
    const heard = vi.fn();
    const answer = await createRequest(mallCounter().ctx).post({ url: '/cash/shop/get-weigher' }, heard);
    mall.setBehaviour('/cash/shop/get-weigher', 'normal');
    // The wording of a parse error differs between JavaScript engines, so it is produced here by
    // parsing the same text the mall sends. The two texts must stay equal.
    const parserMessage = (() => {
      try {
        JSON.parse('<html><body>502 Bad Gateway</body></html>');
      } catch (err) {
        return (err as Error).message;
      }
      return '';
    })();
    expect(answer).toEqual({ code: -1, data: '', message: parserMessage });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an answer with code 1 and extra fields reaches the caller unchanged', async () => {
    const { ctx } = recorderCounter();
    // Code 1 is an answer of the mall and not a failed request, so it is not replaced by an
    // envelope, and the field `rank` beside the usual three is kept.
    const body = { code: 1, data: { x: [1] }, message: '授权已失效', rank: [{ id: 1 }] };
    recorder.answers.set('/cash/shop/member-rank', { status: 200, body: JSON.stringify(body) });
    expect(await createRequest(ctx).get('/cash/shop/member-rank')).toEqual(body);
  });

  it('an empty body gives an empty text', async () => {
    const { ctx } = recorderCounter();
    recorder.answers.set('/cash/shop/member-rank', { status: 200, body: '' });
    // Callers must expect this case: the result is an empty text and not an envelope, so it has no
    // `code`.
    expect(await createRequest(ctx).get('/cash/shop/member-rank')).toBe('');
  });

  it('an empty path is refused without sending anything', async () => {
    const { ctx } = recorderCounter();
    const heard = vi.fn();
    expect(await createRequest(ctx).post({ url: '' }, heard)).toMatchObject({ code: -1, message: URL_REQUIRED });
    expect(await createRequest(ctx).get('')).toMatchObject({ code: -1, message: URL_REQUIRED });
    // Only the post was given a callback, so one call is the full number for the two refusals.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(recorder.seen).toHaveLength(0);
  });

  it('a callback that throws does not make a second answer or a rejection', async () => {
    const { ctx } = recorderCounter();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on each call. If the error were treated as a failed request, the callback would be
    // called again with a failure, and the count below would be 2.
    const heard = vi.fn(() => {
      throw new Error('screen bug');
    });
    await expect(createRequest(ctx).get('/cash/shop/member-rank', heard)).resolves.toMatchObject({ code: 0 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('.localhost names', () => {
  // Hands an error over as a value and does not reject, so the tests can look at the error and the
  // address in the same way.
  const resolve = (name: string, all: boolean) =>
    new Promise<{ err: NodeJS.ErrnoException | null; address: unknown }>((done) =>
      localhostLookup(name, { all }, (err, address) => done({ err, address })),
    );

  it.each(['localhost', 'seller.localhost', 'API.Seller.LOCALHOST.'])('%s is 127.0.0.1', async (name) => {
    // Upper case and a closing dot make no difference to the name. With `all` set, the answer is a
    // list of records, the form Node's own lookup uses.
    expect((await resolve(name, false)).address).toBe('127.0.0.1');
    expect((await resolve(name, true)).address).toEqual([{ address: '127.0.0.1', family: 4 }]);
  });

  it('.invalid names never resolve and other names go to the system resolver', async () => {
    expect((await resolve('api.shop.invalid', false)).err?.code).toBe('ENOTFOUND');
    // Begins with localhost but ends in .invalid: the end of the name decides.
    expect((await resolve('localhost.example.invalid', true)).err?.code).toBe('ENOTFOUND');
    // An address in digits needs no name server, so the way through the system resolver is tested
    // without a network.
    expect((await resolve('127.0.0.1', false)).address).toBe('127.0.0.1');
  });
});

describe('diagnostics', () => {
  // Puts the confidential values at different depths: at the top, inside `data`, in a list within
  // it, and the token in the middle of a free text, where no field name gives it away.
  const secretBody = {
    code: 0,
    message: 'ok',
    access_token: 'a1b2c3d4e5f6',
    data: { password: 'p4ss-hash', salt: 'qz81x0', auth_code: '134567890123456789', rows: [{ pwd: 'pw-inside' }], note: `token ${TOKEN}` },
  };

  it('answer bodies are written only in debug, without tokens, passwords or payment codes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This answer has `code` twice. The outer one is the status and must stay readable in the log;
    // the one inside `data` must not appear.
    recorder.answers.set('/cash/cash-service/alipay', {
      status: 200,
      body: JSON.stringify({ ...secretBody, data: { ...secretBody.data, code: '287712345678' } }),
    });
    recorder.answers.set('/cash/shop/member-info', { status: 200, body: JSON.stringify(secretBody) });
    // Not JSON, so the password has to be found in plain text without parsing the body.
    recorder.answers.set('/cash/shop/member-rank', { status: 200, body: 'password=p4ss-hash&note=broken' });

    await createRequest(recorderCounter().ctx).post({ url: '/cash/shop/member-info' });
    // Closed by hand, since the next counter takes over the shared variable.
    counter.close();
    expect(log).not.toHaveBeenCalled();

    const request = createRequest(recorderCounter({ debug: true }).ctx);
    const answer = await request.post({ url: '/cash/cash-service/alipay' });
    await request.post({ url: '/cash/shop/member-info' });
    await request.get('/cash/shop/member-rank');
    const written = log.mock.calls.map((call) => call.join(' ')).join('\n');
    // Looks for the values and not for field names, so it also catches one that slips out in an
    // unexpected place.
    for (const secret of ['a1b2c3d4e5f6', 'p4ss-hash', 'qz81x0', '134567890123456789', 'pw-inside', TOKEN, '287712345678']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('"code":0');
    // Three requests in debug, one written line for each.
    expect(log).toHaveBeenCalledTimes(3);
    // The caller still gets the answer as it came.
    expect(answer).toMatchObject({ data: { code: '287712345678', password: 'p4ss-hash' } });
  });
});

describe('member search traces', () => {
  it('in debug, show a member search without the mobile or name typed or answered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const member = mall.shop.members.find((m) => m.status === 1)!;
    counter = openCounter(mall, { debug: true });
    const answer = await createRequest(counter.ctx).get(`/cash/cash-service/find-user?keyword=${encodeURIComponent(member.mobile)}`);
    expect(answer).toMatchObject({ code: 0, data: [{ mobile: member.mobile, user_name: member.user_name }] });
    const written = log.mock.calls.map((call) => call.join(' ')).join('\n');
    // The keyword is masked in the logged URL. The mobile must be missing from the answer's part
    // of the log as well, which the next line covers.
    expect(written).toContain('find-user?keyword=***');
    expect(written).not.toContain(member.mobile);
    expect(written).not.toContain(member.user_name);
    // What the cashier needs to follow a search stays readable.
    expect(written).toContain(`"pay_point":${member.pay_point}`);
  });
});

describe('download', () => {
  // Kept as bytes and compared as bytes, so a conversion to text on the way to the file would be
  // noticed.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it('writes the file whole, and a failed download leaves the good copy in place', async () => {
    const { ctx, home } = recorderCounter();
    const request = createRequest(ctx);
    recorder.answers.set('/static/logo.png', { status: 200, body: PNG });
    recorder.answers.set('/static/missing.png', { status: 404, body: 'not found' });
    const base = `http://seller.localhost:${recorder.port}/static`;

    const heard = vi.fn();
    expect(await request.download(`${base}/logo.png`, home, 'logo.png', heard)).toMatchObject({ code: 0 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(readFileSync(join(home, 'logo.png'))).toEqual(PNG);
    // Files are fetched without the bearer token, which belongs to the mall's interface alone.
    expect(recorder.seen[0].headers.authorization).toBeUndefined();

    // This and the next two failures aim at the name of the good copy, so any of them would damage
    // it if it wrote to the target before the download was complete.
    const notFound = await request.download(`${base}/missing.png`, home, 'logo.png');
    const refused = await request.download(`http://127.0.0.1:${await closedPort()}/logo.png`, home, 'logo.png');
    const notHttp = await request.download('file:///etc/passwd', home, 'logo.png');
    for (const result of [notFound, refused, notHttp]) expect(result.code).toBe(-1);
    expect(notFound.message).toContain('404');
    expect(readFileSync(join(home, 'logo.png'))).toEqual(PNG);
    // No partial file is left behind in the home folder, neither by the success nor by the
    // failures.
    expect(readdirSync(home).filter((name) => name.endsWith('.part'))).toEqual([]);
  });

  it('an empty address is refused and an empty name becomes the Unix seconds', async () => {
    const { ctx, home } = recorderCounter();
    const request = createRequest(ctx);
    expect(await request.download('', home, 'logo.png')).toMatchObject({ code: -1, message: LINK_REQUIRED });
    writeFileSync(join(home, 'marker'), '');
    recorder.answers.set('/file', { status: 200, body: 'x' });
    // Taken before the download and rounded down like the name itself, so the name can be equal or
    // later but not smaller.
    const before = Math.floor(Date.now() / 1000);
    const result = await request.download(`http://localhost:${recorder.port}/file`, home, '');
    // The answer's `data` is the path of the written file; its last part is the name that was
    // chosen.
    const name = String(result.data).split('/').pop() ?? '';
    expect(Number(name)).toBeGreaterThanOrEqual(before);
    expect(existsSync(join(home, name))).toBe(true);
  });
});

describe('answer sizes', () => {
  const MIB = 1024 * 1024;
  const FIND_USER = '/cash/cash-service/find-user';
  const LOGO = '/static/logo.png';
  // Behaviours set on the shared mall last until they are changed, so the three paths used here
  // are set back even after a failed check.
  afterEach(() => {
    for (const path of [FIND_USER, GOODS.path, LOGO]) mall.setBehaviour(path, 'normal');
  });

  it('fails an answer past the limit of its kind like any failed request; master data may be larger', async () => {
    const request = createRequest(mallCounter().ctx);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mall.setBehaviour(FIND_USER, { oversized: 17 * MIB });
    expect(await request.get(`${FIND_USER}?keyword=138`)).toMatchObject({ code: -1, message: SERVER_ERROR });
    // The caller sees only the general server error; that the size was the reason is written to
    // the console.
    expect(errors.mock.calls.join('\n')).toContain('answer larger than');
    mall.setBehaviour(GOODS.path, { oversized: 17 * MIB });
    // The same 17 MiB that failed above. The difference is the `answerLimit` passed along, so a
    // caller fetching master data has to name the larger limit itself.
    expect(await request.post({ url: GOODS.path, answerLimit: MASTER_DATA_ANSWER_LIMIT })).toMatchObject({ code: 0 });
  });

  // The first case fails on size, with 6 MiB against a limit of 5 MB. The second arrives in full
  // and has to be refused for its content.
  it.each([
    ['more than 5 MB', { oversized: 6 * MIB }],
    ['a web page', 'notJson' as const],
  ])('keeps the logo there when its address serves %s', async (_case, behaviour) => {
    const { ctx, home } = mallCounter();
    writeFileSync(join(home, 'logo.png'), 'the old logo');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mall.setBehaviour(LOGO, behaviour);
    // The outcome is reported as `kept`, and the file is read back afterwards to show that the old
    // content was not touched.
    expect(await refreshLogo(home, createRequest(ctx), `${mall.url}${LOGO}`)).toMatchObject({ status: 'kept' });
    expect(readFileSync(join(home, 'logo.png'), 'utf8')).toBe('the old logo');
  });
});
