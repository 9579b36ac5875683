// The client's own services that every screen reaches: the session records, the store and the
// window's commands, and what the client tells the window.
import type { ResultEnvelope } from '#src/base/common/result';
import type { MemberInfoRecord, OrderRecord, ParamRecord, UserInfoRecord, WindowConfig } from '../session/sessionRecords';

export type Rec = Record<string, unknown>;

/** Reads a session record: the whole record without a name, else the named field. */
export interface RecordReader<R> {
  (): R;
  <K extends keyof R & string>(name: K): R[K];
}

/**
 * The session records, kept in the client for the whole run. `C` is the `config` record as
 * the caller may see it. A setter merges the given fields; the client checks what arrives.
 */
export interface SessionService<C> {
  getConfig: RecordReader<C>;
  getUserInfo: RecordReader<UserInfoRecord>;
  /** Reads `param`. */
  getGlobal: RecordReader<ParamRecord>;
  geMemberInfo: RecordReader<MemberInfoRecord>;
  getOrder: RecordReader<OrderRecord>;
  setConfig(record: Partial<C>): ResultEnvelope;
  setUserInfo(record: Partial<UserInfoRecord>): ResultEnvelope;
  /** Writes `param`. */
  setGlobal(record: Partial<ParamRecord>): ResultEnvelope;
  setMemberInfo(record: MemberInfoRecord): ResultEnvelope;
  setOrder(record: Partial<OrderRecord>): ResultEnvelope;
  canOperate(): boolean;
  setOperate(flag?: boolean): void;
  debug(): boolean;
  getLocalIp(): string;
  /** The machine's network flag (`Util.isOnline`): the one online test of every screen. */
  isOnline(): boolean;
  /** The bare permission check; the window's wrapper shows the warning. */
  haveAuth(code: string): boolean;
}

/** The session records as the window reaches them: never the access token. */
export type CommonService = SessionService<WindowConfig>;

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
