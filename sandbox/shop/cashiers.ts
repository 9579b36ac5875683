// The shop's cashiers as the mall keeps them: salted double-MD5 passwords, permission codes
// as JSON text. The plain passwords are kept beside them only so tests and the demo can log in.
import { md5 } from './md5';

export interface CashierRow {
  user_id: number;
  user_name: string;
  user_sn: string;
  shop_id: number;
  password: string;
  salt: string;
  mobile: string;
  auth_codes: string;
  status: number;
}

export interface CashierLogin {
  user_sn: string;
  password: string;
}

export const ALL_RIGHTS = [
  'user_change',
  'user_add',
  'order_list',
  'back_order_list',
  'system_preferences',
  'goods_return',
  'goods_purchase',
  'goods_inventory',
  'goods_loss',
  // The sale screen's add-goods dialog.
  'add-goods-btn',
];

export function cashierPassword(password: string, salt: string): string {
  return md5(md5(password) + salt);
}

function cashier(
  id: number,
  name: string,
  sn: string,
  password: string,
  salt: string,
  mobile: string,
  rights: string[],
  status: number,
  shopId: number,
): CashierRow {
  return {
    user_id: id,
    user_name: name,
    user_sn: sn,
    shop_id: shopId,
    password: cashierPassword(password, salt),
    salt,
    mobile,
    auth_codes: JSON.stringify(rights),
    status,
  };
}

export function seedCashiers(shopId: number): { rows: CashierRow[]; logins: CashierLogin[] } {
  const rows = [
    cashier(1, '王店长', '1001', '123456', 'a1b2c3', '13800000001', ALL_RIGHTS, 1, shopId),
    cashier(2, '李小红', '1002', '222222', 'x9y8z7', '13800000002', ['user_change'], 1, shopId),
    cashier(3, '赵停用', '1003', '333333', 'k5m6n7', '13800000003', ALL_RIGHTS, 0, shopId),
  ];
  const logins = [
    { user_sn: '1001', password: '123456' },
    { user_sn: '1002', password: '222222' },
    { user_sn: '1003', password: '333333' },
  ];
  return { rows, logins };
}
