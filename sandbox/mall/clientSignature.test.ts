/*
 * Posts requests to a running mall and checks which ones it turns away, and with which message:
 * first by signature and clock, then by token, then by login password. The last test switches
 * faults on for one path. One mall serves all the tests, so whatever a test sets on it has to be
 * put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from '../shop/md5';
import { startMall, type MallHandle } from './startMall';
import { postData } from './signedPost';

describe('mall request checks', () => {
  let mall: MallHandle;
  // The mall's clock is pinned here, so the edges of the 300 second window are exact: 299 passes
  // below, 301 is refused either way.
  const NOW = 1_800_000_000;
  beforeAll(async () => {
    mall = await startMall({ now: () => NOW });
  });
  afterAll(() => mall.close());

  it('accepts a request signed with the shared salt at the current time', async () => {
    const answer = await postData(mall, '/cash/shop/get-weigher', undefined, { time: NOW - 299 });
    expect(answer.code).toBe(0);
  });

  // The digest is compared before the age. The first four rows therefore stop at the signature
  // message, while the 301 s rows carry a correct digest for their own time and get as far as the
  // expiry message.
  it.each([
    ['a digest made with another salt', `${NOW}@${md5(`${NOW}wrongsal`)}`, '签名错误'],
    ['a digest of another time', `${NOW}@${md5(`${NOW - 1}${'k3Vq8ZpR'}`)}`, '签名错误'],
    ['an upper-case digest', `${NOW}@${md5(`${NOW}k3Vq8ZpR`).toUpperCase()}`, '签名错误'],
    ['no signature', '', '签名错误'],
    ['a time 301 s ago', `${NOW - 301}@${md5(`${NOW - 301}k3Vq8ZpR`)}`, '请求已过期，请校准电脑时间'],
    ['a time 301 s ahead', `${NOW + 301}@${md5(`${NOW + 301}k3Vq8ZpR`)}`, '请求已过期，请校准电脑时间'],
  ])('refuses %s', async (_case, userAgent, message) => {
    const answer = await postData(mall, '/cash/cash-user/url-auth', undefined, { userAgent });
    expect(answer.code).not.toBe(0);
    expect(answer.message).toBe(message);
  });

  it('refuses a wrong token, but not on the paths that run before the merchant login', async () => {
    // A current time keeps the signature good, so the token alone decides the answer.
    expect((await postData(mall, 'cash/shop/init-data', undefined, { token: '0', time: NOW })).code).toBe(401);
    expect((await postData(mall, 'cash/cash-user/url-auth', undefined, { token: '0', time: NOW })).code).toBe(0);
  });

  it('hands out the token for the merchant login only', async () => {
    const login = (password: string) =>
      fetch(`${mall.url}/cash/cash-user/auth-login`, {
        method: 'POST',
        headers: {
          'User-Agent': `${NOW}@${md5(`${NOW}${mall.salt}`)}`,
          Authorization: 'Bearer 0',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ username: mall.merchant.username, password, app_code: 'shop_cashier' }).toString(),
      }).then((r) => r.json());
    expect(await login(mall.merchant.password)).toMatchObject({ code: 0, data: mall.token });
    expect(await login('guess')).toMatchObject({ code: 1, data: null });
  });

  it('answers as told for failure tests', async () => {
    mall.setBehaviour('/cash/shop/get-weigher', 'fail500');
    // Plain fetch, because the HTTP status is wanted; the request carries no client signature and
    // the fault must still answer it.
    const res = await fetch(`${mall.url}/cash/shop/get-weigher`, { method: 'POST' });
    expect(res.status).toBe(500);
    // Set without the leading slash this time; it must replace the fault set with one.
    mall.setBehaviour('cash/shop/get-weigher', { code: 7, message: '店铺已关闭' });
    expect(await postData(mall, 'cash/shop/get-weigher', undefined, { time: NOW })).toMatchObject({ code: 7, message: '店铺已关闭' });
    mall.setBehaviour('cash/shop/get-weigher', 'normal');
    expect((await postData(mall, 'cash/shop/get-weigher', undefined, { time: NOW })).code).toBe(0);
  });
});
