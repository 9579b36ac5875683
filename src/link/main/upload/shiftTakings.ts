// The takings of a login period per payment way, from the operator log's sale remarks. Summed
// in whole cents so that 0.1 + 0.2 is 0.30 and a day of sales never drifts.
import { parseFloat } from '#src/base/common/money';

const CENTS_TEXT = /^(-?)(\d+)\.(\d{2})$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An amount in cents; a missing, empty or unreadable amount counts 0. */
function cents(value: unknown): bigint {
  if (value === undefined || value === null || value === '') return 0n;
  const m = CENTS_TEXT.exec(parseFloat(value, 2));
  if (!m) return 0n;
  const size = BigInt(m[2]) * 100n + BigInt(m[3]);
  return m[1] === '-' ? -size : size;
}

function centsText(total: bigint): string {
  const size = total < 0n ? -total : total;
  const text = `${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
  return total < 0n ? `-${text}` : text;
}

function remarkOf(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `{code}_pay` → the sum of `price` over the remarks with that `pay_code`, two decimals.
 * Refund remarks carry no `pay_code` and add nothing; unreadable remarks are skipped.
 */
export function shiftTakings(remarks: unknown[]): Record<string, string> {
  const sums = new Map<string, bigint>();
  for (const text of remarks) {
    const remark = remarkOf(text);
    const code = remark?.pay_code;
    if (!remark || (typeof code !== 'string' && typeof code !== 'number') || code === '') continue;
    const key = `${code}_pay`;
    sums.set(key, (sums.get(key) ?? 0n) + cents(remark.price));
  }
  return Object.fromEntries([...sums].map(([key, total]) => [key, centsText(total)]));
}
