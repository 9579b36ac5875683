/*
 * Drives the push page over HTTP against one sandbox while a WebSocket subscriber records what the
 * relay delivers. The tests post a form and check both the page's answer and the recorded
 * messages, so a refusal has to hold at both ends. Sandbox, subscriber and recording are shared by
 * the suite, so the recording is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { fromPageOf, postForm } from '../../test/harness/postForm';
import { startSandbox, type Sandbox } from '../startSandbox';
import { PUSH_PAGE_PATH } from './pushPage';

describe("the dashboard's push page", () => {
  let sandbox: Sandbox;
  let shop: number;
  let subscriber: WebSocket;
  let got: unknown[];
  let pushUrl: string;

  beforeAll(async () => {
    sandbox = await startSandbox({ pushPort: 0, goods: 10, display: { socat: '/nonexistent/socat' } });
    shop = sandbox.mall.shop.config.shop_id;
    pushUrl = `${sandbox.mall.url}${PUSH_PAGE_PATH}`;
    subscriber = new WebSocket(sandbox.push.url);
    got = [];
    subscriber.on('message', (data) => got.push(JSON.parse(data.toString())));
    await new Promise((resolve) => subscriber.once('open', resolve));
    subscriber.send(JSON.stringify({ url: sandbox.mall.shopDomain, shop, type: 'recieve' }));
    // Sending the subscription does not wait for the relay to handle it. Without this wait the
    // first push could find no subscriber, and the answer would not report 1 connection.
    await vi.waitFor(() => expect(sandbox.push.subscribers(shop)).toBe(1));
  });
  afterAll(async () => {
    subscriber.close();
    await sandbox.close();
  });
  beforeEach(() => {
    got.length = 0;
  });

  it("is linked from the dashboard and pushes a typed message, the shop filled in, to the shop's subscribers", async () => {
    expect(await (await fetch(`${sandbox.mall.url}/dashboard`)).text()).toContain(`href="${PUSH_PAGE_PATH}"`);
    const answer = await postForm(pushUrl, { kind: 'raw', message: '{"type": "del_goods", "data": [3]}' }, fromPageOf(sandbox.mall.url));
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(`已推送 del_goods 消息给店铺 ${shop} 的 1 个连接`);
    // The socket delivers independently of the HTTP answer, so the message may arrive after it;
    // hence the polling.
    await vi.waitFor(() => expect(got).toEqual([{ shop, type: 'del_goods', data: [3] }]));
  });

  it('takes a post from the page under the shop domain as well', async () => {
    const origin = `http://${sandbox.mall.shopDomain}`;
    const answer = await postForm(pushUrl, { kind: 'order' }, { Origin: origin, Host: sandbox.mall.shopDomain });
    expect(answer.status).toBe(200);
    await vi.waitFor(() => expect(got).toEqual([expect.objectContaining({ shop, type: 'order' })]));
  });

  // The headers are functions because this table is built before beforeAll has assigned the
  // sandbox.
  it.each([
    ['a page of another site', () => ({ Origin: 'http://evil.example', Host: new URL(sandbox.mall.url).host })],
    ['no page at all', () => ({})],
    ['a name rebound to loopback', () => fromPageOf(`http://evil.example:${sandbox.mall.port}`)],
  ])('refuses a post from %s and pushes nothing', async (_from, headers) => {
    const logged = sandbox.push.log.length;
    const answer = await postForm(pushUrl, { kind: 'raw', message: '{"type": "del_goods", "data": [1]}' }, headers());
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain('推送给店铺');
    // An absence cannot be polled for: the pause gives a wrongly pushed message time to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toEqual([]);
    // The log keeps entries from earlier tests, so its length is compared with the one taken
    // before the post.
    expect(sandbox.push.log).toHaveLength(logged);
  });

  // One case for each refusal after the blank check in parseRawPush: failed parsing, an array, and
  // a type outside the relayed set.
  it.each([
    ['broken JSON', '{"type": "order", "data": <script>', '消息不是有效的 JSON'],
    ['JSON that is not an object', '[{"type": "order"}]', '消息须是一个 JSON 对象'],
    ['a type the relay does not pass on', '{"type": "recieve"}', '消息的 type 须是'],
  ])('answers %s with what is wrong, keeps the text escaped in the field and pushes nothing', async (_case, message, reason) => {
    const logged = sandbox.push.log.length;
    const answer = await postForm(pushUrl, { kind: 'raw', message }, fromPageOf(sandbox.mall.url));
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(`没有推送：${reason}`);
    // The typed text returns in the textarea, and the parser's error may quote it too, so both
    // places must escape it.
    expect(answer.text).not.toContain('<script>');
    expect(answer.text).toContain('&quot;type&quot;');
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toEqual([]);
    expect(sandbox.push.log).toHaveLength(logged);
  });
});
