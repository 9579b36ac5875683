/*
 * Runs the real service on a free local port and talks to it over HTTP, with a fixed secret and a
 * clock frozen at NOW so that signatures and their age are predictable. `signed` builds a valid
 * form whose parts can be swapped one at a time, and `ask` posts it. All the tests share one
 * service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBarcodeService, barcodeSign, type BarcodeServiceHandle } from './startBarcodeService';
import { generateGoods } from '../shop/goods';

describe('barcode service', () => {
  let svc: BarcodeServiceHandle;
  const NOW = 1_800_000_000;
  beforeAll(async () => {
    svc = await startBarcodeService({ secret: 's3cret', now: () => NOW });
  });
  afterAll(() => svc.close());

  // A function, because `svc` is set only once beforeAll has run.
  const known = () => [...svc.catalogue.keys()][0];
  const ask = (fields: Record<string, string>) =>
    fetch(svc.url, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
  const signed = (code: string, time = NOW, appId = svc.appId, secret = 's3cret') => ({
    code,
    app_id: appId,
    time: String(time),
    sign: barcodeSign(appId, code, String(time), secret),
  });

  it('answers a known code signed right with the goods', async () => {
    const answer = await ask(signed(known()));
    expect(answer).toEqual({
      code: 0,
      message: 'ok',
      data: { goodsName: expect.any(String), price: expect.any(Number), inPrice: expect.any(Number) },
    });
  });

  // The fields are built lazily, as this table is evaluated before the service starts. A time 301
  // seconds old is one past the window; the last case changes the code after signing.
  it.each([
    ['another secret', () => signed(known(), NOW, svc.appId, 'other')],
    ['another app', () => ({ ...signed(known()), app_id: 'someone' })],
    ['a stale time', () => signed(known(), NOW - 301)],
    ['a sign over another code', () => ({ ...signed(known()), code: '6900000000000' })],
  ])('refuses %s with 签名错误', async (_case, fields) => {
    expect(await ask(fields())).toEqual({ code: 1, message: '签名错误' });
  });

  it('does not know an unknown code', async () => {
    expect(await ask(signed('6939999999999'))).toEqual({ code: 404, message: '未找到商品信息' });
  });

  it('knows no code that the shop already sells', () => {
    const shopCodes = new Set(generateGoods(5000).map((g) => g.sku_barcode));
    expect([...svc.catalogue.keys()].filter((c) => shopCodes.has(c))).toEqual([]);
    expect(svc.catalogue.size).toBeGreaterThanOrEqual(12);
  });
});
