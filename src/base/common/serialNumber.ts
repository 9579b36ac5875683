// Document serial numbers and generated goods barcodes. The clock and the random
// source are parameters so that tests can pin them; callers leave them at their defaults.
import { format } from './dateFormat';

/** `count` random decimal digits from one draw of `random` (a value in [0, 1)). */
function randomDigits(count: number, random: () => number): string {
  const span = 10 ** count;
  const n = Math.min(span - 1, Math.max(0, Math.floor(random() * span)));
  return String(n).padStart(count, '0');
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
  const id = String(userId ?? '');
  return format(now, 'yyyyMMddhhmmss') + (id.length === 1 ? `0${id}` : id) + randomDigits(3, random) + suffix;
}

/** "yyMMddhh" + four random digits: 12 characters, for goods that come without a barcode. */
export function getBarcode(now: Date = new Date(), random: () => number = Math.random): string {
  return format(now, 'yyMMddhh') + randomDigits(4, random);
}
