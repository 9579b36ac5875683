// The contract between the window and the client. Both sides compile against it;
// the client serves exactly these services and nothing else.
import type { CheckoutService } from '../checkout/checkoutService';
import type { HeldOrdersService } from '../heldOrders/heldOrdersService';
import type { MembersService } from '../members/membersService';
import type { ResultEnvelope } from '../result';

export type Rec = Record<string, unknown>;

/** The session records, kept in the client for the whole run. */
export interface CommonService {
  getConfig(name?: string): unknown;
  getUserInfo(name?: string): unknown;
  getGlobal(name?: string): unknown;
  geMemberInfo(name?: string): unknown;
  getOrder(name?: string): unknown;
  setConfig(record: unknown): ResultEnvelope;
  setUserInfo(record: unknown): ResultEnvelope;
  setGlobal(record: unknown): ResultEnvelope;
  setMemberInfo(record: unknown): ResultEnvelope;
  setOrder(record: unknown): ResultEnvelope;
  canOperate(): boolean;
  setOperate(flag?: boolean): void;
  debug(): boolean;
  getLocalIp(): string;
  /** The bare permission check; the window's wrapper shows the warning. */
  haveAuth(code: string): boolean;
}

/** The persistent key-value store. */
export interface StoreService {
  set(key: string, value: unknown): void;
  get(key: string): unknown;
  remove(key: string): void;
  sets(parts: Array<string | number>, value: unknown): void;
  gets(parts: Array<string | number>): unknown;
  removes(parts: Array<string | number>): void;
  /**
   * The online-order badge: the count stored under the key, then the mall's count when none
   * is stored; both reach the window as `onlineOrders` events. Only "online_order_num".
   */
  show_online(key: string): Promise<void>;
}

/** Commands on the window itself. One-way: nothing waits for them. */
export interface WindowService {
  minimize(): void;
  maximize(): void;
  restore(): void;
  close(): void;
}

export type LoginStep = 'domain' | 'merchant' | 'cashier';

/** What a login screen shows when it opens. */
export interface LoginScreenOpened {
  step: LoginStep;
  protocol: string;
}

/** A refusal names how the window words it. */
export interface LoginRefusal {
  toast: ToastKind;
}

export interface CashierLoggedIn {
  step: 'done';
  userName: string;
  userSn: string;
}

/** The cashier is checked and starts a shift: the window asks for the petty cash. */
export interface PettyCashAsked {
  step: 'pettyCash';
}

/**
 * The login screens: binding the counter, the merchant's authorisation and the cashier login.
 * The checks run here; a refusal has code -1, the text to show and `data.toast`.
 */
export interface LoginService {
  /** Creates the tables and seeds, stores the port list and loads the bound shop into `config`. */
  openDatabase(): Promise<ResultEnvelope>;
  /** Opens a login screen (the re-login screen with `relogin`): the step that what is stored calls for. */
  openScreen(relogin?: boolean): Promise<ResultEnvelope<LoginScreenOpened | LoginRefusal>>;
  bindDomain(protocol: string, domain: string): Promise<ResultEnvelope<LoginRefusal | ''>>;
  authorizeMerchant(username: string, password: string): Promise<ResultEnvelope<LoginRefusal | ''>>;
  /** `openedAt`: Unix seconds at which the screen opened, the start of the login period. */
  cashierLogin(jobNumber: string, password: string, openedAt: number, relogin?: boolean): Promise<ResultEnvelope<CashierLoggedIn | PettyCashAsked | LoginRefusal>>;
  /** The petty cash of a shift's first login, with the same login checked again. */
  declarePettyCash(jobNumber: string, password: string, amount: string, openedAt: number, relogin?: boolean): Promise<ResultEnvelope<CashierLoggedIn | PettyCashAsked | LoginRefusal>>;
}

/** The customer display. Every call is safe whether or not a display is attached. */
export interface CustomerDisplayService {
  /** Opens the port at that position of the stored list (the stored choice when none). */
  open(position?: string | number): Promise<boolean>;
  close(): Promise<void>;
  /** Shows an amount with its lamp: 1 unit price, 2 total, 3 accepted, 4 change. */
  pirce(amount: string, lamp: string | number): Promise<boolean>;
  type(lamp: string | number): Promise<void>;
  clear(): Promise<void>;
  list(): Promise<string[]>;
}

/** A goods item as the goods entry finds it. */
export interface FoundGoodsItem {
  goods_id: number;
  sku_id: number;
  sku_name: string;
  sku_barcode: string | null;
  goods_name: string;
  barcode: string | null;
  goods_price: number | string;
  cost_price: number | string | null;
  /** 1 when found through a scale label. */
  is_dsz: 1 | '';
}

export type GoodsFound = { kind: 'found'; goods: FoundGoodsItem[] } | { kind: 'none' };

/** One entry of the add-goods dialog's category list, already indented by its level. */
export interface CategoryChoice {
  cat_id: number;
  label: string;
  /** Levels 1 and 2 are shown but cannot be picked. */
  pickable: boolean;
}

/** The add-goods form as typed. */
export interface NewGoodsForm {
  goods_name: string;
  sku_barcode: string;
  goods_price: string;
  cost_price: string;
  goods_number: string;
  cat_id: string;
  /** "yyyy-mm-dd", or empty. */
  production_date: string;
}

/** The sale screen's goods: the goods entry and the add-goods dialog. */
export interface GoodsService {
  /** Exact barcode, then a scale label, then the containing search. */
  find(text: string): GoodsFound;
  /** The containing search alone (the choice dialog's own field). */
  search(text: string): FoundGoodsItem[];
  categories(): CategoryChoice[];
  getBarcode(): string;
  /** The barcode-information service's answer: code 0 with goodsName, price, inPrice when known. */
  getGoodsByCode(code: string): Promise<unknown>;
  /** Creates the goods on the mall and announces them on the push server. */
  addSellerGoods(form: NewGoodsForm): Promise<ResultEnvelope>;
}

/** The header's shop name opens the shop's mall site in the system's browser. */
export interface ShopSiteService {
  /** False when the stored domain gives no http(s) address. */
  open(): boolean;
}

export interface ClientServices {
  Common: CommonService;
  Store: StoreService;
  Window: WindowService;
  Login: LoginService;
  CustomerDisplay: CustomerDisplayService;
  Checkout: CheckoutService;
  HeldOrders: HeldOrdersService;
  Members: MembersService;
  Goods: GoodsService;
  ShopSite: ShopSiteService;
}

export type ToastKind = 'success' | 'error' | 'warning' | 'msg';

/** What the client tells the window. */
export interface WindowEvents {
  toast(kind: ToastKind, text: string): void;
  event(name: string, payload?: unknown): void;
}
