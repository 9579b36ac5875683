// The one rule for a price or cost that comes from outside (the mall's sync, a pushed row, a
// stored goods): a plain decimal, as text or number, from 0 to 99,999,999.99. Anything else
// ("免费", 1e308, "", a negative amount) is unreadable money, and unreadable money is never
// taken for 0: a goods sold at such a price would leave the shop for nothing.

export const MAX_AMOUNT = 99_999_999.99;

const PLAIN_DECIMAL = /^(\d+)(?:\.\d*)?$|^\.\d+$/;

export function isMoneyAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 && value <= MAX_AMOUNT;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  const m = PLAIN_DECIMAL.exec(text);
  if (!m) return false;
  const whole = (m[1] ?? '').replace(/^0+/, '');
  // Whole digits decide, except right at the top, where the decimals do too.
  if (whole.length !== 8) return whole.length < 8;
  return Number(text) <= MAX_AMOUNT;
}
