// The sale screen from the keyboard, in Chromium against the real client and the sandbox:
// scanning and merging, scale labels, the choice dialog, editing with the arrows and its
// refusals, the figures, deleting, the empty-cart guard and the hand-off to checkout.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsRow } from '../../sandbox/shop/goods';
import { barcodeCatalogue } from '../../sandbox/barcode/barcodeCatalogue';
import { scaleLabel } from '../../sandbox/shop/scale';
import { GOODS_PAGE_SIZE } from '#src/platform/common/kit/goodsPage';
import { focusedName, openSaleCounter, typeLineDiscount, type SaleCounter } from './saleCounter';

/**
 * One counter and one page serve all the tests, which run in the order written, and several start
 * from the cart the one before left behind: the refusals and the discount work on the line from
 * the arrow test, and the checkout takes the goods from the navigation guard. The setup shapes the
 * sandbox before the sync and then fills the shared goods lists, from which expected barcodes,
 * names and sums are mostly drawn. Tests scan through the keyboard and poll the drawn cart until
 * it matches. The page's error list is checked at the very end, so it covers the whole run.
 */
let counter: SaleCounter;
let page: Page;
let goods: GoodsRow[];
/**
 * The first row of goods, priced 2.50 in the setup, so that the quantity and discount sums can be
 * written as fixed figures.
 */
let cheap: GoodsRow;
let searchText: string;
/**
 * What the client should find for searchText: enabled goods with the text in their name, whatever
 * the length of their barcode.
 */
let matches: GoodsRow[];

/**
 * A cart row as the page shows it, so numbers are text here: 2.50 and not 2.5.
 */
interface Line {
  id: string;
  barcode: string;
  goods_name: string;
  goods_price: string;
  discount: string;
  sale_number: string;
  sale_money: string;
  recieve_money: string;
}

/**
 * Returns the toasts on show at this moment. Older ones may still be among them, so tests ask
 * whether a message is contained.
 */
const toasts = () => page.locator('.layer-toast-text').allTextContents();
const total = () => page.locator('.index-total-amount').textContent();
const savings = () => page.locator('.index-savings-amount').textContent();
const count = () => page.locator('.index-count-number').textContent();

/** The little of the DOM these tests read, as this side is compiled without the DOM's types. */
interface Node {
  textContent: string | null;
  value?: string;
  getAttribute(name: string): string | null;
  querySelector(selector: string): Node | null;
}

/**
 * Reads the rows that are drawn, blank ones included; in a long cart that is just a part of the
 * lines. The callback runs inside the page and so can use nothing from this module.
 */
function cartLines(): Promise<Line[]> {
  return page.locator('.index-cart tbody tr').evaluateAll((found) =>
    (found as unknown as Node[]).map((tr) => {
      // A cell open for editing holds its figure in an input's value, which textContent would
      // miss. A column that is not there gives an empty text.
      const cell = (name: string) => {
        const td = tr.querySelector(`td[data-col="${name}"]`);
        const input = td?.querySelector('input');
        return input ? (input.value ?? '') : (td?.textContent ?? '');
      };
      return {
        id: tr.getAttribute('data-id') ?? '',
        barcode: cell('barcode'),
        goods_name: cell('goods_name'),
        goods_price: cell('goods_price'),
        discount: cell('discount'),
        sale_number: cell('sale_number'),
        sale_money: cell('sale_money'),
        recieve_money: cell('recieve_money'),
      };
    }),
  );
}

/**
 * Has to be larger than GOODS_PAGE_SIZE, as the long-list test waits for a row from the second
 * page.
 */
const LONG_LIST = 450;
// Wider than the whole window at the header's font.
const LONG_SHOP_NAME = `林家便利店${'连锁经营'.repeat(40)}总店`;
/**
 * A row without a barcode is one of the blank lines that pad the cart.
 */
const filled = async () => (await cartLines()).filter((l) => l.barcode !== '');

/**
 * Types like a barcode scanner, code and then Enter, into whatever has the focus, so the goods
 * input must have it.
 */
async function scan(code: string): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * Waits until no goods line is left, so that the next scan cannot merge with an old line.
 */
async function clearCart(): Promise<void> {
  await page.keyboard.press('Control+c');
  await expect.poll(filled).toEqual([]);
}

