// Master-data sync against the sandbox mall on loopback, into a real `cash` file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalhostAgent } from '#src/platform/main/net/localhostLookup';
import { createRequest } from '#src/platform/main/net/request';
import type { PostOptions, Request } from '#src/platform/main/net/request';
import type { MallAnswer } from '#src/platform/main/net/mallAnswer';
import { getShopCat } from '#src/link/main/sync/getShopCat';
import { MALL_CATEGORIES } from '#src/link/main/sync/masterTables';
import { applyShopConfig, SHOP_CONFIG_PATH } from '#src/link/main/sync/shopConfig';
import { defaultLogoPath } from '#src/link/main/sync/shopLogo';
import { sycnData } from '#src/link/main/sync/sycnData';
import { hashListText } from '#src/link/main/sync/hashList';
import { sycnGoods } from '#src/link/main/sync/sycnGoods';
import { syncCashiers } from '#src/link/main/sync/syncCashiers';
import { applyTableAnswer } from '#src/link/main/sync/syncTable';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { count, openCounter, tableRows } from './counterFixture';
import type { Counter } from './counterFixture';

let mall: MallHandle;
let counter: Counter;

// Each test gets its own mall because many of them edit the shop's goods, users and categories in
// place.
beforeEach(async () => {
  mall = await startMall();
  counter = openCounter(mall);
});
// Restoring the mocks gives the console back to later tests, since many here silence it.
afterEach(async () => {
  counter.close();
  await mall.close();
  vi.restoreAllMocks();
});

const online = () => true;

/** The real mall link, with the posts it sent kept for reading. */
function recorded(
  request: Request,
  edit?: (options: PostOptions, answer: MallAnswer) => MallAnswer,
): { request: Request; sent: PostOptions[] } {
  // The caller gets this same array, so posts made later show up in it without asking again.
  const sent: PostOptions[] = [];
  return {
    sent,
    request: {
      ...request,
      // The callback is not passed on to the real post: it is called here, once, so that it hears
      // the edited answer and not the raw one. The options are kept before the wait, so a post
      // that fails is still recorded.
      async post(options, cb) {
        sent.push(options);
        const answer = await request.post(options);
        const edited = edit ? edit(options, answer) : answer;
        cb?.(edited);
        return edited;
      },
    },
  };
}

/**
 * The list travels as JSON text inside the `data` field. If no post went to the path, parsing the
 * text "undefined" throws, so a missing request cannot pass for an empty list.
 */
function hashListSent(sent: PostOptions[], path: string): Record<string, string> {
  const post = sent.find((p) => p.url === path);
  return JSON.parse(String(post?.data?.data));
}

/**
 * SQLite counts the rows changed since the connection opened. Rewriting a row with the values it
 * already has raises the count too, which comparing table contents would not show.
 */
function totalChanges(counter: Counter): number {
  const rows = counter.db.doQuery('select total_changes() as n');
  return Array.isArray(rows) ? Number(rows[0].n) : -1;
}

function configValue(counter: Counter, code: string): unknown {
  return counter.db.switchTable('qor_config').where({ code }).getData()[0]?.value;
}

/**
 * The given request serves only the first half. A recorder passed in here sees the posts of
 * sycnData, never those for the goods.
 */
async function fullSync(c: Counter = counter, request: Request = createRequest(c.ctx)) {
  const data = await sycnData(c.ctx, { isOnline: online, request });
  // The goods go from the sync's own thread, over its own link to the mall.
  const goods = await sycnGoods(c.ctx, { isOnline: online });
  return { data, goods };
}

/**
 * Only the lists that go through the passed request are named; the two goods lists travel over the
 * other link and cannot be recorded here.
 */
const HASH_PATHS = [
  '/cash/cash-service/hash-latest-cash-users',
  '/cash/cash-service/hash-latest-cats',
  '/cash/cash-service/hash-shop-cats',
];

