// The figures and member fields under the grid; all empty without a held order.
import type { HeldOrderEntry } from '../common/heldOrdersService';
import { StringHelper } from '#src/base/common/stringHelper';

/**
 * Only null and undefined turn blank, so a balance of 0 still shows as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The suffix only tells that a member rate is stored; no discount is applied here. A total of
 * 15.80 with rate 9.5 shows as "￥15.80(折扣后)".
 */
function totalText(entry: HeldOrderEntry): string {
  const rated = StringHelper.isNotEmpty(entry.record.member_rate);
  return `￥${entry.totals.total}${rated ? '(折扣后)' : ''}`;
}

export function HeldOrderFields({ entry }: { entry: HeldOrderEntry | null }) {
  const r = entry?.record;
  // Each entry is name, label and value; the name serves as React key and as `data-field`. Without
  // an order the labels stay and the values are empty.
  const fields: Array<[string, string, string]> = [
    ['count', '件数：', entry ? String(entry.totals.count) : ''],
    ['cashier', '收银员：', text(r?.user_name)],
    ['member', '会员：', text(r?.member_name)],
    ['rate', '会员折扣：', text(r?.member_rate)],
    ['mobile', '电话：', text(r?.member_mobile)],
    ['total', '总额：', entry ? totalText(entry) : ''],
    ['balance', '会员余额：', text(r?.user_money)],
    ['address', '地址：', text(r?.member_address)],
  ];
  return (
    <dl className="take-order-fields">
      {fields.map(([name, label, value]) => (
        <div key={name} className="take-order-field" data-field={name}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
