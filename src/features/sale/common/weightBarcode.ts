// Labels of the shop's weighing scale: the goods code followed by the weight and/or the
// amount, laid out by the shop's `weighter_rule`. Anything that does not decode cleanly is
// "not a scale label" (null), so the goods entry falls back to its text search instead of
// selling the wrong goods or at a wrong price.
import { multiply, readDecimal, toFixedText } from '#src/base/common/exactDecimal';
import { parseFloat } from '#src/base/common/money';
import { StringHelper } from '#src/base/common/stringHelper';

export interface ScaleRule {
  /** The flag the shop's labels start with. */
  code: string;
  rule: {
    /** 0 = no flag, 1 = one character, above 1 = as long as `code`. */
    F: number;
    /** Length of the goods code. */
    W: number;
    /** Length of the weight field, when labels carry one. */
    N?: number;
    /** Length of the amount field, when labels carry one. */
    E?: number;
    /** Length of the check part; decoding takes whatever follows. */
    C?: number;
  };
}

export interface ScaleCode {
  /** The flag characters, never compared. */
  F: string;
  /** The goods code, matched against `barcode`. */
  W: string;
  /** Weight in kg; 0 without a weight field, NaN when the field is cut short. */
  N: number;
  /** Amount; 0 without an amount field, NaN when the field is cut short. */
  E: number;
  /** The rest after the last field (check digits). */
  C: string;
}

function length(value: unknown, optional: boolean): number | null | undefined {
  if (value === undefined || value === null) return optional ? undefined : null;
  if (!StringHelper.checkInt(value) || Number(value) < 0) return null;
  return Number(value);
}

/** The rule in the stored JSON text (or already read), or null when it is missing or malformed. */
export function parseScaleRule(weighterRule: unknown): ScaleRule | null {
  let value = weighterRule;
  if (typeof value === 'string') {
    try {
      value = StringHelper.parseJson(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const { code, rule } = value as { code?: unknown; rule?: unknown };
  if ((typeof code !== 'string' && typeof code !== 'number') || typeof rule !== 'object' || rule === null) return null;
  const r = rule as Record<string, unknown>;
  const F = length(r.F, false);
  const W = length(r.W, false);
  const N = length(r.N, true);
  const E = length(r.E, true);
  const C = length(r.C, true);
  if (F == null || W == null || W === 0 || N === null || E === null || C === null) return null;
  return {
    code: String(code),
    rule: { F, W, ...(N !== undefined && { N }), ...(E !== undefined && { E }), ...(C !== undefined && { C }) },
  };
}

/** Five digits read as `whole` whole digits and the rest as decimals; NaN when cut short. */
function fixedPoint(code: string, start: number, whole: number): number {
  const field = code.slice(start, start + 5);
  if (!/^\d{5}$/.test(field)) return NaN;
  return Number(`${field.slice(0, whole)}.${field.slice(whole)}`);
}

/**
 * `getWeightBarcode`'s decoding. The weight is always NN.NNN and the amount NNN.NN; the
 * rule's lengths only say where each field starts. Null when the rule or the label is
 * unusable: a rule that cannot be read, a label that is not all digits, or one too short to
 * hold the whole goods code (a cut goods code could name other goods).
 */
export function getWeightBarcode(code: string, weighterRule: unknown): ScaleCode | null {
  const scale = parseScaleRule(weighterRule);
  if (scale === null || !/^\d+$/.test(code)) return null;
  const { F, W, N, E } = scale.rule;
  const p = F > 1 ? scale.code.length : F;
  const i = p + W;
  const r = N !== undefined ? i + N : p + W;
  const c = E !== undefined ? r + E : r;
  const goodsCode = code.slice(p, p + W);
  if (goodsCode.length < W) return null;
  return {
    F: F === 1 ? code.slice(0, 1) : F > 1 ? code.slice(0, scale.code.length) : '',
    W: goodsCode,
    N: N !== undefined ? fixedPoint(code, i, 2) : 0,
    E: E !== undefined ? fixedPoint(code, r, 3) : 0,
    C: code.slice(c),
  };
}

/**
 * A label prices its goods only by a weight or an amount above 0: one that reads 0 (or is cut
 * short) in both is no scale label, and must not sell the goods at its per-kilo price.
 */
export function pricesByLabel(scaleCode: ScaleCode): boolean {
  return scaleCode.N > 0 || scaleCode.E > 0;
}

/**
 * The price of a weighed line: the unit price times the weight, or the label's amount when
 * it carries one (the amount wins); the goods' own price when neither is above 0.
 */
export function scalePrice(goodsPrice: unknown, scaleCode: ScaleCode): string {
  let price = parseFloat(goodsPrice, 2);
  if (scaleCode.N > 0) {
    const unit = readDecimal(goodsPrice);
    const weight = readDecimal(scaleCode.N);
    if (unit !== null && weight !== null) price = toFixedText(multiply(unit, weight));
  }
  if (scaleCode.E > 0) price = parseFloat(scaleCode.E, 2);
  return price;
}

/** A found goods item as a scale label sells it: at the label's price, marked weighed. */
export function weighGoods<T extends { goods_price: unknown }>(
  goods: T,
  scaleCode: ScaleCode,
): Omit<T, 'goods_price' | 'is_dsz'> & { goods_price: string; is_dsz: 1 } {
  return { ...goods, goods_price: scalePrice(goods.goods_price, scaleCode), is_dsz: 1 };
}