describe('a first sync', () => {
  it('fills every master table, with the server names renamed to columns', async () => {
    const { request, sent } = recorded(createRequest(counter.ctx));
    const heard: unknown[] = [];
    const data = await sycnData(counter.ctx, {
      isOnline: online,
      request,
      // The hook runs after the commit: what it reads is in the file already.
      onShopConfig: () => heard.push(configValue(counter, 'shopName')),
    });
    const goods = await sycnGoods(counter.ctx, { isOnline: online });

    // With an empty file there are no hashes to report, so each list is an empty object and the
    // mall sends back everything it has.
    for (const path of HASH_PATHS) expect(hashListSent(sent, path)).toEqual({});
    expect(Object.values({ ...data.tables, ...goods.tables }).every((t) => t.status === 'committed')).toBe(true);
    // The goods lists go from the sync's thread: an empty list is the whole catalogue sent back.
    expect(goods.tables.qor_goods).toEqual({ status: 'committed', inserted: mall.shop.goods.length, updated: 0 });
    expect(goods.tables.qor_shop_goods_cat).toEqual({ status: 'committed', inserted: mall.shop.shopGoodsCat.length, updated: 0 });
    // A single entry shows that the hook ran exactly once, and its value shows that the name was
    // already stored by then.
    expect(heard).toEqual([mall.shop.config.shop_name]);

    const users = tableRows(counter.db, 'qor_user');
    // Both sides are brought to one shape: the local hash, which the mall's users do not carry, is
    // dropped, and the mall's `auth_codes` is renamed to the column `auth`.
    expect(users.map(({ hash_code, ...row }) => row)).toEqual(
      mall.shop.users.map(({ auth_codes, ...row }) => ({ ...row, auth: auth_codes })),
    );
    expect(users.every((u) => /^[0-9a-f]{32}$/.test(String(u.hash_code)))).toBe(true);
    expect(Object.keys(users[0])).not.toContain('auth_codes');

    const local = tableRows(counter.db, 'qor_goods');
    expect(local).toHaveLength(mall.shop.goods.length);
    // The sku names of the mall map to the goods columns. The arrays are compared in order, so the
    // rows must also be stored in the order the mall holds them.
    expect(local.map((g) => [g.goods_id, g.goods_name, g.barcode, g.cat_id, g.goods_price])).toEqual(
      mall.shop.goods.map((g) => [g.sku_id, g.sku_name, g.sku_barcode, g.cat_id, g.goods_price]),
    );
    expect(count(counter.db, 'qor_category')).toBe(mall.shop.categories.length);
    expect(count(counter.db, 'qor_shop_category')).toBe(mall.shop.shopCategories.length);
    expect(count(counter.db, 'qor_shop_goods_cat')).toBe(mall.shop.shopGoodsCat.length);

    const { saleChoose, backChoose } = mall.shop.templates;
    // The weigher rule must match as exact text, while the payment ways are parsed first, so only
    // their content counts.
    expect(configValue(counter, 'weighter_rule')).toBe(JSON.stringify(mall.shop.weigher));
    expect(JSON.parse(String(configValue(counter, 'payWay')))).toEqual(mall.shop.payWays);
    expect(configValue(counter, 'saleChoose')).toBe(saleChoose.value);
    expect(configValue(counter, 'backChoose')).toBe(backChoose.value);
    // The table holds the shop id as text, whereas the configuration in memory below is compared
    // with the mall's own value.
    expect(configValue(counter, 'shopId')).toBe(String(mall.shop.config.shop_id));
    expect(counter.common.getConfig()).toMatchObject({
      weighter_rule: JSON.stringify(mall.shop.weigher),
      sale_choose_content: saleChoose.value,
      back_choose_content: backChoose.value,
      shopName: mall.shop.config.shop_name,
      shopId: mall.shop.config.shop_id,
      logo: `${mall.url}/static/logo.png`,
    });

    expect(data.logo).toEqual({ status: 'downloaded' });
    // The file is fetched again directly from the mall and compared byte for byte, so a truncated
    // or re-encoded logo would fail.
    const served = Buffer.from(await (await fetch(`${mall.url}/static/logo.png`)).arrayBuffer());
    expect(readFileSync(join(counter.home, 'logo.png'))).toEqual(served);
  });

  it('with nothing changed, a second sync sends the full hash lists and commits nothing', async () => {
    await fullSync();
    // Taken after the first sync, so whatever the second one writes, in any table, moves the
    // number.
    const before = totalChanges(counter);
    const rows = tableRows(counter.db, 'qor_goods');
    const { request, sent } = recorded(createRequest(counter.ctx));
    const { data, goods } = await fullSync(counter, request);

    expect(totalChanges(counter)).toBe(before);
    for (const outcome of [...Object.values(data.tables), ...Object.values(goods.tables)]) {
      // A table with nothing to change still reports committed, with zero rows, so this status
      // alone does not mean that data arrived.
      expect(outcome).toEqual({ status: 'committed', inserted: 0, updated: 0 });
    }
    // The goods lists go from the sync's thread: the mall found every goods and link in them, each with its hash.
    expect(hashListText(counter.db, 'qor_goods', 'goods_id')).toBe(
      JSON.stringify(Object.fromEntries(rows.map((g) => [String(g.goods_id), g.hash_code]))),
    );
    // Only the presence of the three posts is checked; their order and any further posts are left
    // open.
    expect(sent.map((p) => p.url)).toEqual(expect.arrayContaining(HASH_PATHS));
  });
});

