// The takings of a login period per payment way, from the operator log's sale remarks, summed
// in whole cents so that a day of sales never drifts.
import { centsText, toCents } from '#src/base/common/cents';
import { logRemark, payCodeOf } from '#src/platform/common/logRemark';

/**
 * `{code}_pay` → the sum of `price` over the remarks with that `pay_code`, two decimals.
 * Refund remarks carry no `pay_code` and add nothing; unreadable remarks are skipped.
 */
export function shiftTakings(remarks: unknown[]): Record<string, string> {
  const sums = new Map<string, number>();
  for (const text of remarks) {
    const remark = logRemark(text);
    const code = payCodeOf(remark);
    if (!remark || code === '') continue;
    const key = `${code}_pay`;
    sums.set(key, (sums.get(key) ?? 0) + toCents(remark.price));
  }
  return Object.fromEntries([...sums].map(([key, total]) => [key, centsText(total)]));
}
