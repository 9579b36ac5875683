// The client's own services that every screen reaches: the session records, the store and the
// window's commands, and what the client tells the window.
import type { ResultEnvelope } from '#src/base/common/result';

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
  /** The machine's network flag (`Util.isOnline`): the one online test of every screen. */
  isOnline(): boolean;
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

export type ToastKind = 'success' | 'error' | 'warning' | 'msg';

/** What the client tells the window. */
export interface WindowEvents {
  toast(kind: ToastKind, text: string): void;
  event(name: string, payload?: unknown): void;
}

export interface PlatformServices {
  Common: CommonService;
  Store: StoreService;
  Window: WindowService;
}
