// Unbinding a counter with a million goods: the copy of `cash` and its check (row counts read,
// journal written back, copied, synced, checked, named) against a bare copy of the same file,
// synced to disk as well, since `cash` is removed right after. Runs interleaved, median ratio.
import { constants } from 'node:fs';
import { copyFile, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { closeForCopy, copyDatabase, rowCounts } from '../src/features/preferences/main/databaseCopy';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { createGoodsHome, MILLION } from './goodsLookup';
import { budgetLine, median, medianRatio } from './report';

const RUNS = 7;
const BUDGET = 1.5;
const DAY = '2026-12-24';

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function bareCopy(file: string, target: string): Promise<void> {
  await copyFile(file, target, constants.COPYFILE_EXCL);
  const handle = await open(target, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export async function benchUnbinding(): Promise<void> {
  const shop = createGoodsHome(MILLION);
  const db = new SqliteDb(shop.file);
  const bare: number[] = [];
  const ours: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const bareTarget = join(shop.home, 'bare-copy');
      bare.push(await timed(() => bareCopy(shop.file, bareTarget)));
      await rm(bareTarget);
      let copy = '';
      ours.push(
        await timed(async () => {
          const expected = rowCounts(db);
          closeForCopy(db);
          copy = await copyDatabase(shop.file, DAY, expected);
        }),
      );
      await rm(copy);
      db.reopen();
    }
  } finally {
    db.close();
    shop.close();
  }
  const ratio = medianRatio(ours, bare);
  console.log(
    budgetLine(
      'unbinding copy + check / bare synced file copy',
      ratio,
      BUDGET,
      `${median(ours).toFixed(0)} ms, bare ${median(bare).toFixed(0)} ms, ${RUNS} runs`,
    ),
  );
}

// For `npx tsx bench/unbinding.ts`.
if (process.argv[1]?.endsWith('unbinding.ts')) await benchUnbinding();
