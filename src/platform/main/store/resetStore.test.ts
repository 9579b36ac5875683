/*
 * Drives the store through a real file in a new temporary folder for each test, often opening a
 * second store on the same path to see what reached the disk. The last group runs a writer in a
 * separate process, kills it, and inspects the file it leaves. That file is kept from round to
 * round, so each check also builds on the round before.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createResetStore } from './resetStore';

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-'));
  file = join(folder, 'store.json');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('reset store', () => {
  it('keeps values across a restart, as JSON, readable by its owner only', () => {
    const store = createResetStore(file);
    store.set('online_order_num', 3);
    store.set('held', [{ barcode: '6901234567890', goods_name: '矿泉水', sale_number: 2 }]);
    // The parts are joined with an underscore, giving reserve_money_12. A plain get can therefore
    // read the value, and the number 12 and the string '12' name the same key.
    store.sets(['reserve_money', 12], 200.5);
    store.sets(['start_work_time', 12], 1700000000);
    const again = createResetStore(file);
    expect(again.get('online_order_num')).toBe(3);
    expect(again.get('held')).toEqual([{ barcode: '6901234567890', goods_name: '矿泉水', sale_number: 2 }]);
    expect(again.get('reserve_money_12')).toBe(200.5);
    expect(again.gets(['start_work_time', '12'])).toBe(1700000000);
    expect(JSON.parse(readFileSync(file, 'utf8')).reserve_money_12).toBe(200.5);
    // The mask drops the file type bits. The mode is set when the temporary file is created and
    // survives the rename.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('removes plain and joined keys; an absent key gives undefined', () => {
    const store = createResetStore(file);
    store.sets(['reserve_money', 7], 50);
    store.set('a', 'b');
    store.removes(['reserve_money', 7]);
    store.remove('a');
    store.remove('never-set');
    expect(store.gets(['reserve_money', 7])).toBeUndefined();
    expect(store.get('a')).toBeUndefined();
    expect(createResetStore(file).get('never-set')).toBeUndefined();
    expect(store.keys.online_order_num).toBe('online_order_num');
  });

  it('hands out copies, so changing a read value changes nothing stored', () => {
    const store = createResetStore(file);
    store.set('order', { lines: [1] });
    // Each get parses the stored JSON text anew, so this push changes an array that only this
    // caller holds.
    (store.get('order') as { lines: number[] }).lines.push(2);
    expect(store.get('order')).toEqual({ lines: [1] });
  });

  // The first content fails in JSON.parse. The other two are valid JSON and need checks of their
  // own, since typeof gives 'object' for both a list and null.
  it.each([
    ['not JSON', '{"online_order_num": 3'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('sets a file holding %s aside and starts empty', (_name, content) => {
    writeFileSync(file, content);
    const store = createResetStore(file);
    expect(store.get('online_order_num')).toBeUndefined();
    // The name ends in a timestamp, so only its prefix can be matched.
    const aside = readdirSync(folder).filter((n) => n.startsWith('store.json.broken-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(folder, aside[0]), 'utf8')).toBe(content);
    store.set('online_order_num', 1);
    expect(createResetStore(file).get('online_order_num')).toBe(1);
  });
});

describe('reset store under kill -9', () => {
  const writer = resolve(__dirname, '../../../../test/fixtures/storeWriter.ts');

  function runAndKill(): Promise<void> {
    return new Promise((done, fail) => {
      // Its own process group: npx runs the writer as a grandchild, and the kill must reach it.
      const child = spawn('npx', ['tsx', writer, file], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
      // The negative pid signals the whole group. The delay of 200 to 400 ms counts from the first
      // output, and its random part moves the kill to a different moment each round.
      child.stdout.once('data', () => setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 200 + Math.random() * 200));
      child.on('error', fail);
      child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? done() : fail(new Error(`writer ended by itself (${signal})`))));
    });
  }

  it('always leaves the old or the new content', async () => {
    let last = 0;
    for (let round = 0; round < 4; round++) {
      await runAndKill();
      // The parse is a check in itself: a torn file would throw here.
      const data = JSON.parse(readFileSync(file, 'utf8'));
      const record = data.reserve_money_12;
      expect(Number.isInteger(data.counter)).toBe(true);
      expect(record.twice).toBe(record.n * 2);
      expect(record.pad).toHaveLength(4096);
      // The record is written just before the counter.
      expect([data.counter, data.counter + 1]).toContain(record.n);
      // Each round goes on from the file the last kill left, so the counter must have grown.
      expect(data.counter).toBeGreaterThan(last);
      last = data.counter;
    }
    // Opening a store is enough to sweep out temporary files that a killed write left behind.
    createResetStore(file);
    expect(readdirSync(folder).filter((n) => n.includes('.tmp-'))).toEqual([]);
  }, 60000);
});
