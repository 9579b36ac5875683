// The session records every screen shares for the whole run, with the permission check and
// the operator log. They live here in the client so that a page reload keeps them.
import { isOnline as machineIsOnline } from '../net/network';
import { checkAuth } from '#src/platform/common/auth';
import { Result } from '#src/base/common/result';
import type { ResultEnvelope } from '#src/base/common/result';
import type { RecordReader, Rec, SessionService } from '#src/platform/common/rpc/platformServices';
import type {
  ConfigRecord,
  MemberInfoRecord,
  OrderRecord,
  ParamRecord,
  SysTempRecord,
  UserInfoRecord,
} from '#src/platform/common/session/sessionRecords';
import { defaultShortcutKeyMap } from '#src/platform/common/keys/shortcutKeys';
import { Util } from '#src/base/common/util';
import type { ChangeSummary, SqliteDb } from '../db/sqliteDb';
import { createDocumentNumbers } from '#src/base/common/documentNumbers';
import { isDocumentNumberStored } from '../db/storedDocumentNumbers';

export type Common = SessionService<ConfigRecord> & {
  /** Writes one row of the operator log; inside the caller's transaction when one is open. */
  userLog(type: number, objectId: number, text?: string, remark?: Rec): ChangeSummary[] | false;
  /** A document serial number for the logged-in cashier, never one handed out or stored before. */
  getOrderSn(suffix?: string): string;
  /** Every record back to its first value, as at start-up: nothing of an unbound shop stays. */
  reset(): void;
};

export interface CommonOptions {
  db: SqliteDb;
  debug: boolean;
  getLocalIp: () => string;
  /** The machine's network flag; `Util.isOnline` by default. */
  isOnline?: () => boolean;
}

const SAVED = '临时数据保存成功！';
const INVALID = '数据无效！';
const LOG_TIME_PATTERN = 'yyyy年MM月dd日 hh:mm:ss';
const LOG_TEXT: Record<number, string> = { 1: '登录收银系统', 2: '退出收银系统' };

function initialConfig(): ConfigRecord {
  return {
    shopDomain: '',
    apiDomain: '',
    shopName: '',
    shopId: 0,
    logo: '../logo.png',
    accessToken: 0,
    protocol: 'http',
    reserveFunds: '',
    ticketSpec: '',
    customerDisplay: '',
    customerCom: '',
    customerList: '',
    openCom: true,
    startWorkTime: '',
    cash: '',
    payWay: '',
    sale_choose_content: '',
    back_choose_content: '',
    weighter_rule: '',
    defaultShortcutKey: { ...defaultShortcutKeyMap },
    boardValue: '',
  };
}

function initialUserInfo(): UserInfoRecord {
  return { userId: 0, userName: '', userSn: '', mobile: '', auth: '' };
}

function initialOrder(): OrderRecord {
  return { orderInfo: [], userName: '', orderSn: '', goods_number: 0, price: 0, pay: 0, change: 0, restingOrder: [] };
}

/** In place: the readers hold the record objects themselves. */
function refill(record: object, first: object): void {
  for (const key of Object.keys(record)) delete (record as Rec)[key];
  Object.assign(record, first);
}

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Callers get copies: a screen changing what it read must not change the session. */
function reader<R extends object>(record: R): RecordReader<R> {
  const fields = record as Rec;
  // The window may name any field: one the record lacks is undefined.
  return ((name?: string) => {
    if (name === undefined || name === null || name === '') return structuredClone(record);
    return Object.hasOwn(fields, name) ? structuredClone(fields[name]) : undefined;
  }) as RecordReader<R>;
}

function merge(record: object, changes: unknown): ResultEnvelope {
  if (!isRecord(changes) || Object.keys(changes).length === 0) return Result.error(INVALID);
  for (const [key, value] of Object.entries(changes)) {
    // The window sends parsed JSON: an own "__proto__" key must not reach the prototype.
    if (key === '__proto__') continue;
    (record as Rec)[key] = structuredClone(value);
  }
  return Result.success(SAVED);
}

/** The figures of an operation are stored as JSON text; a text already is one. */
function remarkText(remark: unknown): string | null {
  if (remark === undefined || remark === null) return null;
  return typeof remark === 'string' ? remark : JSON.stringify(remark);
}

export function createCommon(opts: CommonOptions): Common {
  const { db, debug, getLocalIp } = opts;
  const config = initialConfig();
  const userInfo = initialUserInfo();
  const memberInfo: MemberInfoRecord = {};
  const order = initialOrder();
  const sysTemp: SysTempRecord = { canOperate: true };
  const param: ParamRecord = {};
  const documentNumbers = createDocumentNumbers({ isStored: (sn) => isDocumentNumberStored(db, sn) });

  return {
    getConfig: reader(config),
    getUserInfo: reader(userInfo),
    getGlobal: reader(param),
    geMemberInfo: reader(memberInfo),
    getOrder: reader(order),
    setConfig: (record) => merge(config, record),
    setUserInfo: (record) => merge(userInfo, record),
    setGlobal: (record) => merge(param, record),
    setMemberInfo: (record) => merge(memberInfo, record),
    setOrder: (record) => merge(order, record),
    canOperate: () => Boolean(sysTemp.canOperate),
    setOperate: (flag = true) => {
      sysTemp.canOperate = Boolean(flag);
    },
    debug: () => debug,
    getLocalIp: () => getLocalIp(),
    isOnline: () => (opts.isOnline ?? machineIsOnline)(),
    haveAuth: (code) => checkAuth(userInfo.auth, code),
    getOrderSn: (suffix) => documentNumbers.next(userInfo.userId, suffix),
    reset: () => {
      refill(config, initialConfig());
      refill(userInfo, initialUserInfo());
      refill(memberInfo, {});
      refill(order, initialOrder());
      refill(sysTemp, { canOperate: true });
      refill(param, {});
    },
    userLog: (type, objectId, text = '', remark) => {
      const now = Math.floor(Date.now() / 1000);
      const action = `${String(userInfo.userName ?? '')} 于${Util.getDate(LOG_TIME_PATTERN, now)} ${LOG_TEXT[type] ?? text}`;
      const row = {
        operate_user: userInfo.userId,
        operate_type: type,
        operate_time: now,
        object_id: objectId,
        action,
        remark: remarkText(remark),
      };
      return db.switchTable('qor_user_log').insertData([row]);
    },
  };
}
