// The sale the opener hands to the checkout in `param`: its lines, member and held order.
// The screen shows it; the client keeps it with every payment attempt, so that an approval
// that outlives the process still becomes this very sale.
import type { SaleLine, SaleMember } from './sale';
import { soldLines } from './saleRecord';

export interface HandedSale {
  price: unknown;
  lines: SaleLine[];
  /** Goods lines among them: blank grid rows are not sold. */
  lineCount: number;
  memberId: string | number;
  member: SaleMember | null;
  select: string;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function handedSale(raw: unknown): HandedSale {
  const param = record(raw);
  const lines = Array.isArray(param.goods) ? (param.goods as SaleLine[]) : [];
  const memberId = typeof param.memberId === 'number' || typeof param.memberId === 'string' ? param.memberId : '0';
  const member = Object.keys(record(param.memberData)).length > 0 ? (record(param.memberData) as SaleMember) : null;
  return {
    price: param.price,
    lines,
    lineCount: soldLines(lines).length,
    memberId: memberId === '' ? '0' : memberId,
    member,
    select: typeof param.select === 'string' ? param.select : '',
  };
}
