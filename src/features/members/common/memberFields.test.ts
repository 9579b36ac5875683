/*
 * Covers how a loose member record becomes the text fields of the sale screen, and when the
 * profile may open from them. The two meet in the member id: '0' stands for nobody attached, and
 * `checkProfile` refuses it.
 */
import { describe, expect, it } from 'vitest';
import { attachedFields, memberFieldsFrom } from './memberFields';
import { checkProfile } from './profileCheck';

describe('member fields', () => {
  it('fill every empty value with its default', () => {
    expect(memberFieldsFrom({ member_id: '0', member_name: '', member_rate: '' })).toEqual({
      member_sn: '',
      member_id: '0',
      member_rate: '10',
      user_money: '0',
      member_name: '来宾',
      pay_point: '0',
    });
  });

  // Numbers come out as text, and `user_money`, absent from this record, falls back to '0' just as
  // the null discount falls back to '10'.
  it('show an attached member by its mobile number, with rate 10 when it has none', () => {
    expect(
      attachedFields({ user_id: 601, user_name: '张无折', mobile: '13500003333', member_sn: 'VIP0601', discount: null, pay_point: 100 }),
    ).toEqual({
      member_sn: '13500003333',
      member_id: '601',
      member_rate: '10',
      user_money: '0',
      member_name: '张无折',
      pay_point: '100',
    });
  });
});

describe('checkProfile', () => {
  // The second row has id 0 as well, yet gets the offline message, because the connection is
  // checked before the id.
  it.each([
    ['', 0, true, '请先选择会员', true],
    ['139', 0, false, '离线状态下无法使用', false],
    ['139', 0, true, '请先回车选择会员！', true],
    ['13912345678', '501', true, 'success', false],
  ])('input %j, member id %j, online %s: %s', (input, id, online, message, focusInput) => {
    expect(checkProfile(input, id, online)).toMatchObject({ message, data: { focusInput } });
  });
});
