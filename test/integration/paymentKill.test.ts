// A barcode payment under kill -9: the real client pays through the sandbox mall (which
// answers a little late) and settles, and is killed at a random moment in between. After
// each restart, the login's question about earlier payments must leave every payment the mall
// approved as exactly one sale, and no sale for a declined or never-approved one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { tradesOf } from '../../sandbox/mall/routes/paymentRoutes';
import { startPushRelay } from '../../sandbox/push';
import type { PushRelayHandle } from '../../sandbox/push';
import { startReceiptPrinter } from '../../sandbox/printer';
import type { ReceiptPrinterHandle } from '../../sandbox/printer';
import type { PaymentRecovery } from '#src/features/checkout/common/checkoutService';
import type { SaleLine } from '#src/features/checkout/common/sale';
import { PAYMENT_PATHS } from '#src/features/checkout/main/payment';
import { startClient } from '../harness/client';
import type { RunningClient } from '../harness/client';
import { until } from '../harness/keyboardLogin';
import { connectRpc } from '../harness/rpcClient';
import type { RpcLine } from '../harness/rpcClient';

const ROUNDS = 30;
const MALL_DELAY_MS = 120;
const PAID_CODE = () => `13${String(Math.floor(Math.random() * 1e16)).padStart(16, '0')}`;
const DECLINED_CODE = '994567890123456789';

let mall: MallHandle;
let relay: PushRelayHandle;
let printer: ReceiptPrinterHandle;
let home: string;

interface Counter {
  client: RunningClient;
  rpc: RpcLine;
}

function readDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(home, 'cash'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

async function start(): Promise<Counter> {
  const client = await startClient({ home });
  const rpc = await connectRpc(client.address);
  return { client, rpc };
}

/** The login screen, a cashier, and what the sale screen asks before its first scan. */
async function logIn({ rpc }: Counter): Promise<PaymentRecovery> {
  const opened = await rpc.services.Login.openScreen();
  expect(opened.data).toMatchObject({ step: 'cashier' });
  const cashier = mall.shop.cashierLogins[0];
  const login = await rpc.services.Login.cashierLogin(cashier.user_sn, cashier.password, Math.floor(Date.now() / 1000));
  expect(login.data).toMatchObject({ step: 'done' });
  const recovered = await rpc.services.Checkout.recover();
  expect(recovered.code).toBe(0);
  return recovered.data as PaymentRecovery;
}

function killHard({ client, rpc }: Counter): Promise<void> {
  rpc.close();
  const gone = new Promise<void>((done) => client.process.once('exit', () => done()));
  if (client.process.exitCode !== null || client.process.signalCode !== null) return Promise.resolve();
  process.kill(-client.process.pid!, 'SIGKILL');
  return gone;
}

function saleLines(quantity: number): SaleLine[] {
  return [1, 2].map((id) => ({
    goods_id: id,
    goods_name: `商品${id}`,
    sale_number: String(quantity),
    barcode: `69000000000${id}`,
    goods_price: '5.00',
    discount: '100',
    sale_money: '5.00',
    recieve_money: `${5 * quantity}.00`,
    cost_price: '3',
  }));
}

/** Pays as the checkout screen does and settles once paid; the kill comes whenever it comes. */
function payAndSettle({ rpc }: Counter, round: number): void {
  const quantity = (round % 3) + 1;
  const lines = saleLines(quantity);
  const total = `${10 * quantity}.00`;
  const declined = round % 4 === 0;
  void (async () => {
    // As the sale screen hands a sale to the checkout.
    await rpc.services.Common.setGlobal({ price: total, goods: lines, memberId: '0', memberData: {}, select: '' });
    await rpc.services.Checkout.open();
    const outcome = await rpc.services.Checkout.pay({ code: 'weixin', total, authCode: declined ? DECLINED_CODE : PAID_CODE() });
    if (outcome.status === 'paid') {
      await rpc.services.Checkout.settle({ lines, memberId: '0', member: null, total, tendered: total, code: 'weixin', name: '微信' });
    }
  })().catch(() => undefined);
}

/** Every approved trade is one sale, and every sale is an approved trade's. */
function expectOneSalePerApproval(): void {
  const paid = tradesOf(mall.received)
    .filter((t) => t.paid)
    .map((t) => t.order_sn!);
  const sold = readDb((db) => db.prepare('SELECT order_sn FROM qor_order ORDER BY order_sn').all() as Array<{ order_sn: string }>).map(
    (o) => String(o.order_sn),
  );
  expect(sold).toEqual([...paid].sort());
  expect(tradesOf(mall.received).every((t) => t.charges <= 1)).toBe(true);
}

beforeAll(async () => {
  mall = await startMall({ goods: 5 });
  relay = await startPushRelay();
  printer = await startReceiptPrinter();
  home = mkdtempSync(join(tmpdir(), 'cash-pay-kill-'));
  writeFileSync(
    join(home, 'settings.json'),
    JSON.stringify({ clientSalt: mall.salt, pushServer: relay.url, printer: `tcp://127.0.0.1:${printer.port}` }),
    {
      mode: 0o600,
    },
  );
  // Bound and authorised once, as a shop does it; the cashiers come with the sync.
  const counter = await start();
  try {
    await counter.rpc.services.Login.openScreen();
    expect((await counter.rpc.services.Login.bindDomain('http', mall.shopDomain)).code).toBe(0);
    expect((await counter.rpc.services.Login.authorizeMerchant(mall.merchant.username, mall.merchant.password)).code).toBe(0);
    const cashiers = () => readDb((db) => (db.prepare('SELECT count(*) AS n FROM qor_user').get() as { n: number }).n);
    await until(cashiers, mall.shop.cashierLogins.length, 'the cashier sync', 20_000);
    await until(
      () => readDb((db) => db.prepare("SELECT value FROM qor_config WHERE code = 'payWay'").get() !== undefined),
      true,
      'the payment ways',
    );
  } finally {
    counter.rpc.close();
    await counter.client.stop();
  }
  for (const path of Object.values(PAYMENT_PATHS)) mall.setBehaviour(path, { delayMs: MALL_DELAY_MS });
}, 60_000);

afterAll(async () => {
  await mall?.close();
  await relay?.close();
  await printer?.close();
  rmSync(home, { recursive: true, force: true });
});

describe('a server payment under kill -9', () => {
  it('ends every approved payment as exactly one sale, and no declined or unknown one', async () => {
    const recovered: string[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const counter = await start();
      try {
        recovered.push(...(await logIn(counter)).settled.map((s) => s.orderSn));
        expectOneSalePerApproval();
        payAndSettle(counter, round);
        // From before the request leaves to well after the settle.
        await new Promise((r) => setTimeout(r, Math.random() * (MALL_DELAY_MS * 3)));
      } finally {
        await killHard(counter);
      }
    }
    const last = await start();
    try {
      const report = await logIn(last);
      recovered.push(...report.settled.map((s) => s.orderSn));
      expect(report.unfinished).toBe(0);
      expectOneSalePerApproval();
      // The kills did land between an approval and its sale, and declines were among the trades.
      expect(recovered.length).toBeGreaterThan(0);
      expect(tradesOf(mall.received).some((t) => !t.paid)).toBe(true);
      // Every sale goes up as any other, the recovered ones included (the sale connection uploads what waits).
      const unsent = () => readDb((db) => (db.prepare('SELECT count(*) AS n FROM qor_order WHERE if_sycn = 0').get() as { n: number }).n);
      await until(unsent, 0, 'the uploads');
      const uploaded = new Set(mall.received.orders.map((o) => String(o.order_sn)));
      expect(recovered.filter((sn) => !uploaded.has(sn))).toEqual([]);
    } finally {
      last.rpc.close();
      await last.client.stop();
    }
  }, 400_000);
});
