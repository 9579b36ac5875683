// The preferences screen's back-end. The general settings are saved in one transaction and
// reach config only once it is committed, so "设置成功" always means the counter will start
// with them; a shortcut is checked against the other functions and the fixed keys first.
import { Result } from '#src/base/common/result';
import { parsePortList } from '#src/devices/main/customerDisplay/portList';
import type { SerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { CUSTOMER_LIST_CONFIG } from '#src/platform/main/db/schema';
import { runWrite } from '#src/platform/main/db/runWrite';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess } from '#src/platform/main/net/mallAnswer';
import type { Request } from '#src/platform/main/net/request';
import { defaultShortcutKey } from '#src/platform/common/keys/shortcutKeys';
import { log } from '#src/platform/main/log/log';
import { GENERAL_CODES, generalFromStored, generalWrites, portOptions, type GeneralPreferences } from '../common/generalPreferences';
import { GENERAL_NOT_SAVED, NETWORK_FAILURE, SAVED, type PreferencesService, type ShopInfo } from '../common/preferencesService';
import { checkShortcutPick, SHORTCUT_SAVE_FAILED, type ShortcutRow } from '../common/shortcutRules';
import { withNewPorts } from './portChoice';
import type { Unbinding } from './unbinding';

export const SHOP_INFO_PATH = '/cash/shop/get-shop-info';
/**
 * Value "0" is the position of the list's placeholder, so a counter that has never chosen a port
 * starts with none selected.
 */
const PORT_ROW = { code: 'customerCom', parent_code: 'sys-config', name: '客显地址', value: '0' };

/**
 * isOnline is a function so that the connection is asked about at each call, not fixed when the
 * service is built.
 */
export interface PreferencesDeps {
  request: Pick<Request, 'post'>;
  display: Pick<SerialPort, 'list' | 'close'>;
  isOnline: () => boolean;
  /** "注销账号": built beside the service, since it reaches the whole client. */
  unbinding: Unbinding;
}

type PreferencesContext = Pick<ClientContext, 'db' | 'common'>;

/**
 * String(null) would put the word "null" on the screen; a missing value becomes an empty text,
 * while 0 still becomes "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Gives undefined when there is no row for the code, which keeps a missing row apart from one that
 * holds an empty value.
 */
function storedValue(ctx: PreferencesContext, code: string): unknown {
  const rows = ctx.db.switchTable('qor_config').column('value').where({ code }).getData();
  return rows.length > 0 ? rows[0].value : undefined;
}

function storedGeneral(ctx: PreferencesContext): Record<string, unknown> {
  // The port row is the screen's own: written with "0" the first time it opens.
  ctx.db.switchTable('qor_config').where({ code: PORT_ROW.code }).saveData(PORT_ROW, undefined, true);
  // Each general code gets a key here, even without a row; its value is then undefined and
  // generalFromStored has to cope with it.
  return Object.fromEntries(GENERAL_CODES.map((code) => [code, storedValue(ctx, code)]));
}

function shortcutRows(ctx: PreferencesContext): ShortcutRow[] {
  // Ordered by id so the functions keep their places on the screen when the list is read again
  // after a save.
  const rows = ctx.db.doQuery('SELECT name, code, value, text FROM qor_key_board ORDER BY id');
  // An answer that is not an array gives an empty list without the warning below, which is kept
  // for a table that was read and has no rows.
  if (!Array.isArray(rows)) return [];
  if (rows.length === 0) log.warn('preferences', '快捷键初始数据有问题!');
  return rows.map((r) => ({ name: text(r.name), code: text(r.code), value: text(r.value), text: text(r.text) }));
}

