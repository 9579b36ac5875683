// The contract between the window and the client. Both sides compile against it;
// the client serves exactly these services and nothing else.
import type { CheckoutService } from '../checkout/checkoutService';
import type { HeldOrdersService } from '../heldOrders/heldOrdersService';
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

export interface ClientServices {
  Common: CommonService;
  Store: StoreService;
  Window: WindowService;
  Login: LoginService;
  CustomerDisplay: CustomerDisplayService;
  Checkout: CheckoutService;
  HeldOrders: HeldOrdersService;
}

export type ToastKind = 'success' | 'error' | 'warning' | 'msg';

/** What the client tells the window. */
export interface WindowEvents {
  toast(kind: ToastKind, text: string): void;
  event(name: string, payload?: unknown): void;
}