describe('changes on the mall', () => {
  it('a changed row arrives as an update, a new one as an insert', async () => {
    await fullSync();
    const payWays = configValue(counter, 'payWay');
    // The apostrophe would end a quoted SQL string, so this name also checks that values arrive in
    // the file unaltered.
    mall.shop.goods[0].sku_name = "老王's 特价矿泉水";
    // A copy of an existing goods under a new id and barcode: it must count as one insert, beside
    // the one update for the renamed goods.
    mall.shop.goods.push({ ...mall.shop.goods[1], sku_id: 900001, sku_barcode: '6901234567892' });
    mall.shop.categories[0].cat_name = '食品与饮料';
    mall.shop.payWays = {};

    const { data, goods } = await fullSync();

    expect(goods.tables.qor_goods).toEqual({ status: 'committed', inserted: 1, updated: 1 });
    expect(data.tables.qor_category).toEqual({ status: 'committed', inserted: 0, updated: 1 });
    const first = counter.db.switchTable('qor_goods').where({ goods_id: mall.shop.goods[0].sku_id }).getData()[0];
    expect(first.goods_name).toBe("老王's 特价矿泉水");
    expect(count(counter.db, 'qor_goods')).toBe(mall.shop.goods.length);
    // No payment ways sent: the stored ones stay.
    expect(configValue(counter, 'payWay')).toBe(payWays);
    expect(data.tables.payWay).toEqual({ status: 'committed', inserted: 0, updated: 0 });
  });

  it('a cashier change reaches the counter through syncCashiers alone', async () => {
    await fullSync();
    mall.shop.users[1].auth_codes = JSON.stringify(['user_change', 'order_list']);
    // No full sync runs in between, so the single update can come only from this call.
    expect(await syncCashiers(counter.ctx)).toEqual({ status: 'committed', inserted: 0, updated: 1 });
    expect(counter.db.switchTable('qor_user').where({ user_id: mall.shop.users[1].user_id }).getData()[0].auth).toBe(
      JSON.stringify(['user_change', 'order_list']),
    );
  });

  it('a goods that gained a shop category gets the new link even when it comes as an update', async () => {
    await fullSync();
    const goodsId = mall.shop.shopGoodsCat[0].goods_id;
    // The categories the goods already has, read before the new link is added. Their number is the
    // count of updates expected below.
    const held = mall.shop.shopGoodsCat.filter((l) => l.goods_id === goodsId).map((l) => l.cat_id);
    const gained = mall.shop.shopCategories.map((c) => c.cat_id).find((id) => !held.includes(id))!;
    mall.shop.shopGoodsCat.push({ goods_id: goodsId, cat_id: gained });
    // A hash the mall never issued: it cannot tell which links we hold, so it lists them all as updates.
    counter.db.doQuery('update qor_shop_goods_cat set hash_code = ? where goods_id = ?', undefined, ['f'.repeat(32), goodsId]);

    const { goods } = await fullSync();

    // Every link arrives as an update, but the gained one has no local row to update, so it has to
    // be inserted instead. Without that step the link would be lost while the sync still reported
    // success.
    expect(goods.tables.qor_shop_goods_cat).toEqual({ status: 'committed', inserted: 1, updated: held.length });
    const links = counter.db.switchTable('qor_shop_goods_cat').where({ goods_id: goodsId }).getData();
    expect(links.map((l) => l.cat_id).sort()).toEqual([...held, gained].sort());
    // All links of one goods carry the same hash, so the old links must take the new hash together
    // with the gained one.
    expect(new Set(links.map((l) => l.hash_code)).size).toBe(1);
  });
});

