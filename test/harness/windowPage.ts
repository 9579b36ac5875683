// The real window's page driven over the test's DevTools connection: keys typed as a
// cashier types them (which gives the page the user gesture Chromium wants before it asks
// whether to leave), expressions evaluated, and the login steps.
import type { MallHandle } from '../../sandbox/mall';
import { until, type WindowedClient } from './xvfbWindow';

const KEYS = {
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  Space: { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
  F1: { key: 'F1', code: 'F1', windowsVirtualKeyCode: 112 },
};

export interface WindowPage {
  send(method: string, params?: object): Promise<Record<string, any>>;
  evaluate(expression: string): Promise<unknown>;
  type(text: string): Promise<void>;
  press(key: keyof typeof KEYS): Promise<void>;
  /** Waits until the field of that `name` has the focus. */
  focusReaches(name: string): Promise<true>;
  /** The domain and merchant steps; ends on the cashier step. */
  bindShop(mall: MallHandle): Promise<void>;
  /** The cashier step; ends on the sale screen. */
  logInCashier(mall: MallHandle, userSn?: string): Promise<void>;
}

export async function attachWindowPage(client: WindowedClient): Promise<WindowPage> {
  const { sessionId } = await client.cdp.send('Target.attachToTarget', { targetId: client.targetId, flatten: true });
  const send = (method: string, params: object = {}) => client.cdp.send(method, params, sessionId as string);
  const evaluate = async (expression: string) => (await send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const focusReaches = (name: string) =>
    until(
      async () => ((await evaluate('document.activeElement?.getAttribute("name")')) === name ? (true as const) : undefined),
      `the focus in ${name}`,
    );

  const type = async (text: string) => {
    for (const key of text) {
      await send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
      await send('Input.dispatchKeyEvent', { type: 'keyUp', key });
    }
  };
  const press = async (name: keyof typeof KEYS) => {
    const key = KEYS[name];
    await send('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
    const { text: _text, ...up } = key as typeof key & { text?: string };
    await send('Input.dispatchKeyEvent', { type: 'keyUp', ...up });
  };

  return {
    send,
    evaluate,
    type,
    press,
    focusReaches,
    async bindShop(mall) {
      await focusReaches('shopDomain');
      await type(mall.shopDomain);
      await press('Enter');
      await focusReaches('username');
      await type(mall.merchant.username);
      await press('Enter');
      await type(mall.merchant.password);
      await press('Enter');
    },
    async logInCashier(mall, userSn = '1001') {
      const cashier = mall.shop.cashierLogins.find((l) => l.user_sn === userSn)!;
      await focusReaches('userSn');
      await type(cashier.user_sn);
      await press('Enter');
      await type(cashier.password);
      await press('Enter');
      await focusReaches('goods');
    },
  };
}
