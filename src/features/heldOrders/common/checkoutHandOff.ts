// What the take-order screen hands the sale screen: to add to a held order, or to check
// one out.
import { heldLines, type HeldLine, type HeldOrderRecord, type HeldOrderValue } from './heldOrder';
import { heldOrderTotals } from './heldTotals';

export interface HeldCheckoutData {
  member_mobile: string;
  member_sn: string;
  member_address: string;
  member_id: string;
  member_name: string;
  member_rate: string;
  user_money: string | number;
  pay_point: string | number;
  /** The held order's key: checkout removes that order once it is sold. */
  select: string;
  data: {
    price: string;
    goods: HeldLine[];
    /** The held order's member, so that the sale is recorded for that member. */
    memberId: string;
    isAdd: 1;
  };
}

export function heldCheckoutData(key: string, record: HeldOrderRecord): HeldCheckoutData {
  return {
    member_mobile: record.member_mobile,
    member_sn: record.member_sn,
    member_address: record.member_address,
    member_id: record.member_id,
    member_name: record.member_name,
    member_rate: record.member_rate,
    user_money: record.user_money,
    pay_point: record.pay_point,
    select: key,
    data: {
      price: heldOrderTotals(record).total,
      goods: heldLines(record),
      memberId: record.member_id,
      isAdd: 1,
    },
  };
}

/** `memberData` for the sale of a held order: the member named by the held order, or none. */
export function heldCheckoutMember(record: HeldOrderRecord): Record<string, unknown> {
  if (!(Number(record.member_id) > 0)) return {};
  return {
    user_id: record.member_id,
    user_name: record.member_name,
    member_sn: record.member_sn,
    mobile: record.member_mobile,
    address: record.member_address,
  };
}

export interface HeldAppendRequest {
  select: string;
  member_id: string;
  member_name: string;
  member_rate: string;
  user_money: string | number;
  /** The member input shows the mobile number. */
  member_sn: string;
  pay_point: string | number;
  data: HeldOrderValue;
}

export function heldAppendRequest(key: string, record: HeldOrderRecord): HeldAppendRequest {
  return {
    select: key,
    member_id: record.member_id,
    member_name: record.member_name,
    member_rate: record.member_rate,
    user_money: record.user_money,
    member_sn: record.member_mobile,
    pay_point: record.pay_point,
    data: [record],
  };
}
