// Held orders: parked sales in the key-value store, one entry per order under the second
// it was held. Every change is written to the store at once, so a restart or a kill finds
// what the screen last showed.
import { appendToHeld } from '../common/appendMerge';
import { heldCheckoutData, heldCheckoutMember } from '../common/checkoutHandOff';
import { isHeldOrderKey, heldValue, nextFreeKey, readHeldOrder, type HeldOrderRecord } from '../common/heldOrder';
import { editHeldLine } from '../common/heldLineEdit';
import type { HeldOrderEntry, HeldOrdersService } from '../common/heldOrdersService';
import { heldOrderTotals } from '../common/heldTotals';
import { buildHeldRecord, checkHold } from '../common/holdRecord';
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { Util } from '#src/base/common/util';
import type { SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Common } from '#src/platform/main/session/common';
import type { ResetStore } from '#src/platform/main/store/resetStore';

/**
 * One text answers three cases: no order under the key, no such line in the order, and a held
 * order whose sale is not found when it is to be deleted.
 */
export const NO_HELD_ORDER = '请先选择要操作的挂单！';
const HOLD_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

export interface HeldOrdersDeps {
  store: ResetStore;
  common: Pick<Common, 'getGlobal' | 'getUserInfo' | 'getOrderSn'>;
  db: Pick<SqliteDb, 'switchTable'>;
  /** Unix seconds; the clock by default. */
  now?: () => number;
}

/**
 * Totals are not part of the stored record. They are worked out from the lines for each entry, so
 * they follow every edit.
 */
function entry(key: string, record: HeldOrderRecord): HeldOrderEntry {
  return { key, record, totals: heldOrderTotals(record) };
}

function memberData(common: HeldOrdersDeps['common']): Record<string, unknown> {
  const value = common.getGlobal('memberData');
  // Anything but a plain object, a list included, counts as no member; the record then gets the
  // defaults, such as member id "0".
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The service keeps no copy of the orders. Each call reads the record from the store, and a change
 * builds a new record and writes it back whole under the same key.
 */
export function createHeldOrdersService(deps: HeldOrdersDeps): HeldOrdersService {
  const { store, common } = deps;
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000));

  function read(key: string): HeldOrderRecord | null {
    // The key is tested before the store is read, so an entry of another use, such as
    // `online_order_num`, cannot be edited or removed through these methods.
    return isHeldOrderKey(String(key)) ? readHeldOrder(store.get(String(key))) : null;
  }

  function save(key: string, record: HeldOrderRecord): HeldOrderEntry {
    store.set(key, heldValue(record));
    return entry(key, record);
  }

  /** Runs `act` on the held order under the key the window named, or says there is none. */
  function withOrder<T>(key: unknown, act: (record: HeldOrderRecord, key: string) => ResultEnvelope<T>): ResultEnvelope<T> {
    // A missing key becomes empty text, which fails the key pattern and ends in the refusal.
    const k = String(key ?? '');
    const record = read(k);
    return record ? act(record, k) : Result.error<T>(NO_HELD_ORDER);
  }

  function wasSold(orderSn: string): boolean {
    if (orderSn === '') return false;
    // The order number alone is not enough: a row with another status does not count as the sale.
    return deps.db.switchTable('qor_order').where({ order_sn: orderSn, status: 1 }).getData().length > 0;
  }

  return {
    hold({ plateNumber, remark, cart }) {
      // Both refusals return before an order number is requested or anything is written.
      const check = checkHold(cart ?? {}, plateNumber);
      if (!check.ok) return Result.error(check.message);
      // One clock reading gives both the time text and the starting key. They part only when the
      // second is taken: with 1767240000 in use, the order goes under 1767240001 but keeps the
      // time text of 1767240000.
      const time = now();
      const record = buildHeldRecord({
        orderSn: common.getOrderSn('2'),
        time: Util.getDate(HOLD_TIME_PATTERN, time),
        plateNumber: check.plateNumber,
        remark: remark === undefined || remark === null ? '' : String(remark),
        cashierName: String(common.getUserInfo('userName') ?? ''),
        member: memberData(common),
        cart,
      });
      // Any defined value makes a key taken, even one that does not read as a held order, so
      // holding does not overwrite it.
      const key = nextFreeKey(time, (k) => store.get(k) !== undefined);
      return Result.success('', save(key, record));
    },

    list() {
      // Keys are seconds of holding, so sorting them as numbers puts the oldest order first.
      const keys = deps.store
        .storedKeys()
        .filter(isHeldOrderKey)
        .sort((a, b) => Number(a) - Number(b));
      const entries: HeldOrderEntry[] = [];
      for (const key of keys) {
        const record = read(key);
        // A digit key whose value is not a held order is left out of the list.
        if (record) entries.push(entry(key, record));
      }
      return entries;
    },

    take: (key) => withOrder(key, (record, k) => Result.success('', entry(k, record))),

    updateLine: (key, lineKey, typed) =>
      withOrder(key, (record, k) => {
        const line = record.data[String(lineKey)];
        if (!line) return Result.error(NO_HELD_ORDER);
        const edit = editHeldLine(line, typed ?? {});
        // A refused edit returns before the save, so the stored line stays as it was; the field
        // name tells the screen which cell to restore.
        if (!edit.ok) return Result.error(edit.message, { field: edit.field });
        return Result.success('', save(k, { ...record, data: { ...record.data, [String(lineKey)]: edit.line } }));
      }),

    removeLines: (key, lineKeys) =>
      withOrder(key, (record, k) => {
        const data = { ...record.data };
        // This `k` is a line id and hides the order key of the same name inside the loop only; the
        // calls below use the order key again. Ids the order does not have are passed over.
        for (const k of lineKeys ?? []) delete data[String(k)];
        if (Object.keys(data).length === 0) {
          store.remove(k);
          return Result.success<HeldOrderEntry>();
        }
        return Result.success('', save(k, { ...record, data }));
      }),

    voidOrder: (key) =>
      withOrder(key, (_record, k) => {
        store.remove(k);
        return Result.success();
      }),

    // The session's member is used only when the input's is null or undefined; an empty object
    // passed in is kept. Saving under the same key leaves the order at its place in the list.
    append: (key, input) =>
      withOrder(key, (record, k) =>
        Result.success(
          '',
          save(k, appendToHeld(record, { cart: input?.cart ?? [], rate: input?.rate, member: input?.member ?? memberData(common) })),
        ),
      ),

    // Nothing is removed here: the order stays in the store until `deleteSold` finds its sale.
    checkoutData: (key) =>
      withOrder(key, (record, k) => Result.success('', { ...heldCheckoutData(k, record), memberData: heldCheckoutMember(record) })),

    deleteSold(select, orderSn) {
      const key = String(select ?? '');
      // An order already gone counts as success, so the call can be repeated after a deletion.
      if (read(key) === null) return Result.success();
      // A held order leaves only with its own sale: a checkout cancelled or failed keeps it.
      if (!wasSold(String(orderSn ?? ''))) return Result.error(NO_HELD_ORDER);
      store.remove(key);
      return Result.success();
    },
  };
}
