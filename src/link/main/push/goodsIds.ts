// Goods ids from a push message: whole positive numbers, or their decimal text.
import * as v from 'valibot';

const NOT_AN_ID = 'is not a goods id';

export const GOODS_ID = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*\d+\s*$/), v.transform(Number))], NOT_AN_ID),
  v.safeInteger(NOT_AN_ID),
  v.minValue(1, NOT_AN_ID),
);

export function goodsIdOf(value: unknown): number | undefined {
  const id = v.safeParse(GOODS_ID, value);
  return id.success ? id.output : undefined;
}