describe('prices the sums cannot read', () => {
  it('leaves those goods out by name, applies the rest, and the next sync asks for them again', async () => {
    await fullSync();
    // `changed` is the mall's live object, so its price is saved before being spoiled; the stored
    // row is later compared with that saved price.
    const [changed, model] = mall.shop.goods;
    const storedPrice = changed.goods_price;
    type MallGoods = (typeof mall.shop.goods)[number];
    // The cast lets a price be text or any other type that the mall's goods type forbids. The id
    // goes into the barcode, so the copies differ there too.
    const unreadable = (id: number, money: Record<string, unknown>) =>
      ({ ...model, sku_id: id, sku_barcode: `6909900${id}`, ...money }) as unknown as MallGoods;
    // An update of a stored goods and new goods at amounts no till can charge, beside one that is fine.
    (changed as { goods_price: unknown }).goods_price = '免费';
    // One case each of too large, negative, empty, text after the number, and not a number. The
    // last spoils only the cost price, so both prices have to be checked.
    const bad = [
      unreadable(900010, { goods_price: 1e308 }),
      unreadable(900011, { goods_price: '-1.00' }),
      unreadable(900012, { goods_price: '' }),
      unreadable(900013, { goods_price: '12元' }),
      unreadable(900014, { cost_price: 'NaN' }),
    ];
    mall.shop.goods.push(...bad, unreadable(900020, { goods_price: 7.5 }));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const { goods } = await fullSync();

    // The one insert is 900020. The update of the first goods is left out, so its stored row keeps
    // the old price.
    expect(goods.tables.qor_goods).toEqual({ status: 'committed', inserted: 1, updated: 0 });
    const stored = (id: number) => counter.db.switchTable('qor_goods').where({ goods_id: id }).getData()[0];
    expect(stored(changed.sku_id).goods_price).toBe(storedPrice);
    expect(bad.map((g) => stored(g.sku_id))).toEqual(bad.map(() => undefined));
    expect(stored(900020).goods_price).toBe(7.5);
    const said = warned.mock.calls.flat().join(' ');
    // Each goods left out must be named by its id in the warnings, including the one that was only
    // to be updated.
    for (const g of [changed, ...bad]) expect(said).toContain(String(g.sku_id));

    // Mended on the mall: the goods left out arrive with the next sync.
    changed.goods_price = 8.8;
    // Both prices are set because 900014 was left out for its cost price, the others for their
    // selling price.
    for (const g of bad) Object.assign(g, { goods_price: 3, cost_price: 2 });
    const again = await fullSync();
    // Five inserts and one update: 900020 was stored last time and does not come again, while the
    // goods left out are still seen as outstanding.
    expect(again.goods.tables.qor_goods).toEqual({ status: 'committed', inserted: bad.length, updated: 1 });
    expect(stored(changed.sku_id).goods_price).toBe(8.8);
  });
});

