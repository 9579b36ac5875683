/*
 * Runs the receipt from input record to finished text, with and without a shop template. `input`
 * supplies a complete sale, and a test overrides the fields it is about. Expected texts are
 * compared whole, so a moved space or line break fails too.
 */
import { describe, expect, it } from 'vitest';
import { normal } from './saleReceipt';
import type { SaleReceiptInput } from './saleReceipt';

/**
 * `Date` counts months from 0 and gives milliseconds, hence 0 for January and the division to
 * reach Unix seconds.
 */
const NOW = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
const LINE58 = '- - - - - - - - - - - - - - - -';

/**
 * The overrides replace whole fields: a test that passes `lines` or `userInfo` gets nothing of the
 * defaults inside them.
 */
function input(overrides: Partial<SaleReceiptInput> = {}): SaleReceiptInput {
  return {
    template: '',
    layoutName: 'sale_templet1',
    ticketSpec: '0',
    lines: [
      { barcode: '6901', goods_name: '矿泉水', goods_price: '2.00', sale_number: '3', sale_money: '2.00', recieve_money: '6.00' },
      { barcode: '6902', goods_name: '面包', goods_price: '5.00', sale_number: '1', sale_money: '4.50', recieve_money: '4.50' },
    ],
    order: {
      orderSn: '20260102030405011232',
      goods_number: 4,
      price: '10.50',
      pay: '20.00',
      change: '9.50',
      pay_name: '现金',
      member_pay_point: 0,
      member_user_money: 0,
    },
    userInfo: { userName: '张三', userSn: '01', mobile: '0571-1234' },
    shopName: '阳光超市',
    now: NOW,
    ...overrides,
  };
}

describe('normal', () => {
  it('fills body, goods lines and receipt fields from a template', () => {
    // The text before the comma is the body, printed once; the text after it is repeated for each
    // sale line. Title and bottom follow, each after "|||".
    const template =
      '{title}\n{templet_type}\n{line}\n{收银员}/{工号}/{单据号}/{下单时间}\n商品{emptys}单价{price}小计\n{content}' +
      '{件数}|{折扣}|{应收}|{实收}|{节省}|{找零}|{支付方式}|{会员卡号}|{本次积分}|{累计积分}|{卡余额}|{门店电话}\n{bottom}' +
      ',{序号}.{商品}{emptys}{编号}|{单价}{price}{数量}{number}{成交价}{recieve}{折扣价}{sale}!' +
      '|||阳光超市|||谢谢惠顾';
    // In the goods lines {成交价} takes `recieve_money` and {折扣价} takes `sale_money`, so the first
    // line shows 6.00 before 2.00.
    expect(normal(input({ template, layoutName: 'sale_templet2' })).split('\n')).toEqual([
      ' '.repeat(12) + '阳光超市',
      ' '.repeat(12) + ' [销售单]',
      LINE58,
      '张三/01/20260102030405011232/2026-01-02 03:04:05',
      // The body fills only {emptys} of the gaps; the others belong to the goods line.
      '商品 单价{price}小计',
      '1.矿泉水 6901|2.00' + ' '.repeat(10) + '3   6.00   2.00  !',
      '2.面包 6902|5.00' + ' '.repeat(10) + '1   4.50   4.50  !',
      '4|0|10.50|20.00|0|9.50|现金|||0|0|0571-1234',
      '谢谢惠顾',
    ]);
  });

  it('uses the wide rule and gaps on 80 mm paper', () => {
    const text = normal(input({ template: '{line}|{emptys}|', ticketSpec: '1', layoutName: 'sale_templet2' }));
    expect(text).toBe(Array(24).fill('-').join(' ') + '|   |');
  });

  // The goods line is empty here, so each of the two sale lines adds just its line feed.
  it('prints a template without title and bottom, and leaves unknown placeholders standing', () => {
    expect(normal(input({ template: '[{title}][{bottom}]{未知}{content}' }))).toBe('[][]{未知}\n\n');
  });

  // {收银员} and {工号} are filled by the same `format` call. Replacing them one after another would
  // turn the cashier's name into "07".
  it('never reads a goods name or cashier name as a placeholder', () => {
    const lines = [{ goods_name: '{单价}{content}{line}', goods_price: '1.00' }];
    const userInfo = { userName: '{工号}', userSn: '07', mobile: '' };
    const text = normal(input({ template: '{收银员}:{content},{商品}={单价}', lines, userInfo }));
    expect(text).toBe('{工号}:{单价}{content}{line}=1.00\n');
  });

  it('keeps a placeholder whose value is missing, as the line left it', () => {
    const text = normal(input({ template: '{content},{编号}/{数量}', lines: [{ goods_name: 'x' }] }));
    expect(text).toBe('{编号}/{数量}\n');
  });

  // Blanks count as no template. The second goods line multiplies by the 4.50 of `sale_money`, not
  // the 5.00 of `goods_price`, and the last empty entry is the body's closing line feed.
  it('prints a plain receipt of the sale while no template has been synced', () => {
    expect(normal(input({ template: '  ' })).split('\n')).toEqual([
      ' '.repeat(12) + '阳光超市',
      ' '.repeat(12) + ' [销售单]',
      LINE58,
      '收银员：张三  工号：01',
      '单据号：20260102030405011232',
      '时间：2026-01-02 03:04:05',
      LINE58,
      '1.矿泉水',
      '  3 x 2.00  6.00',
      '2.面包',
      '  1 x 4.50  4.50',
      LINE58,
      '件数：4  应收：10.50',
      '实收：20.00  找零：9.50',
      '支付方式：现金',
      LINE58,
      '',
    ]);
  });
});
