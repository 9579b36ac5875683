// The gift dialog's limits: the pieces of one gift, and what an order needs before it goes.
import { StringHelper } from '#src/base/common/stringHelper';

export const PIECES_MESSAGE = '请输入大于0的正整数';
export const POINTS_SHORT = '积分不足够支付兑换商品！';
export const NOTHING_CHOSEN = '请选择要兑换的商品！';
export const CELL_OPEN = '有未编辑结束的商品，无法提交！';

/** One row of the gift dialog. */
export interface GiftRow {
  goods_id: number | string;
  goods_name: string;
  goods_integral: number | string;
  goods_number: number | string;
  exchanged_number: number | string;
  barcode: string;
  buy_number: number | string;
}

export interface GiftOrderLine {
  sku_id: number | string;
  goods_number: number;
  sale_price: 0;
  goods_name: string;
  barcode: string;
  discount: 0;
  goods_points: number;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Pieces still to be had: stock less what was exchanged, never below 0. */
export function availablePieces(gift: Pick<GiftRow, 'goods_number' | 'exchanged_number'>): number {
  return Math.max(0, count(gift.goods_number) - count(gift.exchanged_number));
}

export type PiecesCheck = { ok: true; value: number } | { ok: false; message: string; value: number | null };

/**
 * A saved "件数" cell: a whole number of at least 1 and at most what is available. Above
 * that the cell is set to the available pieces (`value`); a value that is no whole number
 * gets the old one back (`value` null).
 */
export function checkPieces(gift: Pick<GiftRow, 'goods_number' | 'exchanged_number'>, typed: unknown): PiecesCheck {
  const text = String(typed ?? '').trim();
  if (!StringHelper.checkInt(text) || Number(text) < 1) return { ok: false, message: PIECES_MESSAGE, value: null };
  const available = availablePieces(gift);
  if (Number(text) > available) return { ok: false, message: `你最多可以兑换${available}件`, value: available };
  return { ok: true, value: Number(text) };
}

export function giftOrderLines(rows: readonly GiftRow[]): GiftOrderLine[] {
  return rows
    .filter((r) => r && r.goods_id !== '' && r.goods_id !== undefined && r.goods_id !== null)
    .map((r) => ({
      sku_id: r.goods_id,
      goods_number: count(r.buy_number),
      sale_price: 0,
      goods_name: String(r.goods_name ?? ''),
      barcode: String(r.barcode ?? ''),
      discount: 0,
      goods_points: count(r.goods_integral),
    }));
}

export function neededPoints(lines: readonly GiftOrderLine[]): number {
  return lines.reduce((sum, l) => sum + l.goods_points * l.goods_number, 0);
}

export type GiftOrderCheck = { ok: true; lines: GiftOrderLine[]; points: number } | { ok: false; message: string };

/** The checks before the order goes to the mall, in the order the cashier hears them. */
export function checkGiftOrder(ticked: readonly GiftRow[], memberPoints: unknown, cellOpen: boolean): GiftOrderCheck {
  const have = count(memberPoints) > 0 ? count(memberPoints) : 0;
  if (cellOpen) return { ok: false, message: CELL_OPEN };
  const lines = giftOrderLines(ticked);
  const points = neededPoints(lines);
  if (have < points) return { ok: false, message: POINTS_SHORT };
  if (lines.length === 0) return { ok: false, message: NOTHING_CHOSEN };
  return { ok: true, lines, points };
}
