// What the preferences screen asks of the client.
import type { ResultEnvelope } from '#src/base/common/result';
import type { ShortcutKey } from '#src/platform/common/keys/shortcutKeys';
import type { GeneralPreferences, PortOption } from './generalPreferences';
import type { ShortcutRow } from './shortcutRules';
import type { UnsentWork } from './unbinding';

export const SAVED = '设置成功';
export const GENERAL_NOT_SAVED = '设置失败，设置未保存，请重试';
export const NETWORK_FAILURE = '网络异常';

export interface ShopInfo {
  name: string;
  address: string;
  phone: string;
}

export interface PreferencesOpening {
  general: GeneralPreferences;
  ports: PortOption[];
  /** The assignable keys, in the order the choice lists them. */
  keys: ShortcutKey[];
  account: { userSn: string; localIp: string };
}

export interface PreferencesService {
  /** The stored settings (written into config), the port choice and the account values. */
  open(): Promise<ResultEnvelope<PreferencesOpening>>;
  /** The shop's name, address and phone from the mall; "网络异常" in all three offline. */
  shopInfo(): Promise<ShopInfo>;
  /** "确认": every row in one transaction; config follows only a commit. */
  saveGeneral(chosen: GeneralPreferences): Promise<ResultEnvelope>;
  /** The rows of qor_key_board as they are stored now. */
  shortcuts(): Promise<ResultEnvelope<ShortcutRow[]>>;
  /** Gives the rows as stored afterwards, so a refused pick shows the row's key again. */
  setShortcut(code: string, key: string): Promise<ResultEnvelope<ShortcutRow[]>>;
  /** Before "注销账号" asks: online, what is unsent is sent first; gives what still is. */
  unsentWork(): Promise<ResultEnvelope<UnsentWork>>;
  /**
   * Unbinds the counter, keeping the database as a checked copy (its file name in the answer).
   * `toldUnsent`: how many unsent documents the cashier agreed to leave; more refuses.
   */
  unbind(toldUnsent: number): Promise<ResultEnvelope<{ copy: string }>>;
}