export function createPreferencesService(ctx: PreferencesContext, deps: PreferencesDeps): PreferencesService {
  /** The stored port list with the machine's new ports appended; a failed listing offers the stored ones. */
  async function portList(): Promise<string[]> {
    // Caught here so that a failed listing counts as "no ports seen": the merge then adds nothing
    // to a stored list and the screen still opens.
    const seen = await deps.display.list().catch((err: unknown) => {
      log.error('preferences', 'listing the ports failed', err);
      return [] as string[];
    });
    // With two stored names and one port not among them, the merged list has three and changed is
    // true. An empty stored list also counts as changed, because the merge puts the placeholder
    // in. When nothing is added, neither the table nor config is touched.
    const merged = withNewPorts(storedValue(ctx, CUSTOMER_LIST_CONFIG.code), seen);
    if (merged.changed) {
      // The same text goes to the table and to config, so a saved position means the same port in
      // both.
      const value = JSON.stringify(merged.list);
      ctx.db
        .switchTable('qor_config')
        .where({ code: CUSTOMER_LIST_CONFIG.code })
        .saveData({ ...CUSTOMER_LIST_CONFIG, value });
      ctx.common.setConfig({ customerList: value });
    }
    return merged.list;
  }

  // Writes the chosen settings and returns them by code, in the text form they were stored in, so
  // saveGeneral can hand exactly those values to config. It does not touch config itself: a throw
  // must leave config as it was.
  function writeGeneral(chosen: GeneralPreferences, listLength: number): Record<string, string> {
    const writes = generalWrites(chosen, listLength);
    ctx.db.transaction(() => {
      for (const { code, value } of writes) {
        // A missing row would be a setting that silently stays as it was.
        if (runWrite(ctx.db, 'UPDATE qor_config SET value = ? WHERE code = ?', [value, code]) !== 1) {
          // Leaves the loop at the first code without a row; saveGeneral catches the error,
          // answers that nothing was saved and never reaches setConfig.
          throw new Error(`no config row ${code}`);
        }
      }
    });
    return Object.fromEntries(writes.map(({ code, value }) => [code, value]));
  }

  return {
    async open() {
      // storedGeneral comes first because it also makes sure the port row exists, and the later
      // UPDATE in writeGeneral needs a row to change.
      const general = generalFromStored(storedGeneral(ctx));
      // Config takes the interpreted values, turned back into the stored text form: a switch that
      // is on becomes "1", off becomes "0", and the port position becomes a string.
      ctx.common.setConfig({
        reserveFunds: general.reserveFunds ? '1' : '0',
        customerDisplay: general.customerDisplay ? '1' : '0',
        customerCom: String(general.customerCom),
        ticketSpec: general.ticketSpec,
      });
      const ports = portOptions(await portList());
      const account = { userSn: text(ctx.common.getUserInfo('userSn')), localIp: text(ctx.common.getLocalIp()) };
      // The keys are copied one by one so that a change to the answer cannot reach the shared
      // defaultShortcutKey entries.
      return Result.success('', { general, ports, keys: defaultShortcutKey.map((k) => ({ ...k })), account });
    },

    async shopInfo(): Promise<ShopInfo> {
      // Offline, no request is made and the network message stands in all three fields.
      if (!deps.isOnline()) return { name: NETWORK_FAILURE, address: NETWORK_FAILURE, phone: NETWORK_FAILURE };
      const name = text(ctx.common.getConfig('shopName'));
      const answer = await deps.request.post({
        url: SHOP_INFO_PATH,
        data: { data: JSON.stringify({ shop_id: ctx.common.getConfig('shopId') }) },
      });
      // The name comes from config, not from the answer, so it is still shown when the mall
      // refuses; only address and phone stay empty.
      if (!isMallSuccess(answer)) return { name, address: '', phone: '' };
      const data = (answer.data ?? {}) as Record<string, unknown>;
      return { name, address: text(data.address), phone: text(data.phone) };
    },

    async saveGeneral(chosen) {
      let saved: Record<string, string>;
      try {
        // The list length is read from the table at save time, as portList may have lengthened the
        // list since the client started. The read is inside the try, so a failure there is also
        // answered as not saved.
        saved = writeGeneral(chosen, parsePortList(storedValue(ctx, CUSTOMER_LIST_CONFIG.code)).length);
      } catch (err) {
        log.error('preferences', 'the general settings were not saved', err);
        return Result.error(GENERAL_NOT_SAVED);
      }
      ctx.common.setConfig(saved);
      // Runs after config says the display is off, and is awaited, so the success answer comes
      // after the close. Saving with the display on leaves the port alone.
      if (saved.customerDisplay === '0') await deps.display.close();
      return Result.success(SAVED);
    },

    shortcuts() {
      return Promise.resolve(Result.success('', shortcutRows(ctx)));
    },

    setShortcut(code, key) {
      // Read afresh, so the pick is checked against the keys stored now and not against what the
      // screen last showed.
      const rows = shortcutRows(ctx);
      const pick = checkShortcutPick(rows, code, key);
      if (!pick.ok) return Promise.resolve(Result.error(pick.message, rows));
      // Stays 0 both when the UPDATE throws and when no row has this code, so the two cases end in
      // the same error answer.
      let changed = 0;
      try {
        changed = runWrite(ctx.db, 'UPDATE qor_key_board SET value = ?, text = ? WHERE code = ?', [pick.value, pick.text, code]);
      } catch (err) {
        log.error('preferences', 'the shortcut was not saved', err);
      }
      // Read again whether or not the write worked: both answers carry the stored rows, so the
      // screen can show what is really in force.
      const after = shortcutRows(ctx);
      return Promise.resolve(changed > 0 ? Result.success(SAVED, after) : Result.error(SHORTCUT_SAVE_FAILED, after));
    },

    // The two calls belong together: the total counted by unsentWork is what the cashier is told,
    // and it comes back as toldUnsent so that unbind can refuse when more has piled up since.
    unsentWork: () => deps.unbinding.unsentWork(),
    unbind: (toldUnsent) => deps.unbinding.unbind(toldUnsent),
  };
}
