// Members live only on the mall. `discount` is a rate on a ten-point scale; 10 is full price.
export interface MemberRow {
  user_id: number;
  user_name: string;
  mobile: string;
  member_sn: string;
  /** Empty for a member without a rate. */
  discount: number | null;
  user_money: number;
  pay_point: number;
  address: string;
  status: number;
  /** Payment code of the member's balance; the mall keeps it, the counter never sees it. */
  pay_code: string;
  /** The profile: rank (0 none), "0" 保密 / "1" 男 / "2" 女, identity number, "yyyy-MM-dd" or empty. */
  rank_id?: number;
  sex?: string;
  id_code?: string;
  birthday?: string;
  /** When the card was opened, "yyyy-MM-dd hh:mm:ss". */
  add_time?: string;
  user_remark?: string;
  /** Region codes province, city, area, comma-separated; empty when none is recorded. */
  address_now?: string;
}

export function seedMembers(): MemberRow[] {
  return [
    {
      user_id: 501,
      user_name: '张伟',
      mobile: '13912345678',
      member_sn: 'VIP0001',
      discount: 9,
      user_money: 268.5,
      pay_point: 1200,
      address: '幸福路88号3栋502',
      status: 1,
      pay_code: '880001',
      rank_id: 3,
      sex: '1',
      id_code: '330106198505200018',
      birthday: '1985-05-20',
      add_time: '2024-03-15 10:20:00',
      user_remark: '常买水果',
      address_now: '330000,330100,330106',
    },
    {
      user_id: 502,
      user_name: '刘芳',
      mobile: '13987654321',
      member_sn: 'VIP0002',
      discount: 9.5,
      user_money: 35,
      pay_point: 80,
      address: '人民大道1号',
      status: 1,
      pay_code: '880002',
      rank_id: 2,
      sex: '2',
      add_time: '2024-06-01 09:00:00',
      address_now: '110000,110100,110101',
    },
    {
      user_id: 503,
      user_name: '陈静',
      mobile: '13700001111',
      member_sn: 'VIP0003',
      discount: 10,
      user_money: 0,
      pay_point: 560,
      address: '',
      status: 1,
      pay_code: '880003',
    },
    {
      user_id: 504,
      user_name: '周停卡',
      mobile: '13600002222',
      member_sn: 'VIP0004',
      discount: 8.8,
      user_money: 500,
      pay_point: 3000,
      address: '建设路20号',
      status: 0,
      pay_code: '880004',
    },
  ];
}
