/*
 * Runs a relay on a free port with real WebSocket clients: two subscribed to shop 12 and one to
 * shop 13. Each peer gathers what it receives in its own list, and the tests wait on those lists
 * before comparing them. The connections and lists are shared, so later tests count on messages
 * left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startPushRelay, type PushRelayHandle } from './startPushRelay';

interface Peer {
  ws: WebSocket;
  got: unknown[];
}

/**
 * Resolves once the socket is open, not once the relay has handled the subscription. Without a
 * shop the connection stays a mere sender.
 */
async function connect(url: string, shop?: number): Promise<Peer> {
  const ws = new WebSocket(url);
  const got: unknown[] = [];
  ws.on('message', (d) => got.push(JSON.parse(d.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  if (shop !== undefined) ws.send(JSON.stringify({ url: 'seller.localhost', shop, type: 'recieve' }));
  return { ws, got };
}

/**
 * Polls about every 10 ms for up to 200 rounds, roughly two seconds, then returns without
 * throwing; the expectation after it is what fails.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('push relay', () => {
  let relay: PushRelayHandle;
  let a1: Peer;
  let a2: Peer;
  let b1: Peer;
  beforeAll(async () => {
    relay = await startPushRelay();
    [a1, a2, b1] = await Promise.all([connect(relay.url, 12), connect(relay.url, 12), connect(relay.url, 13)]);
    // The subscribe messages get no answer, so the relay's own counts show when they have been
    // taken in. A message sent sooner could miss a peer.
    await until(() => relay.subscribers(12) === 2 && relay.subscribers(13) === 1);
  });
  afterAll(() => relay.close());

  it('passes a message on to the other subscribers of the shop it names only', async () => {
    const msg = {
      url: 'seller.localhost',
      shop: 12,
      type: 'goods',
      save: { type: 'goods', data: [{ goods_id: 1 }] },
      update: { type: 'goods', data: [] },
    };
    a1.ws.send(JSON.stringify(msg));
    await until(() => a2.got.length > 0);
    expect(a2.got).toEqual([msg]);
    expect(a1.got).toEqual([]);
    expect(b1.got).toEqual([]);
  });

  it('relays from a connection that never subscribed, as the add-goods dialog sends', async () => {
    const once = await connect(relay.url);
    // The shop is the text '13' here, while b1 subscribed with the number 13; both must reach the
    // same group.
    once.ws.send(JSON.stringify({ shop: '13', type: 'del_goods', data: [1, 2] }));
    once.ws.close();
    await until(() => b1.got.length > 0);
    expect(b1.got).toEqual([{ shop: '13', type: 'del_goods', data: [1, 2] }]);
  });

  it('pushes to the subscribers of one shop and forgets closed connections', async () => {
    relay.push(12, { type: 'order', data: { 1: {}, 2: {} } });
    // a2 already holds the goods message of the first test, so the pushed one is its second,
    // whereas a1 got nothing back from its own send.
    await until(() => a1.got.length > 0 && a2.got.length > 1);
    expect(a1.got).toEqual([{ shop: 12, type: 'order', data: { 1: {}, 2: {} } }]);
    a2.ws.close();
    await until(() => relay.subscribers(12) === 1);
    expect(relay.subscribers(12)).toBe(1);
  });
});