describe('bad answers', () => {
  // A complete category row with exactly the columns the table keeps. Fields in `extra` replace
  // the defaults or add names the table does not have.
  const cat = (id: number, extra: Record<string, unknown> = {}) => ({
    cat_id: id,
    cat_name: `分类${id}`,
    cat_level: 1,
    parent_id: 0,
    is_show: 1,
    hash_code: 'e'.repeat(32),
    ...extra,
  });
  const without = (row: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(row).filter(([k]) => k !== key));

  // Each row gives a title, a part of the expected reason, and the answer. Most answers also hold
  // the good row 5001, so a table that kept what it could would be caught. Ids 1 and 2 are meant
  // to be categories the mall has already sent.
  it.each([
    ['data that is not a record', 'not a record', { code: 0, data: [cat(5001)] }],
    ['a save list that is not a list', 'not a list', { code: 0, data: { save_cat: { 0: cat(5001) }, update_cat: [] } }],
    ['an update list that is not a list', 'not a list', { code: 0, data: { save_cat: [cat(5001)], update_cat: 'x' } }],
    ['a row that is not a record', 'not a record', { code: 0, data: { save_cat: [cat(5001), 7] } }],
    [
      'a row lacking a column of the first row',
      'other columns',
      { code: 0, data: { save_cat: [cat(5001), without(cat(5002), 'cat_level')] } },
    ],
    [
      'a row with a column the first row lacks',
      'other columns',
      { code: 0, data: { save_cat: [without(cat(5001), 'cat_level'), cat(5002)] } },
    ],
    ['a row without its id', 'lacks cat_id', { code: 0, data: { save_cat: [without(cat(5001), 'cat_id')] } }],
    ['an update without its id', 'lacks cat_id', { code: 0, data: { update_cat: [without(cat(1), 'cat_id')] } }],
    ['a nested value', 'not a plain value', { code: 0, data: { save_cat: [cat(5001, { cat_name: { zh: '饮料' } })] } }],
    ['a nested value in a later row', 'rolled back', { code: 0, data: { save_cat: [cat(5001), cat(5002, { is_show: [1] })] } }],
    [
      'rows lacking a required column',
      'NOT NULL',
      { code: 0, data: { save_cat: [without(cat(5001), 'cat_name'), without(cat(5002), 'cat_name')] } },
    ],
    [
      'a save row whose id is here already, beside an update',
      'UNIQUE',
      { code: 0, data: { save_cat: [cat(5001), cat(1)], update_cat: [cat(2, { cat_name: '改' })] } },
    ],
    ['a refusal of the mall', '授权已失效', { code: 401, data: null, message: '授权已失效' }],
  ])('%s: nothing of it is written, a diagnostic says why', async (_name, why, answer) => {
    // The table is filled first, so that an update or a clash of ids has real rows to meet and
    // there is something to compare with afterwards.
    await fullSync();
    const before = tableRows(counter.db, 'qor_category');
    const diagnostics = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The answer is handed straight to the table step, without the mall, so each malformed shape
    // arrives just as written.
    const outcome = applyTableAnswer(counter.db, MALL_CATEGORIES, answer);

    expect(outcome.status).toBe('failed');
    // A reason exists only on a failed outcome; the first half of the expression narrows the type
    // before it is read.
    expect(outcome.status === 'failed' && outcome.reason).toContain(why);
    expect(tableRows(counter.db, 'qor_category')).toEqual(before);
    expect(diagnostics.mock.calls.flat().join(' ')).toContain('[sync] qor_category');
  });

  it('names that are not columns are dropped and never reach the SQL text', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Put into the column list of an insert, this name would close the list and start a statement
    // that drops the user table.
    const evil = 'cat_name) Values (1,1,1,1,1,1);drop table qor_user;--';
    // JSON.parse makes `__proto__` an ordinary own key, which a plain literal would not. The
    // second row lacks both odd names and still passes the same-columns rule, so unknown names
    // must be dropped before the rows are compared.
    const outcome = applyTableAnswer(counter.db, MALL_CATEGORIES, {
      code: 0,
      data: {
        save_cat: [cat(7001, { [evil]: 'x', ...JSON.parse('{"__proto__":{"x":1}}'), sort: 3 }), cat(7002, { sort: 4 })],
        update_cat: [],
      },
    });
    expect(outcome).toEqual({ status: 'committed', inserted: 2, updated: 0 });
    expect(tableRows(counter.db, 'qor_category')).toEqual([cat(7001), cat(7002)]);
    // No users were synced here, so 0 is the normal count; the query works only while the table
    // still exists.
    expect(count(counter.db, 'qor_user')).toBe(0);
    expect(warned.mock.calls.flat().join(' ')).toContain('sort');
  });

  it('an answer that is not JSON costs only its own table', async () => {
    // Only the category path is spoiled. The users of the same sync must still be stored in full.
    mall.setBehaviour('/cash/cash-service/hash-latest-cats', 'notJson');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { data } = await fullSync();
    expect(data.tables.qor_category.status).toBe('failed');
    expect(count(counter.db, 'qor_category')).toBe(0);
    expect(count(counter.db, 'qor_user')).toBe(mall.shop.users.length);
  });

  it('a shop configuration without its receipt is discarded whole, and no push login follows', async () => {
    const diagnostics = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const configBefore = tableRows(counter.db, 'qor_config');
    // Only the shop configuration answer loses its receipt; every other answer passes through
    // unchanged.
    const { request } = recorded(createRequest(counter.ctx), (options, answer) => {
      if (options.url !== SHOP_CONFIG_PATH) return answer;
      const { receipt, ...rest } = answer as Record<string, unknown>;
      return rest;
    });
    const hook = vi.fn();
    const report = await sycnData(counter.ctx, { isOnline: online, request, onShopConfig: hook });

    expect(report.tables.shopConfig).toMatchObject({ status: 'failed', reason: expect.stringContaining('receipt') });
    expect(hook).not.toHaveBeenCalled();
    // The logo address comes with the shop configuration, so a discarded configuration leaves no
    // logo result at all.
    expect(report.logo).toBeUndefined();
    // The weigher rule and the payment ways are stored apart from this answer, so they are left
    // out of the comparison. The file starts with a row for the payment ways but none for the
    // weigher rule, hence the two different filters.
    const changed = tableRows(counter.db, 'qor_config').filter((row) => !['weighter_rule', 'payWay'].includes(String(row.code)));
    expect(changed).toEqual(configBefore.filter((row) => row.code !== 'payWay'));
    // The copy in memory has to stay untouched as well, not just the table.
    expect(counter.common.getConfig('shopName')).toBe('');
    expect(diagnostics.mock.calls.flat().join(' ')).toContain('[sync] shopConfig');
  });

  // The first answer has a template without its value, the second has text for data, and the third
  // lacks the shop id. Each would leave the counter half configured if its good parts were taken.
  it.each([
    ['a broken template', { code: 0, receipt: { saleChoose: { name: '销售' } }, data: { shop_name: '店', shop_id: 1, logo: '' } }],
    ['data that is not a record', { code: 0, receipt: {}, data: 'x' }],
    ['no shop id', { code: 0, receipt: {}, data: { shop_name: '店', logo: '' } }],
  ])('a shop configuration with %s is not taken', (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = tableRows(counter.db, 'qor_config');
    expect(applyShopConfig(counter.ctx, answer).outcome.status).toBe('failed');
    expect(tableRows(counter.db, 'qor_config')).toEqual(before);
  });
});

