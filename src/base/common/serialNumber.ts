// Document serial numbers and generated goods barcodes. The clock and the random
// source are parameters so that tests can pin them; callers leave them at their defaults.
import { format } from './dateFormat';

/** A whole number from 0 to `span` - 1 from one draw of `random` (a value in [0, 1)). */
export function randomBelow(span: number, random: () => number): number {
  return Math.min(span - 1, Math.max(0, Math.floor(random() * span)));
}

/** `count` random decimal digits from one draw of `random`. */
function randomDigits(count: number, random: () => number): string {
  return String(randomBelow(10 ** count, random)).padStart(count, '0');
}

/** How many numbers one cashier has for one kind of document within one second. */
export const ORDER_SNS_PER_SECOND = 1000;

/** The cashier's number of second `now` with the three digits `digits` (0 to 999). */
export function orderSnOf(now: Date, userId: number | string, digits: number, suffix: string): string {
  const id = String(userId ?? '');
  return format(now, 'yyyyMMddhhmmss') + (id.length === 1 ? `0${id}` : id) + String(digits).padStart(3, '0') + suffix;
}

/**
 * "yyyyMMddhhmmss" + the cashier's id (a leading 0 when it has one digit) + three random
 * digits + the suffix: "1" purchase, "2" sale/trade/held/exchange, "3" refund, "4" stock count,
 * "5" loss report.
 */
export function getOrderSn(
  userId: number | string,
  suffix: string = '2',
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  return orderSnOf(now, userId, randomBelow(ORDER_SNS_PER_SECOND, random), suffix);
}

/** "yyMMddhh" + four random digits: 12 characters, for goods that come without a barcode. */
export function getBarcode(now: Date = new Date(), random: () => number = Math.random): string {
  return format(now, 'yyMMddhh') + randomDigits(4, random);
}
