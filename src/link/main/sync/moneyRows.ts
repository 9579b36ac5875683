// Rows whose money cannot be read stay out of the file: a goods stored at the price "免费" or
// 1e308 would sell for ￥0.00 and upload 'NaN'. Such a row is left out alone, the rest of the
// answer is applied, and since the file does not hold it (or holds its old hash), the next
// sync asks the mall for it again.
import { isMoneyAmount } from '#src/base/common/moneyAmount';
import type { Row } from '#src/platform/main/db/sqliteDb';
import type { Delta } from './deltaRows';
import type { MasterTable } from './masterTables';

function readable(row: Row, money: Readonly<Record<string, 'price' | 'cost'>>): boolean {
  for (const column in money) {
    const value = row[column];
    if (value === undefined || (value === null && money[column] === 'cost')) continue;
    if (!isMoneyAmount(value)) return false;
  }
  return true;
}

/** Whether a row's money can be read; a table without money columns reads every row. */
export function hasReadableMoney(row: Row, master: MasterTable): boolean {
  return master.moneyColumns === undefined || readable(row, master.moneyColumns);
}

/** The rows unchanged when all are readable: a first sync of a big shop copies nothing. */
function keepReadable(rows: Row[], master: MasterTable, refused: unknown[]): Row[] {
  const money = master.moneyColumns;
  if (!money) return rows;
  let kept: Row[] | null = null;
  for (let i = 0; i < rows.length; i++) {
    const ok = readable(rows[i], money);
    if (!ok && kept === null) kept = rows.slice(0, i);
    if (!ok) refused.push(rows[i][master.idColumn]);
    else if (kept !== null) kept.push(rows[i]);
  }
  if (kept === null) return rows;
  // The insert takes its columns from the first row; rows past the first may still carry the
  // mall's own names beside the columns, so a new first row keeps only the first row's columns.
  if (kept.length > 0 && kept[0] !== rows[0]) kept[0] = columnsOf(kept[0], Object.keys(rows[0]));
  return kept;
}

function columnsOf(row: Row, columns: string[]): Row {
  const out: Row = {};
  for (const column of columns) out[column] = row[column];
  return out;
}

export interface MoneyChecked {
  delta: Delta;
  /** Ids of the rows left out. */
  refused: unknown[];
}

export function withReadableMoney(delta: Delta, master: MasterTable): MoneyChecked {
  const refused: unknown[] = [];
  const save = keepReadable(delta.save, master, refused);
  const update = keepReadable(delta.update, master, refused);
  return { delta: { ...delta, save, update }, refused };
}
