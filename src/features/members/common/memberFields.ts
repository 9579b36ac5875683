// The member fields of the sale screen: what they show for an attached member, and their
// values with no member.
export interface MemberFields {
  /** The member input: the member's mobile number once attached. */
  member_sn: string;
  member_id: string;
  /** Ten-point scale. */
  member_rate: string;
  user_money: string;
  member_name: string;
  pay_point: string;
}

export const WALK_IN_NAME = '散客';
export const GUEST_NAME = '来宾';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function or(value: unknown, fallback: string): string {
  const t = text(value);
  return t === '' ? fallback : t;
}

/**
 * Filling the fields from a record (a held order, an attached member): every empty value
 * gets its default.
 */
export function memberFieldsFrom(record: Partial<Record<keyof MemberFields, unknown>>): MemberFields {
  return {
    member_sn: text(record.member_sn),
    member_id: or(record.member_id, '0'),
    member_rate: or(record.member_rate, '10'),
    user_money: or(record.user_money, '0'),
    member_name: or(record.member_name, GUEST_NAME),
    pay_point: or(record.pay_point, '0'),
  };
}

/** The fields of a member as the mall answers it. */
export function attachedFields(member: Record<string, unknown>): MemberFields {
  return memberFieldsFrom({
    member_sn: member.mobile,
    member_id: member.user_id,
    member_rate: member.discount,
    user_money: member.user_money,
    member_name: member.user_name,
    pay_point: member.pay_point,
  });
}

/** The fields once the member input has been emptied. */
export function detachedFields(): MemberFields {
  return { member_sn: '', member_id: '0', member_rate: '0', user_money: '0', member_name: WALK_IN_NAME, pay_point: '0' };
}
