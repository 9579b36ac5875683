// The six session records the client keeps for the whole run, field by field. Values read
// from the configuration rows arrive as texts, so a field the rows may fill takes both. The
// closed records are type literals, so they still pass where a plain record is expected.

/** A key of the shortcut board, as its row stores it. */
export interface KeyBoardRow {
  code?: unknown;
  value?: unknown;
  type?: unknown;
}

export type ConfigRecord = {
  shopDomain: string;
  apiDomain: string;
  shopName: string;
  shopId: number | string;
  logo: string;
  /** The merchant's token: never reaches the window. 0 while unauthorised. */
  accessToken: string | number;
  protocol: string;
  reserveFunds: string | number;
  ticketSpec: string;
  customerDisplay: string;
  customerCom: string;
  customerList: string;
  openCom: boolean;
  /** Unix seconds of the cashier's login; empty before. */
  startWorkTime: number | string;
  /** The petty cash of the shift. */
  cash: number | string;
  /** JSON text: payment-way codes to their names, in display order. */
  payWay: string;
  sale_choose_content: string;
  back_choose_content: string;
  weighter_rule: string;
  defaultShortcutKey: Record<string, string>;
  /** The rows of the shortcut board, loaded at login; empty before. */
  boardValue: KeyBoardRow[] | '';
};

/** `config` as the window sees it: the token stays in the client. */
export type WindowConfig = Omit<ConfigRecord, 'accessToken'>;

export type UserInfoRecord = {
  userId: number;
  userName: string;
  userSn: string;
  mobile: string;
  /** JSON text of the cashier's permission codes. */
  auth: string;
};

/** An open record of member values; no screen reads one from it. */
export type MemberInfoRecord = Record<string, unknown>;

/** A line of the document being settled or printed. */
export type OrderLine = Record<string, unknown>;

/** The hand-over record between a settle and its receipt. */
export type OrderRecord = {
  orderInfo: OrderLine[];
  userName: string;
  orderSn: string;
  goods_number: number;
  price: number | string;
  pay: number | string;
  change: number | string;
  restingOrder: unknown[];
  pay_name?: string;
  member_pay_point?: unknown;
  member_user_money?: unknown;
};

export interface SysTempRecord {
  canOperate: boolean;
}

/** The attached member as the mall answers it; empty when none is attached. */
export type MemberData = Record<string, unknown>;

/**
 * `param`: the screen parameters and the working data screens pass on. Each feature adds the
 * fields it writes (a declaration of this interface in its `common/`), so two features that
 * name one field differently fail to compile.
 */
export interface ParamRecord {
  memberData?: MemberData;
}

/**
 * The parameters each screen is opened with, by screen name. A feature adds its screens here
 * the same way; a screen that is not named takes any fields of `param`.
 */
export interface ScreenParamMap {}

export type ScreenParams<S extends string> = S extends keyof ScreenParamMap ? ScreenParamMap[S] : Partial<ParamRecord>;
