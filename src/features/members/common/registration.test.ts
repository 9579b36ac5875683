/*
 * Checks checkRegistration by replacing single fields of one valid form, so the answer can be
 * traced to the changed field. It covers the refusals, which of several faults is reported, and
 * the cleaned record of a form that passes.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistration, EMPTY_REGISTRATION, type RegistrationForm } from './registration';

/**
 * The birthday differs from the date inside the ID number; the two are not compared, so the form
 * still passes.
 */
const good: RegistrationForm = {
  user_name: '李新',
  sex: '1',
  mobile: '16612345678',
  id_code: '11010519491231002x',
  birthday: '1990-05-01',
  rank_id: '2',
};

describe('checkRegistration', () => {
  // The mobile of 10 digits and the ID of 17 characters are each one short, while the last ID has
  // 18 characters but month 13.
  it.each([
    [{ user_name: '  ' }, '会员名不能为空', 'user_name'],
    [{ user_name: '张'.repeat(21) }, '会员名最多20个字', 'user_name'],
    [{ mobile: '' }, '会员手机不能为空', 'mobile'],
    [{ mobile: '12912345678' }, '会员手机有误', 'mobile'],
    [{ mobile: '1391234567' }, '会员手机有误', 'mobile'],
    [{ id_code: '' }, '身份证号不能为空', 'id_code'],
    [{ id_code: '11010519491231002' }, '身份证号长度就为15位或18位', 'id_code'],
    [{ id_code: '110105194913310021' }, '身份证号不真实', 'id_code'],
  ])('%j is refused with %s', (change, message, field) => {
    expect(checkRegistration({ ...good, ...change })).toEqual({ ok: false, message, field });
  });

  it('refuses the first fault in the order of the form', () => {
    expect(checkRegistration({ ...EMPTY_REGISTRATION, mobile: '1' })).toMatchObject({ field: 'user_name' });
  });

  it('passes 20 characters and sends the record trimmed, with unknown choices at their defaults', () => {
    // With its spaces the name has 22 characters, so it passes only because trimming comes before
    // counting.
    expect(checkRegistration({ ...good, user_name: ` ${'张'.repeat(20)} ` })).toMatchObject({
      ok: true,
      record: { user_name: '张'.repeat(20) },
    });
    expect(checkRegistration({ ...good, sex: '9', rank_id: 'x', birthday: 'soon' })).toEqual({
      ok: true,
      record: { ...good, sex: '0', rank_id: '0', birthday: '' },
    });
  });
});