describe('an unreachable, refusing or slow mall', () => {
  it('a mall that never answers holds up nothing: the other answers commit and the loop keeps running', async () => {
    mall.setBehaviour(SHOP_CONFIG_PATH, 'hang');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The agent gives up after 1.5 seconds, which ends the hanging post and lets the sync finish
    // within the test.
    const request = createRequest(counter.ctx, { dispatcher: () => createLocalhostAgent({ timeoutMs: 1500 }) });
    let ticks = 0;
    let usersSeenWhileWaiting = 0;
    // Every 20 ms this counts the stored users and keeps the highest number. It can fire only
    // while the event loop is free, so about 75 ticks fit into the wait, and asking for more than
    // 5 leaves room for a slow machine.
    const timer = setInterval(() => {
      ticks++;
      usersSeenWhileWaiting = Math.max(usersSeenWhileWaiting, count(counter.db, 'qor_user'));
    }, 20);
    const hook = vi.fn();
    const report = await sycnData(counter.ctx, { isOnline: online, request, onShopConfig: hook });
    // The timer must stop before afterEach closes the counter, or it would go on querying a closed
    // file.
    clearInterval(timer);

    expect(ticks).toBeGreaterThan(5);
    // The users were already in the file while the configuration was still awaited, so each answer
    // is committed on its own and not at the end.
    expect(usersSeenWhileWaiting).toBe(mall.shop.users.length);
    expect(report.tables.shopConfig.status).toBe('failed');
    expect(report.tables.qor_user.status).toBe('committed');
    expect(hook).not.toHaveBeenCalled();
  });

  it('a refused connection fails every table and writes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = totalChanges(counter);
    await mall.close();
    const { data, goods } = await fullSync();
    // A new mall is started only so that afterEach has a running one to close.
    mall = await startMall();
    // Eight is the number of outcomes in both reports together, so adding a table to either sync
    // changes it.
    expect(Object.values({ ...data.tables, ...goods.tables }).map((t) => t.status)).toEqual(Array(8).fill('failed'));
    expect(totalChanges(counter)).toBe(before);
  });
});

