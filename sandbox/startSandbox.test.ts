/*
 * Runs the started sandbox from outside, through its WebSocket relay and the mall's dashboard
 * page. One sandbox is shared by the suite and closed at the end; the display test starts and
 * closes a second one, because it needs other options. Both tests also compare the summary with
 * the running parts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSandbox, type Sandbox } from './startSandbox';

describe('the sandbox as a whole', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ pushPort: 0, goods: 10 });
  });
  afterAll(() => sandbox.close());

  it('shows the messages the relay passed on, on the mall dashboard', async () => {
    const shop = sandbox.mall.shop.config.shop_id;
    const ws = new WebSocket(sandbox.push.url);
    // ws throws on a send while it is still connecting, so the test waits for the open event.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ url: sandbox.mall.shopDomain, shop, type: 'cashier', data: { user_id: 9, user_name: '新收银员' } }));
    ws.close();
    let html = '';
    // The relay works on its own time, so the page is fetched up to 50 times with 10 ms pauses. If
    // the name never appears, the expectation below fails on the last page.
    for (let i = 0; i < 50 && !html.includes('新收银员'); i++) {
      await new Promise((r) => setTimeout(r, 10));
      html = await (await fetch(`${sandbox.mall.url}/dashboard`)).text();
    }
    expect(html).toContain('新收银员');
    expect(sandbox.summary()).toMatchObject({ push: sandbox.push.url, shopDomain: sandbox.mall.shopDomain, salt: sandbox.mall.salt });
    // Searches the whole summary as text, so the secret would be found under whatever key it
    // appeared.
    expect(JSON.stringify(sandbox.summary())).not.toContain(sandbox.barcode.secret);
  });

  it('starts without a customer display where there is no socat, and shows it as absent', async () => {
    // A path that does not exist stands for a machine without socat, so the result does not depend
    // on what is installed.
    const bare = await startSandbox({ pushPort: 0, goods: 10, display: { socat: '/nonexistent/socat' } });
    try {
      expect(bare.display.path).toBeNull();
      expect(bare.summary()).toMatchObject({ customerDisplay: null, customerDisplayAbsence: expect.stringContaining('socat') });
      const html = await (await fetch(`${bare.mall.url}/dashboard`)).text();
      expect(html).toContain('客显不在：没有 socat');
    } finally {
      // In finally, so that a failed expectation does not leave this second sandbox running.
      await bare.close();
    }
  });
});
