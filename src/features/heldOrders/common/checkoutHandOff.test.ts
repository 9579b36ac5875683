/*
 * Checks the two objects built from a held order: one for checking it out, one for adding to it.
 * Both carry the order's key as select, but they fill member_sn differently, and checkout has a
 * separate member object that is empty when the order names no member.
 */
import { describe, expect, it } from 'vitest';
import { heldAppendRequest, heldCheckoutData, heldCheckoutMember } from './checkoutHandOff';
import { A, B, heldOrder, line, lineOf } from '../../../../test/fixtures/heldOrderFixture';

const member = {
  member_id: '501',
  member_name: '张伟',
  member_rate: '9',
  member_mobile: '13912345678',
  member_sn: 'VIP0001',
  member_address: '幸福路88号',
  user_money: 268.5,
  pay_point: 1200,
};

describe('checking out a held order', () => {
  it('hands over the total, the lines in key order and the held member as memberId', () => {
    const record = heldOrder([line(A, 2), line(B)], member);
    // The lines are stored with key 3 written before key 1, yet must come out as 1, then 3. The
    // total is 2 × 2.50 + 6.00 = 11.00.
    record.data = { '3': lineOf(record, '2'), '1': lineOf(record, '1') };
    const handOff = heldCheckoutData('1767240000', record);
    expect(handOff).toMatchObject({
      select: '1767240000',
      member_id: '501',
      member_sn: 'VIP0001',
      data: { price: '11.00', memberId: '501', isAdd: 1 },
    });
    expect(handOff.data.goods.map((l) => l.goods_id)).toEqual([1, 2]);
    expect(heldCheckoutMember(record)).toEqual({
      user_id: '501',
      user_name: '张伟',
      member_sn: 'VIP0001',
      mobile: '13912345678',
      address: '幸福路88号',
    });
  });

  it('names no member for a held order without one', () => {
    const record = heldOrder([line(A)]);
    // Without a member the id is the text 0, which is not above zero, so the member object stays
    // empty.
    expect(heldCheckoutData('1', record).data.memberId).toBe('0');
    expect(heldCheckoutMember(record)).toEqual({});
  });

  it('asks to add to the held order with the mobile number in the member input', () => {
    const record = heldOrder([line(A)], member);
    // Here member_sn holds the mobile number; the card number VIP0001 remains inside the record in
    // data.
    expect(heldAppendRequest('1767240000', record)).toMatchObject({
      select: '1767240000',
      member_id: '501',
      member_sn: '13912345678',
      data: [record],
    });
  });
});
