// The counter return written whole or not at all: the refund, its lines and the type-4 log
// entry in one transaction in which every insert must write exactly its rows. A number that
// is already stored is the same return settled again and writes nothing more.
import type { ChangeSummary, SqliteDb } from '#src/platform/main/db/sqliteDb';
import type { Common } from '#src/platform/main/session/common';
import type { RefundAmounts } from '../common/refundCheck';
import type { ReturnHandOff } from '../common/returnHandOff';
import { backGoodsRow, backOrderRow, REFUND_LOG_TYPE, returnLogText } from '../common/returnRecord';
import type { SettledReturn } from '../common/returnsService';

function soleInsert(result: ChangeSummary[] | false, what: string): number {
  if (!result || result.length !== 1 || result[0].changes !== 1) throw new Error(`${what} was not written`);
  return result[0].lastInsertROWID;
}

function storedReturn(db: SqliteDb, backSn: string): SettledReturn | null {
  const rows = db.doQuery('SELECT back_id FROM qor_back_order WHERE back_sn = ? ORDER BY back_id LIMIT 1', undefined, [backSn]);
  if (!Array.isArray(rows)) throw new Error('the refunds could not be read');
  return rows.length > 0 ? { backId: Number(rows[0].back_id), backSn, repeated: true } : null;
}

export function writeCounterReturn(
  db: SqliteDb,
  common: Pick<Common, 'getUserInfo' | 'userLog'>,
  handOff: ReturnHandOff,
  backSn: string,
  amounts: RefundAmounts,
  now: number,
): SettledReturn {
  return db.transaction(() => {
    const earlier = storedReturn(db, backSn);
    if (earlier) return earlier;
    const head = backOrderRow(handOff, backSn, amounts, common.getUserInfo('userId'), now);
    const backId = soleInsert(db.switchTable('qor_back_order').insertData([head]), 'the refund');
    const lines = handOff.goods.map((line) => backGoodsRow(backId, line));
    const written = db.switchTable('qor_back_goods').insertData(lines);
    if (!written || written.length !== lines.length || written.some((w) => w.changes !== 1))
      throw new Error('the refund lines were not written');
    soleInsert(common.userLog(REFUND_LOG_TYPE, backId, returnLogText(backSn), { ...head, back_id: backId }), 'the log entry');
    return { backId, backSn, repeated: false };
  });
}
