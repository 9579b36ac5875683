// A held (parked) sale as it lives in the key-value store: the key is the Unix second of
// holding, the value a list holding the one record. Only this client reads these records,
// so the weighed mark rides along on each line: it decides how a later append merges.
import type { CartLine } from '#src/features/sale/common/cartLine';

/** A line of a held order: the cart's fields, the weighed mark included. */
export type HeldLine = Pick<
  CartLine,
  | 'goods_id'
  | 'goods_name'
  | 'sale_number'
  | 'barcode'
  | 'goods_price'
  | 'discount'
  | 'sale_money'
  | 'recieve_money'
  | 'cost_price'
  | 'is_dsz'
>;

export interface HeldOrderRecord {
  order_sn: string;
  /** "yyyy-MM-dd hh:mm:ss" */
  time: string;
  /** The plate number. */
  order_name: string;
  /** "0" when no member was attached. */
  member_id: string;
  member_sn: string;
  member_name: string;
  member_rate: string;
  member_mobile: string;
  member_address: string;
  user_money: string | number;
  pay_point: string | number;
  /** The cashier who held it. */
  user_name: string;
  remark: string;
  /** Line records under the cart's line ids. */
  data: Record<string, HeldLine>;
}

export type HeldOrderValue = [HeldOrderRecord];

export interface HeldOrder {
  key: string;
  record: HeldOrderRecord;
}

const KEY = /^\d+$/;

/** Store entries with any other key belong to other uses (petty cash, the online-order count). */
export function isHeldOrderKey(key: string): boolean {
  return KEY.test(key);
}

/**
 * The key for an order held at `now` (Unix seconds): that second, or the next one nobody
 * holds, so a second hold within the same second never replaces the first.
 */
export function nextFreeKey(now: number, isTaken: (key: string) => boolean): string {
  let second = Math.floor(now);
  while (isTaken(String(second))) second++;
  return String(second);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record of a stored value, or null when the value is no held order. */
export function readHeldOrder(value: unknown): HeldOrderRecord | null {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (!isRecord(first) || !isRecord(first.data)) return null;
  return first as unknown as HeldOrderRecord;
}

/** The lines with their ids. Ids are whole numbers, stored as text and ordered as numbers. */
export function heldEntries(record: HeldOrderRecord): Array<[key: string, line: HeldLine]> {
  return Object.entries(record.data).sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b));
}

export function lineKeys(record: HeldOrderRecord): string[] {
  return heldEntries(record).map(([key]) => key);
}

/** The lines in key order, as checkout and the take-order grid take them. */
export function heldLines(record: HeldOrderRecord): HeldLine[] {
  return heldEntries(record).map(([, line]) => line);
}

export function heldValue(record: HeldOrderRecord): HeldOrderValue {
  return [record];
}
