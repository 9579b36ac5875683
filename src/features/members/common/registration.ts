// "添加会员": the form, its checks in the order the cashier hears them, and the record the
// mall is sent.
import { characterCount, hasIdCodeLength, isIdCode, isMobile, NAME_LIMIT } from './memberChecks';

export const OFFLINE_ADD = '网络异常，无法会员添加！';
export const NAME_EMPTY = '会员名不能为空';
export const NAME_TOO_LONG = '会员名最多20个字';
export const MOBILE_EMPTY = '会员手机不能为空';
export const MOBILE_WRONG = '会员手机有误';
export const ID_EMPTY = '身份证号不能为空';
export const ID_LENGTH = '身份证号长度就为15位或18位';
export const ID_FALSE = '身份证号不真实';
export const MEMBER_ADDED_LOG = '添加一条会员信息';
/** The operator-log type of a member added. */
export const MEMBER_ADDED = 7;

/** "性别": the value sent and its label, in the order shown. */
export const SEXES: ReadonlyArray<readonly [string, string]> = [
  ['0', '保密'],
  ['1', '男'],
  ['2', '女'],
];

export interface RegistrationForm {
  user_name: string;
  sex: string;
  mobile: string;
  id_code: string;
  /** "yyyy-MM-dd" or empty. */
  birthday: string;
  /** "0" when none is picked. */
  rank_id: string;
}

export type RegistrationField = 'user_name' | 'mobile' | 'id_code';

export type RegistrationCheck = { ok: true; record: RegistrationForm } | { ok: false; message: string; field: RegistrationField };

export const EMPTY_REGISTRATION: RegistrationForm = { user_name: '', sex: '0', mobile: '', id_code: '', birthday: '', rank_id: '0' };

function refuse(message: string, field: RegistrationField): RegistrationCheck {
  return { ok: false, message, field };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function choice(value: unknown, allowed: (v: string) => boolean, fallback: string): string {
  const v = text(value);
  return allowed(v) ? v : fallback;
}

/** The checks of "确认" after the network's; the record as it goes to the mall. */
export function checkRegistration(form: Partial<RegistrationForm>): RegistrationCheck {
  const name = text(form.user_name);
  if (name === '') return refuse(NAME_EMPTY, 'user_name');
  if (characterCount(name) > NAME_LIMIT) return refuse(NAME_TOO_LONG, 'user_name');
  const mobile = text(form.mobile);
  if (mobile === '') return refuse(MOBILE_EMPTY, 'mobile');
  if (!isMobile(mobile)) return refuse(MOBILE_WRONG, 'mobile');
  const idCode = text(form.id_code);
  if (idCode === '') return refuse(ID_EMPTY, 'id_code');
  if (!hasIdCodeLength(idCode)) return refuse(ID_LENGTH, 'id_code');
  if (!isIdCode(idCode)) return refuse(ID_FALSE, 'id_code');
  return {
    ok: true,
    record: {
      user_name: name,
      sex: choice(form.sex, (v) => SEXES.some(([value]) => value === v), '0'),
      mobile,
      id_code: idCode,
      birthday: choice(form.birthday, (v) => /^\d{4}-\d{2}-\d{2}$/.test(v), ''),
      rank_id: choice(form.rank_id, (v) => /^\d+$/.test(v), '0'),
    },
  };
}
