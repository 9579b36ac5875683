// A goods answer is written whole or not at all: a counter syncing a big shop is killed
// (SIGKILL) at moments around the writing of the goods; after each kill the file holds all of
// the goods or none, all of the links or none, with the barcode index and the search triggers
// in place, and a sync that is left to finish stores everything.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMall } from '../../sandbox/mall';
import type { MallHandle } from '../../sandbox/mall';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { count } from './counterFixture';

const GOODS = 20_000;
/** Kills from the first moment of the writing to well after its commit. */
const KILL_AFTER_MS = [0, 5, 15, 45, 135];
const run = resolve(__dirname, '../fixtures/goodsSyncRun.ts');

let mall: MallHandle;

beforeAll(async () => {
  mall = await startMall({ goods: GOODS });
});
afterAll(async () => {
  await mall.close();
});

interface Ended {
  home: string;
  killed: boolean;
}

/** Runs one sync, killed `killAfterMs` after the goods begin to be written (never, when undefined). */
function syncAndKill(killAfterMs: number | undefined): Promise<Ended> {
  return new Promise((done, fail) => {
    const args = [run, String(mall.port), mall.salt, mall.token, ...(killAfterMs === undefined ? [] : [String(killAfterMs)])];
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (_code, signal) => done({ home: /^home (\S+)$/m.exec(out)?.[1] ?? '', killed: signal === 'SIGKILL' }));
  });
}

function objectsOf(db: SqliteDb): string[] {
  return db.doQueryValues(`SELECT type || ' ' || name FROM sqlite_master WHERE tbl_name = 'qor_goods' ORDER BY 1`).map(([n]) => String(n));
}

describe('a goods sync killed while it writes', () => {
  it('leaves every table whole or untouched, its indexes and triggers in place', async () => {
    const goodsInShop = mall.shop.goods.length;
    const links = mall.shop.shopGoodsCat.length;
    const seen = new Set<string>();
    for (let round = 0; round <= KILL_AFTER_MS.length; round++) {
      const last = round === KILL_AFTER_MS.length;
      const ended = await syncAndKill(KILL_AFTER_MS[round]);
      const db = new SqliteDb(join(ended.home, 'cash'));
      try {
        expect(db.doQueryValues('PRAGMA integrity_check')).toEqual([['ok']]);
        const goods = count(db, 'qor_goods');
        expect([0, goodsInShop]).toContain(goods);
        expect([0, links]).toContain(count(db, 'qor_shop_goods_cat'));
        expect(objectsOf(db)).toEqual(
          expect.arrayContaining(['index goods_barcode', 'trigger goods_search_ai', 'trigger goods_search_au']),
        );
        if (last) expect(goods).toBe(goodsInShop);
        seen.add(ended.killed ? `killed, ${goods === 0 ? 'none' : 'all'}` : 'finished');
      } finally {
        db.close();
        rmSync(ended.home, { recursive: true, force: true });
      }
    }
    // A kill fell inside the writing (how many more did depends on the machine's load).
    expect(seen).toContain('killed, none');
    expect(seen).toContain('finished');
  }, 120_000);
});
