/*
 * Follows a member profile both ways: from the mall's values to what the screen shows, and from
 * the edited form to the fields sent back. Saving runs through `checkProfileSave`, whose update
 * `profileUpdateFields` then turns into `param[...]` keys. The rank lists that fill the form are
 * read here too.
 */
import { describe, expect, it } from 'vitest';
import { birthdayDate, checkProfileSave, discountLabel, profileUpdateFields, regionCodes, type ProfileForm } from './profileEdit';
import { registrationRanks, rankMap } from './ranks';

/**
 * A form that passes every check, with an empty `id_code` to show that it may be left out and
 * spaces around the remark to show the trimming.
 */
const form: ProfileForm = {
  real_name: '张伟',
  mobile: '19912345678',
  id_code: '',
  user_remark: ' 老顾客 ',
  detail_address: '幸福路88号',
  birthday: '1990-05-01',
  rank_id: '2',
  area: '110101',
};

describe('checkProfileSave', () => {
  // Each row spoils one field of the valid form, so the refusal can come from that field alone. An
  // area of '0' counts as not chosen, just like ''.
  it.each([
    [{ real_name: '' }, '会员名不能为空', 'real_name'],
    [{ real_name: 'Zhang Wei' }, '名称不能为空且必须为中文', 'real_name'],
    [{ mobile: '' }, '手机号不能为空', 'mobile'],
    [{ mobile: '12012345678' }, '手机号有误', 'mobile'],
    [{ id_code: '12345' }, '身份证号有错', 'id_code'],
    [{ area: '0' }, '联系地址请选完整!', 'area'],
    [{ area: '' }, '联系地址请选完整!', 'area'],
  ])('%j is refused with %s', (change, message, field) => {
    expect(checkProfileSave({ ...form, ...change }, '501')).toEqual({ ok: false, message, field });
  });

  it('sends the picked area, the birthday as the start of its day in UTC, and an empty birthday empty', () => {
    // The birthday is in seconds, not milliseconds: 1990-05-01 00:00 UTC is 641520000. Midnight at
    // UTC+8 would give 641491200, which is the previous day in UTC.
    const saved = checkProfileSave(form, '501');
    expect(saved).toEqual({
      ok: true,
      update: {
        rank_id: '2',
        user_id: '501',
        user_remark: '老顾客',
        detail_address: '幸福路88号',
        address_now: '110101',
        birthday: '641520000',
        mobile: '19912345678',
        real_name: '张伟',
        id_code: '',
      },
    });
    expect(checkProfileSave({ ...form, birthday: '' }, '501')).toMatchObject({ update: { birthday: '' } });
    expect(saved.ok && profileUpdateFields(saved.update)).toMatchObject({ 'param[user_id]': '501', 'param[address_now]': '110101' });
  });
});

describe('the profile as shown', () => {
  // The discount is on a ten-point scale, so 9.5 shows as 95%; an empty one stays empty rather
  // than becoming 0%.
  it.each([
    ['9.5', '95%'],
    ['8.8', '88%'],
    ['10', '100%'],
    ['', ''],
  ])('discount %j shows %j', (discount, label) => {
    expect(discountLabel(discount)).toBe(label);
  });

  it('reads region codes and birthdays', () => {
    expect(regionCodes('110000,110100,110101')).toEqual(['110000', '110100', '110101']);
    // An empty text still gives three entries, one for each level of the address.
    expect(regionCodes('')).toEqual(['', '', '']);
    // A birthday may arrive as a date or as seconds, and both show the same day. '0' means none,
    // so it is not shown as 1970-01-01.
    expect([birthdayDate('1990-05-01'), birthdayDate('641520000'), birthdayDate('0'), birthdayDate('')]).toEqual([
      '1990-05-01',
      '1990-05-01',
      '',
      '',
    ]);
  });

  // Numeric ids become text, matching the form's `rank_id`, and an answer whose `data` is null
  // gives an empty list instead of throwing.
  it('reads the ranks from the top level or from data, and from a map', () => {
    const rank = [{ rank_id: 1, rank_name: '普通会员' }];
    expect(registrationRanks({ code: 0, rank })).toEqual([{ rank_id: '1', rank_name: '普通会员' }]);
    expect(registrationRanks({ code: 0, data: { rank } })).toEqual([{ rank_id: '1', rank_name: '普通会员' }]);
    expect(registrationRanks({ code: 0, data: null })).toEqual([]);
    expect(rankMap({ 1: '普通会员', 2: '金卡会员' })).toEqual([
      { rank_id: '1', rank_name: '普通会员' },
      { rank_id: '2', rank_name: '金卡会员' },
    ]);
  });
});