beforeAll(async () => {
  counter = await openSaleCounter((sandbox) => {
    sandbox.mall.shop.config.shop_name = LONG_SHOP_NAME;
    // The same filter as for goods below. The generated goods are appended behind these, so
    // enabled[0] and goods[0] are the same row.
    const enabled = sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
    enabled[0].goods_price = 2.5;
    // A broad name for a long choice list.
    for (let i = 0; i < LONG_LIST; i++) {
      // A copy of an enabled goods with its own id, name and barcode. The barcode has 13 digits
      // too: number 7 becomes 6908800000007.
      sandbox.mall.shop.goods.push({
        ...enabled[1],
        sku_id: 800_000 + i,
        sku_name: `批量测试商品${i}`,
        sku_barcode: `69088${String(i).padStart(8, '0')}`,
      });
    }
    const manager = sandbox.mall.shop.users.find((u) => u.user_sn === '1001')!;
    // auth_codes is JSON kept as text, so the list is parsed, extended and turned back into text.
    manager.auth_codes = JSON.stringify([...(JSON.parse(manager.auth_codes) as string[]), 'add-goods-btn']);
  });
  page = counter.page;
  goods = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_barcode.length === 13);
  cheap = goods[0];
  // A part of a name that a handful of goods share, for the choice dialog.
  const enabledNames = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1).map((g) => g.sku_name);
  // Tries the last four characters of each name and takes the first that 3 to 7 enabled goods
  // contain: enough for picking the second match, and no more than the seven rows the dialog shows
  // at least.
  searchText = [...new Set(goods.map((g) => g.sku_name.slice(-4)))].find((t) => {
    const n = enabledNames.filter((name) => name.includes(t)).length;
    return n >= 3 && n <= 7;
  })!;
  matches = counter.sandbox.mall.shop.goods.filter((g) => g.is_enable === 1 && g.sku_name.includes(searchText));
}, 90_000);

afterAll(async () => {
  await counter?.close();
});

describe('the header', () => {
  interface Box {
    left: number;
    right: number;
  }
  interface Placed {
    textContent: string | null;
    scrollWidth: number;
    clientWidth: number;
    getBoundingClientRect(): Box;
    closest(selector: string): Placed | null;
  }
  type PageWindow = { getComputedStyle(el: unknown): { textOverflow: string } };

  it('cuts a long shop name with an ellipsis, the whole name as its tooltip, and shows every button whole', async () => {
    const name = page.locator('.index-shop-name');
    expect(await name.getAttribute('title')).toBe(LONG_SHOP_NAME);
    const cut = await name.evaluate((found) => {
      const el = found as unknown as Placed;
      // Both halves are needed: the text must really be wider than its box, and the part that does
      // not fit must be styled to end in an ellipsis.
      return el.scrollWidth > el.clientWidth && (globalThis as unknown as PageWindow).getComputedStyle(el).textOverflow === 'ellipsis';
    });
    expect(cut).toBe(true);
    const width = page.viewportSize()!.width;
    const placed = await page.locator('.index-header button, .index-cashier').evaluateAll((found) =>
      (found as unknown as Placed[]).map((el) => ({
        text: el.textContent ?? '',
        right: el.getBoundingClientRect().right,
        // A button of the navigation shows only inside it.
        clipRight: el.closest('.index-nav')?.getBoundingClientRect().right ?? Infinity,
      })),
    );
    // Checks that the buttons were found at all, since the loop below would pass on an empty list.
    expect(placed.map((p) => p.text)).toEqual(expect.arrayContaining(['交接班', '系统设置', '更多功能', '最小化', '关闭']));
    // The nearer of the window's edge and the navigation's edge is the limit. Outside the
    // navigation clipRight is Infinity, which leaves the window's width.
    for (const p of placed) expect(p.right, p.text).toBeLessThanOrEqual(Math.min(width, p.clipRight));
  });
});

describe('the footer', () => {
  it('lights up once the push channel is connected, and its dialog says so', async () => {
    await expect.poll(() => page.locator('.index-light').first().getAttribute('class')).toContain('on');
    await page.locator('.index-footer .index-light').click();
    await expect.poll(() => page.locator('.index-network-status').textContent()).toContain('- 恭喜！当前网络连接正常。');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.index-network-status').count()).toBe(0);
  });

  it("shows the mall's count of unshipped orders on the online-order badge once the screen is open", async () => {
    const monthAgo = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
    // Dates written as year, month and day sort as text, so a plain comparison picks the last 30
    // days.
    const unshipped = counter.sandbox.mall.shop.onlineOrders.filter(
      (o) => o.status === 'unshipped' && o.add_time.slice(0, 10) >= monthAgo,
    ).length;
    // With no unshipped order the badge could match without showing any real count.
    expect(unshipped).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.index-online-orders .index-badge').textContent(), { timeout: 10_000 }).toBe(String(unshipped));
  });
});

