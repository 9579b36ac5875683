// The operator log's `remark`: the JSON text of an operation's figures (a sale's `price` and
// `pay_code`, a refund's `back_money`). Old or broken rows must not stop a sum.

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The remark's figures; undefined for a missing, unreadable or non-object remark. */
export function logRemark(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A payment-way code as the remark names it; empty when it names none. */
export function payCodeOf(remark: Record<string, unknown> | undefined): string {
  const code = remark?.pay_code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}
