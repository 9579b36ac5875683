// "会员信息": how the profile is shown, the checks of "保存" and the update the mall is sent.
import { readDecimal, multiply, toText } from '#src/base/common/exactDecimal';
import { isChineseName, isIdCode, isMobile } from './memberChecks';

export const NAME_EMPTY = '会员名不能为空';
export const NAME_NOT_CHINESE = '名称不能为空且必须为中文';
export const MOBILE_EMPTY = '手机号不能为空';
export const MOBILE_WRONG = '手机号有误';
export const ID_WRONG = '身份证号有错';
export const AREA_MISSING = '联系地址请选完整!';

/** The profile as the mall answers it; every value as text. */
export interface MemberProfile {
  real_name: string;
  rank_name: string;
  rank_id: string;
  discount: string;
  discount_rate: string;
  mobile: string;
  id_code: string;
  birthday: string;
  add_time: string;
  address: string;
  user_remark: string;
  detail_address: string;
  address_now: string;
}

const PROFILE_KEYS: ReadonlyArray<keyof MemberProfile> = [
  'real_name',
  'rank_name',
  'rank_id',
  'discount',
  'discount_rate',
  'mobile',
  'id_code',
  'birthday',
  'add_time',
  'address',
  'user_remark',
  'detail_address',
  'address_now',
];

export function profileFrom(data: unknown): MemberProfile {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const profile = {} as MemberProfile;
  for (const key of PROFILE_KEYS) {
    const value = record[key];
    profile[key] = value === undefined || value === null ? '' : String(value);
  }
  return profile;
}

/** "会员折扣": the ten-point rate as a percentage, 9.5 as "95%"; nothing for no rate. */
export function discountLabel(discount: string): string {
  const rate = readDecimal(discount);
  return rate === null ? '' : `${toText(multiply(rate, { units: 10n, scale: 0 }))}%`;
}

/** The member's region codes: province, city, area. */
export function regionCodes(addressNow: string): [string, string, string] {
  const [province = '', city = '', area = ''] = addressNow.split(',').map((c) => c.trim());
  return [province, city, area];
}

/** The birthday for the date field: "yyyy-MM-dd" as it is, Unix seconds as that day in UTC. */
export function birthdayDate(birthday: string): string {
  if (/^\d{4}-\d{2}-\d{2}/.test(birthday)) return birthday.slice(0, 10);
  if (/^\d+$/.test(birthday) && Number(birthday) > 0) return new Date(Number(birthday) * 1000).toISOString().slice(0, 10);
  return '';
}

/** The start of the picked day in UTC, in Unix seconds; an empty date stays empty, so the birthday is kept unset. */
export function birthdaySeconds(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return '';
  return String(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000);
}

export interface ProfileForm {
  real_name: string;
  mobile: string;
  id_code: string;
  user_remark: string;
  detail_address: string;
  birthday: string;
  rank_id: string;
  /** The area picked, the last of the three region choices; empty or "0" when none. */
  area: string;
}

export type ProfileField = 'real_name' | 'mobile' | 'id_code' | 'area';

export interface ProfileUpdate {
  rank_id: string;
  user_id: string;
  user_remark: string;
  detail_address: string;
  address_now: string;
  birthday: string;
  mobile: string;
  real_name: string;
  id_code: string;
}

export type ProfileCheck = { ok: true; update: ProfileUpdate } | { ok: false; message: string; field: ProfileField };

function refuse(message: string, field: ProfileField): ProfileCheck {
  return { ok: false, message, field };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The checks of "保存", in order; the update for the member `userId`. */
export function checkProfileSave(form: Partial<ProfileForm>, userId: string): ProfileCheck {
  const name = text(form.real_name);
  if (name === '') return refuse(NAME_EMPTY, 'real_name');
  if (!isChineseName(name)) return refuse(NAME_NOT_CHINESE, 'real_name');
  const mobile = text(form.mobile);
  if (mobile === '') return refuse(MOBILE_EMPTY, 'mobile');
  if (!isMobile(mobile)) return refuse(MOBILE_WRONG, 'mobile');
  const idCode = text(form.id_code);
  if (idCode !== '' && !isIdCode(idCode)) return refuse(ID_WRONG, 'id_code');
  const area = text(form.area);
  if (area === '' || area === '0') return refuse(AREA_MISSING, 'area');
  return {
    ok: true,
    update: {
      rank_id: text(form.rank_id),
      user_id: userId,
      user_remark: text(form.user_remark),
      detail_address: text(form.detail_address),
      address_now: area,
      birthday: birthdaySeconds(text(form.birthday)),
      mobile,
      real_name: name,
      id_code: idCode,
    },
  };
}

/** The update as form fields of the nested record `param`. */
export function profileUpdateFields(update: ProfileUpdate): Record<string, string> {
  return Object.fromEntries(Object.entries(update).map(([key, value]) => [`param[${key}]`, value]));
}
