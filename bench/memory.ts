// The client's memory on a shop of a million goods against an empty one: the catalogue lives
// in `cash`, never in the process. The shop's data folder is filled by the client's own first
// sync from the mall, as a counter's is. Each figure comes from fresh processes after the same scans
// and searches: the goods lookup alone on the client's own modules, and the real client started
// without a window, asked through its RPC as the window asks it.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBirpc } from 'birpc';
import WebSocket from 'ws';
import { ensureGoodsSearchIndex } from '../src/platform/main/db/goodsSearchIndex';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { findGoods } from '../src/features/sale/main/goodsLookup';
import { createCommon } from '../src/platform/main/session/common';
import { goodsAt } from '../sandbox/shop/goods';
import { MILLION, createGoodsHome } from './goodsLookup';
import { ownChild } from './children';
import { syncedHome } from './firstSync';
import { startMallChild } from './mallChild';
import { budgetLine } from './report';
import { BUILT_CLIENT } from '../test/harness/builtClient';

const CHILD_FLAG = '--goods-memory-child';
const BUDGET = 1.3;
const SCANS = 500;
const SEARCHES = ['金穗坊苏打饼干', '百味轩每日坚果250g', '99999', '0005', '洗衣凝珠3kg', '矿泉水', '奶'];
const CLIENT_SETTLE_MS = 2000;
const RUNS = 3;

type Invoke = (service: string, method: string, args: unknown[]) => Promise<unknown>;

interface Figures {
  rss: number;
  peak: number;
  heap: number;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Resident and peak resident size of a process, from the kernel's own account. */
function processMemory(pid: number | 'self'): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** In the child: open the shop as the client does, look goods up, report. */
function lookUpAndReport(home: string): void {
  const db = new SqliteDb(join(home, 'cash'));
  init_table_data(db);
  ensureGoodsSearchIndex(db);
  const common = createCommon({ db, debug: false, getLocalIp: () => '' });
  for (let k = 0; k < SCANS; k++) findGoods({ db, common }, goodsAt((k * 7_654_321 + 99) % MILLION).sku_barcode);
  for (const text of SEARCHES) findGoods({ db, common }, text);
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, peak } = processMemory('self');
  db.close();
  process.send?.({ rss, peak, heap: process.memoryUsage().heapUsed } satisfies Figures, () => process.disconnect());
}

function lookupProcess(home: string): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = ownChild(fork(fileURLToPath(import.meta.url), [CHILD_FLAG, home], { execArgv: [...process.execArgv, '--expose-gc'] }));
    child.once('message', (figures) => resolve(figures as Figures));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`lookup process exited with ${code} before reporting`)));
  });
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /^UI (\S+)/m.exec(out)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`client exited with ${code}: ${out}`)));
  });
}

/** The window's one RPC function, over the client's socket, as the page calls it. */
async function openRpc(address: string): Promise<{ invoke: Invoke; close(): void }> {
  const ws = new WebSocket(`${address.replace('http:', 'ws:')}rpc`, { origin: new URL(address).origin });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const rpc = createBirpc<{ invoke: Invoke }, object>(
    {},
    {
      post: (data) => ws.send(data),
      on: (fn) => {
        ws.on('message', (data) => fn(String(data)));
      },
      serialize: (v) => JSON.stringify(v),
      deserialize: (v) => JSON.parse(v),
      timeout: 60_000,
    },
  );
  return { invoke: (service, method, args) => rpc.invoke(service, method, args), close: () => ws.close() };
}

async function lookUpThroughRpc(address: string): Promise<void> {
  const rpc = await openRpc(address);
  try {
    for (let k = 0; k < SCANS; k++) await rpc.invoke('Goods', 'find', [goodsAt((k * 7_654_321 + 99) % MILLION).sku_barcode]);
    for (const text of SEARCHES) await rpc.invoke('Goods', 'find', [text]);
  } finally {
    rpc.close();
  }
}

/** The real client, started without a window on that data folder, looked up through its RPC, once it has settled. */
async function clientProcess(home: string): Promise<Figures> {
  const child = ownChild(
    fork(BUILT_CLIENT, ['--home', home, '--no-window', '--port', '0'], { execArgv: [], stdio: ['ignore', 'pipe', 'inherit', 'ipc'] }),
  );
  try {
    const address = await waitForAddress(child);
    await lookUpThroughRpc(address);
    await new Promise((resolve) => setTimeout(resolve, CLIENT_SETTLE_MS));
    return { ...processMemory(child.pid!), heap: NaN };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

/** Start-up memory varies by a few MB from run to run: the median of a few processes. */
async function medianOf(measure: () => Promise<Figures>): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  runs.sort((a, b) => a.rss - b.rss);
  return runs[Math.floor(runs.length / 2)];
}

function report(label: string, none: Figures, full: Figures): void {
  const ratio = full.rss / none.rss;
  const heap = Number.isNaN(none.heap) ? '' : `  (JS heap ${mb(none.heap)} / ${mb(full.heap)})`;
  const detail = `${mb(none.rss)} with none, ${mb(full.rss)} with ${MILLION}; peak ${mb(none.peak)} / ${mb(full.peak)}${heap}`;
  console.log(budgetLine(`${label}, resident with ${MILLION} goods / none`, ratio, BUDGET, detail));
}

export async function benchMemory(): Promise<void> {
  const empty = createGoodsHome(0, false);
  // The shop's data folder as a counter has it: filled by the client's own first sync.
  const mall = await startMallChild(MILLION);
  const shop = await syncedHome(mall).finally(() => mall.close());
  try {
    console.log(`  resident memory, median of ${RUNS} processes each`);
    const lookups = `findGoods: ${SCANS} scans, ${SEARCHES.length} searches`;
    report(lookups, await medianOf(() => lookupProcess(empty.home)), await medianOf(() => lookupProcess(shop)));
    report(
      'the client, --no-window, through RPC',
      await medianOf(() => clientProcess(empty.home)),
      await medianOf(() => clientProcess(shop)),
    );
  } finally {
    empty.close();
    rmSync(shop, { recursive: true, force: true });
  }
}

if (process.argv.includes(CHILD_FLAG)) lookUpAndReport(process.argv[process.argv.indexOf(CHILD_FLAG) + 1]);
else if (process.argv[1]?.endsWith('memory.ts')) await benchMemory();