describe('placing goods', () => {
  it('starts with six blank lines and merges three scans of one barcode into one line', async () => {
    // The cart pads itself with blank lines, so an empty one still has six rows.
    expect(await cartLines()).toHaveLength(6);
    expect(await filled()).toEqual([]);
    const item = goods[1];
    for (let i = 0; i < 3; i++) await scan(item.sku_barcode);
    // Quantity 3 on a single line shows the merge; three separate lines would fail, as the list is
    // compared in its full length.
    await expect.poll(filled).toMatchObject([{ barcode: item.sku_barcode, goods_name: item.sku_name, sale_number: '3', discount: '100' }]);
    expect(await count()).toBe('3');
    expect(await focusedName(page)).toBe('goods');
    expect(await page.locator('.index-goods-input').inputValue()).toBe('');
  });

  it('never merges weighed lines: one scale label twice gives two lines priced by weight', async () => {
    await clearCart();
    const label = scaleLabel('000101', 0.5);
    await scan(label);
    await scan(label);
    // 散装东北大米 at 6.80 per kg, 0.5 kg
    await expect.poll(filled).toMatchObject([
      { barcode: '000101', goods_price: '3.40', sale_number: '1', discount: '100', recieve_money: '3.40' },
      { barcode: '000101', goods_price: '3.40', sale_number: '1', discount: '100', recieve_money: '3.40' },
    ]);
    expect(await total()).toBe('6.80');
  });

  it('warns when nothing matches and empties the input', async () => {
    await scan('没有这种商品zz');
    await expect.poll(toasts).toContain('未查询到符合条件的商品！');
    expect(await page.locator('.index-goods-input').inputValue()).toBe('');
  });

  it('refuses a goods whose stored price it cannot read, instead of selling it for nothing', async () => {
    await clearCart();
    // As a file written before prices were checked holds it.
    const db = new Database(join(counter.client.home, 'cash'));
    try {
      // Written straight into the client's own table, because the sandbox's goods would come
      // through the sync. SQLite stores the word as it is, even in a numeric column.
      db.prepare(
        `INSERT INTO qor_goods (goods_id, goods_name, barcode, cat_id, goods_price, cost_price, goods_number, is_enable, hash_code)
         VALUES (990001, '旧价商品', '6909900990001', 1, '免费', 1, 10, 1, 'x')`,
      ).run();
    } finally {
      db.close();
    }
    await scan('6909900990001');
    await expect.poll(toasts).toContain('商品价格有误，请同步后重试');
    expect(await filled()).toEqual([]);
  });

  it('opens "选择商品" for several matches and adds the goods picked with the arrows and Enter', async () => {
    await clearCart();
    await scan(searchText);
    const dialog = page.getByRole('dialog', { name: '选择商品' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.goods-choice-count').textContent()).toBe(String(matches.length));
    expect(await dialog.locator('input[name="choiceSearch"]').inputValue()).toBe(searchText);
    // Blank rows fill the table up to seven when there are fewer matches.
    expect(await dialog.locator('tbody tr').count()).toBe(Math.max(7, matches.length));
    // Enter without a pick refuses and keeps the dialog
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('请点击鼠标选中一条商品！');
    expect(await dialog.isVisible()).toBe(true);
    await page.keyboard.press('ArrowDown');
    // The first Down selects the first match and the second Down the next, which is why matches[1]
    // lands in the cart.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(filled).toMatchObject([{ barcode: matches[1].sku_barcode, sale_number: '1', discount: '100' }]);
    await expect.poll(() => focusedName(page)).toBe('goods');
    // Esc cancels: nothing is added, ctrl+s under the dialog does nothing, the goods input gets the focus back
    await scan(searchText);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Control+s');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => focusedName(page)).toBe('goods');
    // The one line is the goods picked before; the cancelled dialog added none.
    expect(await filled()).toHaveLength(1);
  });
});

describe('a long choice list', () => {
  it('comes a page at a time, draws only the rows in view, and its arrows wrap over every match', async () => {
    await clearCart();
    await scan('批量测试');
    const dialog = page.getByRole('dialog', { name: '选择商品' });
    const selectedName = () => dialog.locator('tr.selected td[data-col="sku_name"]').textContent();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The whole count follows the first page.
    await expect.poll(() => dialog.locator('.goods-choice-count').textContent()).toBe(String(LONG_LIST));
    // Even the first page is not drawn in full.
    expect(await dialog.locator('tbody tr').count()).toBeLessThan(GOODS_PAGE_SIZE);
    // Scrolled to the end of the first page, the next one comes.
    await dialog.locator('.goods-choice-grid').evaluate((area) => {
      const el = area as unknown as { scrollTop: number; scrollHeight: number };
      el.scrollTop = el.scrollHeight;
    });
    // The names count from 0, so the one numbered GOODS_PAGE_SIZE opens the second page. It can be
    // found once that page has arrived and its rows are drawn.
    await expect.poll(() => dialog.locator('tbody tr', { hasText: `批量测试商品${GOODS_PAGE_SIZE}` }).count()).toBe(1);
    // Up from no selection wraps to the last match, down from it to the first, and back.
    await page.keyboard.press('ArrowUp');
    // Index 449 is the last of the 450 matches, so the arrow has to reach beyond the pages that
    // scrolling brought in.
    await expect.poll(selectedName).toBe(`批量测试商品${LONG_LIST - 1}`);
    await page.keyboard.press('ArrowUp');
    await expect.poll(selectedName).toBe(`批量测试商品${LONG_LIST - 2}`);
    await page.keyboard.press('ArrowDown');
    // From 448 the first Down goes to 449 and the second wraps to 0.
    await page.keyboard.press('ArrowDown');
    await expect.poll(selectedName).toBe('批量测试商品0');
    await page.keyboard.press('ArrowUp');
    await expect.poll(selectedName).toBe(`批量测试商品${LONG_LIST - 1}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(filled).toMatchObject([{ goods_name: `批量测试商品${LONG_LIST - 1}` }]);
  });
});

describe('a long cart', () => {
  it('draws only the lines in view, while the count, the total and the arrows go over every line', async () => {
    await clearCart();
    // Sixty different barcodes, so no two scans merge and the count equals the number of lines.
    const lines = goods.slice(1, 61);
    for (const g of lines) {
      // Enters the whole barcode in one step instead of a key event for each digit.
      await page.keyboard.insertText(g.sku_barcode);
      await page.keyboard.press('Enter');
    }
    await expect.poll(count).toBe(String(lines.length));
    // Adds whole cents, because summing sixty decimal prices as floating-point numbers could drift
    // away from the exact total.
    const cents = lines.reduce((sum, g) => sum + Math.round(g.goods_price * 100), 0);
    expect(await total()).toBe((cents / 100).toFixed(2));
    expect(await page.locator('.index-cart tbody tr').count()).toBeLessThan(lines.length);
    const selected = () => page.locator('.index-cart tr.selected td[data-col="barcode"]').textContent();
    // The last scan's line is selected and shown; down from it wraps to the first line, up back to the last.
    await expect.poll(selected).toBe(lines[lines.length - 1].sku_barcode);
    await page.keyboard.press('ArrowDown');
    await expect.poll(selected).toBe(lines[0].sku_barcode);
    await page.keyboard.press('ArrowUp');
    await expect.poll(selected).toBe(lines[lines.length - 1].sku_barcode);
    await page.keyboard.press('ArrowUp');
    await expect.poll(selected).toBe(lines[lines.length - 2].sku_barcode);
  });
});

describe('editing lines', () => {
  it('raises and lowers the quantity of the selected line with the arrows, never below 1', async () => {
    await clearCart();
    await scan(cheap.sku_barcode);
    await expect.poll(filled).toHaveLength(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(filled).toMatchObject([{ sale_number: '3', recieve_money: '7.50' }]);
    expect(await total()).toBe('7.50');
    // Three presses from a quantity of 3 give 2, 1 and again 1: the last one meets the lower
    // limit.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(filled).toMatchObject([{ sale_number: '1', recieve_money: '2.50' }]);
  });

  // Each case uses the single line left by the arrow test and closes it with Esc, so the next case
  // starts from the same state.
  it.each([
    ['sale_number', '0', '请输入大于0的正整数'],
    ['sale_number', '1.5', '请输入大于0的正整数'],
    // a barcode scanned into the open quantity cell
    ['sale_number', '6900124090304', '数量不能超过99999'],
    ['discount', '101', '请输入大于0小于等于100的正整数'],
  ])('refuses %s %s with its message, puts the old value back and keeps the cell open', async (column, typed, message) => {
    await page.keyboard.press('Control+e');
    const cell = page.locator(`.index-cart input[data-col="${column}"]`);
    await expect.poll(() => cell.count()).toBe(1);
    await cell.focus();
    // Read before typing, to have something to compare with once the refusal has put the value
    // back.
    const old = await cell.inputValue();
    await page.keyboard.press('Control+a');
    await page.keyboard.type(typed);
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain(message);
    expect(await cell.inputValue()).toBe(old);
    // Compares the element with the document's active one inside the page: after a refusal the
    // cashier can type again without reopening the cell.
    expect(
      await cell.evaluate((el) => el === (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement),
    ).toBe(true);
    // Esc closes the line as it was
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.index-cart input.data-grid-input').count()).toBe(0);
  });

  it('gives 2.50 x 3 at a typed discount of 95: 现价 2.38, 合计 7.13, savings 0.37, and the typed discount stays without a member', async () => {
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await typeLineDiscount(page, '95');
    // 2.50 × 0.95 is 2.375, shown as 2.38. The line sum is rounded from 2.375 × 3 = 7.125 to 7.13,
    // not built from the rounded price, which would give 7.14.
    await expect.poll(filled).toMatchObject([{ discount: '95', sale_number: '3', sale_money: '2.38', recieve_money: '7.13' }]);
    expect(await total()).toBe('7.13');
    // The full 7.50 less 7.13.
    expect(await savings()).toBe('0.37');
    await expect.poll(() => focusedName(page)).toBe('goods');
    // a further scan of the same goods merges and keeps the discount
    await scan(cheap.sku_barcode);
    // Four at the unrounded 2.375 make exactly 9.50.
    await expect.poll(filled).toMatchObject([{ discount: '95', sale_number: '4', recieve_money: '9.50' }]);
  });
});

describe('adding goods to the mall', () => {
  it('fills the form from the barcode service, checks it, creates the goods on the mall and announces them', async () => {
    await clearCart();
    const [code, info] = [...barcodeCatalogue()][0];
    await page.keyboard.press('Control+g');
    const dialog = page.getByRole('dialog', { name: '新增商品' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('sku_barcode');
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');
    await expect.poll(toasts).toContain('未查询到相关产品信息');
    // Selects the rejected 123, so that the real code replaces it instead of being appended.
    await page.keyboard.press('Control+a');
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.locator('input[name="goods_name"]').inputValue()).toBe(info.goodsName);
    expect(await dialog.locator('input[name="goods_price"]').inputValue()).toBe(String(info.price));
    expect(await dialog.locator('input[name="cost_price"]').inputValue()).toBe(String(info.inPrice));
    await dialog.locator('input[name="goods_number"]').click();
    await page.keyboard.type('5');
    // Confirms on purpose without a category: the form must refuse and stay open for the choice
    // that follows.
    await dialog.locator('.layer-button-ok').click();
    await expect.poll(toasts).toContain('请选择商品分类！');
    // Leaves out disabled options and those without a value, so the first one left is a category
    // that can really be chosen.
    const pickable = await dialog
      .locator('select[name="cat_id"] option:not([disabled])')
      .evaluateAll((options) => (options as unknown as Array<{ value: string }>).map((o) => o.value).filter((v) => v !== ''));
    await dialog.locator('select[name="cat_id"]').selectOption(pickable[0]);
    await dialog.locator('.layer-button-ok').click();
    await expect.poll(toasts).toContain('添加成功！');
    await expect.poll(() => dialog.count()).toBe(0);
    // Looks in the sandbox's goods, which shows that the mall received the new row and not just
    // that the form reported success.
    expect(counter.sandbox.mall.shop.goods.find((g) => g.sku_barcode === code)).toMatchObject({
      sku_name: info.goodsName,
      goods_price: info.price,
      goods_number: 5,
    });
    // one goods message, in the table's names, over a connection of its own that is closed again
    const announced = counter.sandbox.push.log.filter((m) => m.type === 'goods').map((m) => JSON.parse(m.text) as Record<string, unknown>);
    // Compares the whole list, so a second goods message would fail. The goods is new, hence it
    // stands under save while update stays empty.
    expect(announced).toEqual([
      {
        url: counter.sandbox.mall.shopDomain,
        shop: '12',
        type: 'goods',
        save: {
          type: 'goods',
          data: [
            expect.objectContaining({
              barcode: code,
              goods_name: info.goodsName,
              goods_price: info.price,
              cost_price: info.inPrice,
              goods_number: 5,
              is_enable: 1,
              cat_id: Number(pickable[0]),
            }),
          ],
        },
        update: { type: 'goods', data: [] },
      },
    ]);
    // the announcing connection subscribed to nothing: the shop still has the counter's two
    expect(counter.sandbox.push.subscribers(12)).toBe(2);
  });
});

describe('deleting and the guards', () => {
  it('deletes the only goods line with the Delete key in the goods input, keeping six lines', async () => {
    await scan(cheap.sku_barcode);
    await expect.poll(filled).toHaveLength(1);
    expect(await focusedName(page)).toBe('goods');
    // The focus is in the goods input, yet the key must delete the cart's line.
    await page.keyboard.press('Delete');
    await expect.poll(filled).toEqual([]);
    expect(await cartLines()).toHaveLength(6);
    expect(await total()).toBe('0.00');
    // With the cart empty the same key has nothing to remove and must say so.
    await page.keyboard.press('Delete');
    await expect.poll(toasts).toContain('要删除的商品不存在或删除失败！');
  });

  it("deletes and clears through the cart's right-click menu", async () => {
    await scan(goods[3].sku_barcode);
    await scan(goods[4].sku_barcode);
    await expect.poll(filled).toHaveLength(2);
    // Clicks the earlier of the two lines, so that the deletion is seen to follow the clicked row
    // and not the last scan.
    await page.locator('.index-cart tbody tr', { hasText: goods[3].sku_barcode }).click({ button: 'right' });
    const menu = page.getByRole('menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['删除', '清空', '取单', '挂单']);
    await menu.getByRole('menuitem', { name: '删除' }).click();
    await expect.poll(filled).toMatchObject([{ barcode: goods[4].sku_barcode }]);
    expect(await menu.count()).toBe(0);
    await page.locator('.index-cart tbody tr').first().click({ button: 'right' });
    await page.getByRole('menuitem', { name: '清空' }).click();
    await expect.poll(filled).toEqual([]);
    expect(await cartLines()).toHaveLength(6);
    await expect.poll(() => focusedName(page)).toBe('goods');
  });

  it('opens a screen by its key on an empty cart and binds the sale keys again when it closes', async () => {
    await page.keyboard.press('F3');
    await expect.poll(() => page.locator('.sub-area [data-screen="order_list"]').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.main-area').isVisible()).toBe(true);
    await expect.poll(() => focusedName(page)).toBe('goods');
    await scan(goods[5].sku_barcode);
    await expect.poll(filled).toHaveLength(1);
    // The arrow raising the quantity to 2 shows that the sale keys work again after the screen was
    // closed, and Ctrl+C below confirms it for clearing.
    await page.keyboard.press('ArrowRight');
    await expect.poll(filled).toMatchObject([{ sale_number: '2' }]);
    await page.keyboard.press('Control+c');
    await expect.poll(filled).toEqual([]);
  });

  it('refuses every navigation key while the cart holds goods, and Space with an empty cart', async () => {
    await page.keyboard.press('Space');
    await expect.poll(toasts).toContain('目前没有可结算商品！');
    await scan(goods[2].sku_barcode);
    await expect.poll(filled).toHaveLength(1);
    // The nine configured keys; F5 would otherwise also reload the page and lose the cart.
    for (let n = 1; n <= 9; n++) {
      await page.keyboard.press(`F${n}`);
      // Toasts from the keys before may still be up, so the number is not fixed at one.
      await expect.poll(() => page.locator('.layer-toast-text', { hasText: '当前单据尚未收银，操作失效！' }).count()).toBeGreaterThan(0);
      expect(await page.locator('.sub-area').isHidden(), `F${n} opened a screen`).toBe(true);
      expect(await filled(), `F${n} lost the cart`).toHaveLength(1);
    }
    // The button must obey the same guard as its key.
    await page.locator('.index-nav button', { hasText: '交接班' }).click();
    expect(await page.locator('.sub-area').isHidden()).toBe(true);
    expect(await filled()).toHaveLength(1);
  });

  it('hands the cart to checkout with Space typed in the goods input', async () => {
    // The goods scanned in the guard test are still in the cart and are what goes to checkout.
    await page.locator('.index-goods-input').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.sub-area').isVisible()).toBe(true);
    expect(await page.locator('.main-area').isHidden()).toBe(true);
    // Space has to act as a command here and must not end up as a character in the input.
    expect(await page.locator('.index-goods-input').inputValue()).toBe('');
    expect(counter.errors).toEqual([]);
  });
});
