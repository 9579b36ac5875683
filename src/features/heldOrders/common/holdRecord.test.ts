/*
 * Checks the two gates around a parked sale and the record built between them. Holding needs goods
 * and a plate number, and taking needs a cart without goods; both rest on the same test for a
 * goods line, so blank grid rows count for neither. The record cases fix which member values turn
 * into text, which stay as given, and what is stored when no member is attached.
 */
import { describe, expect, it } from 'vitest';
import { blankCartLine } from '#src/features/sale/common/cartLine';
import { buildHeldRecord, checkHold } from './holdRecord';
import { checkTake } from './takeCheck';
import { A, B, label, line } from '../../../../test/fixtures/heldOrderFixture';

describe('holding', () => {
  // Row 3 is a blank grid row: it must not reach the record, and a cart of such rows alone must
  // count as empty.
  const cart = { '1': line(A, 2), '2': label('15.80'), '3': blankCartLine() };

  // The goods check comes before the plate check. A plate of spaces and a null plate both end as
  // empty text, while " 8号 " passes and comes back trimmed.
  it.each([
    [{ '1': blankCartLine() }, '8号', { ok: false, message: '当前单据没有商品，请选择商品' }],
    [cart, '   ', { ok: false, message: '牌号名称不能为空！' }],
    [cart, null, { ok: false, message: '牌号名称不能为空！' }],
    [cart, ' 8号 ', { ok: true, plateNumber: '8号' }],
  ])('cart %# with plate %j', (rows, plate, expected) => {
    expect(checkHold(rows, plate)).toEqual(expected);
  });

  it('keeps the goods lines under their ids with the weighed mark, and the member', () => {
    const member = {
      user_id: 502,
      user_name: '刘芳',
      mobile: '13987654321',
      member_sn: 'VIP0002',
      discount: 9.5,
      user_money: 35,
      pay_point: 80,
      address: '人民大道1号',
    };
    const record = buildHeldRecord({
      orderSn: 'sn',
      time: 't',
      plateNumber: ' 8号 ',
      remark: ' 要袋子',
      cashierName: '王收银',
      member,
      cart: { ...cart, '4': line(B) },
    });
    expect(Object.keys(record.data)).toEqual(['1', '2', '4']);
    expect(record.data['2']?.is_dsz).toBe(1);
    // The id 502 and rate 9.5 become text, while balance and points stay numbers. The plate is
    // trimmed but the remark keeps its leading space.
    expect(record).toMatchObject({
      order_name: '8号',
      remark: ' 要袋子',
      user_name: '王收银',
      member_id: '502',
      member_sn: 'VIP0002',
      member_name: '刘芳',
      member_rate: '9.5',
      member_mobile: '13987654321',
      member_address: '人民大道1号',
      user_money: 35,
      pay_point: 80,
    });
  });

  it('stores the defaults when no member is attached', () => {
    const record = buildHeldRecord({ orderSn: 'sn', time: 't', plateNumber: '1', remark: '', cashierName: '', member: {}, cart });
    // A missing id becomes the text "0" but missing amounts become the number 0, so the two
    // defaults differ in type.
    expect(record).toMatchObject({
      member_id: '0',
      member_sn: '',
      member_name: '',
      member_rate: '',
      member_mobile: '',
      member_address: '',
      user_money: 0,
      pay_point: 0,
    });
  });
});

describe('taking', () => {
  it('is refused while the cart has goods', () => {
    expect(checkTake([blankCartLine(), blankCartLine()])).toBeNull();
    expect(checkTake([line(A), blankCartLine()])).toBe('当前单据尚未收银，请勿取单');
  });
});