describe('offline', () => {
  it('copies the default logo when there is none, and keeps one that is there', async () => {
    const requests = vi.fn();
    // The post is replaced by a spy, so a request made through this link despite being offline
    // would be noticed.
    const request = { ...createRequest(counter.ctx), post: requests } as unknown as Request;
    const first = await sycnData(counter.ctx, { isOnline: () => false, request });
    expect(first).toEqual({ online: false, tables: {}, logo: { status: 'default' } });
    expect(readFileSync(join(counter.home, 'logo.png'))).toEqual(readFileSync(defaultLogoPath()));

    // The text is not an image on purpose: its survival shows that the file was neither replaced
    // by the default nor written again.
    writeFileSync(join(counter.home, 'logo.png'), 'the shop logo');
    expect((await sycnData(counter.ctx, { isOnline: () => false, request })).logo).toEqual({ status: 'kept' });
    expect(readFileSync(join(counter.home, 'logo.png'), 'utf8')).toBe('the shop logo');
    expect(await sycnGoods(counter.ctx, { isOnline: () => false })).toEqual({ online: false, tables: {} });
    expect(requests).not.toHaveBeenCalled();
  });

  it('a logo that cannot be downloaded leaves the one that was there', async () => {
    writeFileSync(join(counter.home, 'logo.png'), 'the old logo');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The configuration stays valid except for its logo address, which points to a file the mall
    // does not have. Only the download fails, so the logo step itself must keep the old file.
    const { request } = recorded(createRequest(counter.ctx), (options, answer) => {
      if (options.url !== SHOP_CONFIG_PATH) return answer;
      const a = answer as { data: Record<string, unknown> };
      return { ...a, data: { ...a.data, logo: `${mall.url}/static/missing.png` } };
    });
    const report = await sycnData(counter.ctx, { isOnline: online, request });
    expect(report.logo).toMatchObject({ status: 'kept' });
    expect(readFileSync(join(counter.home, 'logo.png'), 'utf8')).toBe('the old logo');
  });
});

describe('getShopCat', () => {
  it('joins the names of a goods shop categories with "、" in stored order', () => {
    const { db } = counter;
    db.switchTable('qor_shop_category').insertData([
      { cat_id: 1, cat_name: '饮料', parent_id: 0, is_show: 1, hash_code: 'a' },
      { cat_id: 2, cat_name: "零食's", parent_id: 0, is_show: 1, hash_code: 'b' },
    ]);
    // Goods 7 is linked to category 2 before category 1, so the expected names follow the order of
    // the links, not the category ids. Goods 8 points to a category that is not stored.
    db.switchTable('qor_shop_goods_cat').insertData([
      { goods_id: 7, cat_id: 2, hash_code: 'h' },
      { goods_id: 7, cat_id: 1, hash_code: 'h' },
      { goods_id: 8, cat_id: 99, hash_code: 'h' },
    ]);
    // Goods 9 has no link at all. The last id would match every link if it were pasted into the
    // SQL; taken as a plain value it matches none. Each of these still returns a row, with an
    // empty name.
    const rows = getShopCat(counter.ctx, [{ goods_id: 7 }, { goods_id: 8 }, { goods_id: 9 }, { goods_id: "7' or '1'='1" }]);
    expect(rows.map((r) => r.cat_name)).toEqual(["零食's、饮料", '', '', '']);
  });
});
