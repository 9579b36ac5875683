// Members for the cases of the member area: one without a rate, one disabled, and a
// surname that three members share.
import type { MemberRow } from './members';

export function moreMembers(): MemberRow[] {
  return [
    {
      user_id: 601,
      user_name: '张无折',
      mobile: '13500003333',
      member_sn: 'VIP0601',
      discount: null,
      user_money: 0,
      pay_point: 100,
      address: '',
      status: 1,
      pay_code: '886001',
    },
    {
      user_id: 602,
      user_name: '张停用',
      mobile: '13500004444',
      member_sn: 'VIP0602',
      discount: 9,
      user_money: 0,
      pay_point: 0,
      address: '',
      status: 0,
      pay_code: '886002',
    },
  ];
}
