// A shop of a million goods bound by the real client, end to end: the mall in a process of its
// own, the client (built, --no-window) bound and logged in through its RPC as the window does
// it, and asked through that RPC every 25 ms all along. Measured:
// - the first sync: committed (both tables whole in the file) and searchable (the search index
//   built), against a bare fetch + parse + positional insert of both answers, run beside it;
// - the slowest answer to the window during the sync, and the client's peak and resting memory
//   against its memory before it;
// - four later logins with nothing changed: the slowest answer, the memory after each.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { init_table_data } from '../src/platform/main/db/initTableData';
import { SqliteDb } from '../src/platform/main/db/sqliteDb';
import { GOODS, SHOP_GOODS_CATS } from '../src/link/main/sync/masterTables';
import type { MasterTable } from '../src/link/main/sync/masterTables';
import { clientSignature } from '../sandbox/mall';
import { BUILT_CLIENT } from '../test/harness/builtClient';
import { connectRpc } from '../test/harness/rpcClient';
import type { RpcLine } from '../test/harness/rpcClient';
import { ownChild } from './children';
import { startMallChild } from './mallChild';
import type { MallChild } from './mallChild';
import { budgetLine, limitLine, median } from './report';

export const FIRST_SYNC_GOODS = 1_000_000;
const POLL_MS = 25;
const ANSWER_LIMIT_MS = 100;
/**
 * Ratio to the bare run's time: at 1.3, a bare run of 10,000 ms leaves the client 13,000 ms from
 * the login call to both tables being seen whole.
 */
const BUDGET_COMMITTED = 1.3;
const BUDGET_SEARCHABLE = 1.6;
const PEAK_LIMIT_MB = 400;
/**
 * A ratio as well, but of the client's resident memory after the sync to that just before the
 * login, not of times.
 */
const BUDGET_RESTING = 1.3;
const LATER_LOGINS = 4;
const LATER_LOGIN_WATCH_MS = 8_000;
const RUNS = Number(process.env.FIRST_SYNC_RUNS ?? 3);

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads Linux's /proc, whose figures are in kB, and gives bytes: "VmRSS: 204800 kB" becomes
 * 209,715,200, or 200 MB. A missing field gives NaN, not a plausible 0. VmHWM is the high-water
 * mark since the process started, so the peak covers start-up and binding too.
 */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** Asks the client every 25 ms, one question at a time; the slowest answer since the last reset. */
function pollAnswers(rpc: RpcLine): { slowest(): number; reset(): void; stop(): Promise<void> } {
  let slowest = 0;
  let running = true;
  const loop = (async () => {
    // The pause begins once an answer is in, so a slow answer delays the next question instead of
    // letting questions pile up behind it.
    while (running) {
      const asked = performance.now();
      await rpc.services.Common.isOnline();
      slowest = Math.max(slowest, performance.now() - asked);
      await sleep(POLL_MS);
    }
  })();
  return {
    slowest: () => slowest,
    reset: () => (slowest = 0),
    stop: async () => {
      running = false;
      // Waits for the question in flight, so a `slowest()` read afterwards includes the last
      // answer and no call is left open when the client is stopped.
      await loop;
    },
  };
}

/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. The time
 * returned is when the check was seen to pass, which can trail the event by the 50 ms pause plus
 * the check itself.
 */
async function until(check: () => boolean, what: string, timeoutMs = 600_000): Promise<number> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error(`no ${what} within ${timeoutMs} ms`);
    await sleep(50);
  }
  return performance.now();
}

function readCount(file: string, sql: string): number {
  // A fresh read-only connection for each call sees only what the client has committed and holds
  // no read open between polls. It is opened outside the `try`, so a missing file throws, while a
  // failing query counts as 0.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return Number((db.prepare(sql).raw(true).get() as unknown[] | undefined)?.[0] ?? 0);
  } catch {
    // A table not created yet reads as 0, which lets callers poll before the schema is there. A
    // caller waiting for 0 must therefore check separately that the table exists.
    return 0;
  } finally {
    db.close();
  }
}

/** The bare work: both answers fetched, parsed and inserted positionally, each in one transaction. */
async function bareFirstSync(mall: MallChild): Promise<number> {
  const home = mkdtempSync(join(tmpdir(), 'bench-bare-sync-'));
  const file = join(home, 'cash');
  const counter = new SqliteDb(file);
  // The tables come from the client's own set-up, and the clock starts only after it, so creating
  // the schema is not part of the bare time.
  init_table_data(counter);
  counter.close();
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL makes SQLite sync the WAL at each commit, so the bare time includes the disk's share. The
  // negative cache size below is in KiB, about 4 MB.
  db.pragma('synchronous = FULL');
  db.pragma('cache_size = -4000');
  const one = async (master: MasterTable) => {
    const res = await fetch(`${mall.url}${master.path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${mall.token}`,
        'User-Agent': clientSignature(Math.floor(Date.now() / 1000), mall.salt),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'data=%7B%7D',
    });
    const list = (JSON.parse(await res.text()) as { data: Record<string, Array<Record<string, unknown>>> }).data[master.saveList];
    // The first row's keys fix the column order for the whole insert, so the list needs at least
    // one row and later rows are read by those same keys. A key without an entry in `renames` is
    // its own column name.
    const keys = Object.keys(list[0]);
    const columns = keys.map((key) => master.renames[key] ?? key);
    const insert = db.prepare(`INSERT INTO ${master.table}(${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`);
    // The transaction body is synchronous and must stay so: the two fetches overlap, but both
    // inserts share one connection, and an `await` in here would let their transactions mix.
    db.transaction(() => {
      for (const row of list) insert.run(keys.map((key) => row[key]));
    })();
  };
  try {
    const started = performance.now();
    await Promise.all([one(GOODS), one(SHOP_GOODS_CATS)]);
    return performance.now() - started;
  } finally {
    db.close();
    rmSync(home, { recursive: true, force: true });
  }
}

interface Client {
  home: string;
  child: ChildProcess;
  rpc: RpcLine;
  stop(): Promise<void>;
}

function addressOf(child: ChildProcess): Promise<string> {
  // Settles once: after the address is found, the client's later exit calls `reject` without
  // effect. An exit before that fails with all the output gathered so far.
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

async function startClient(mall: MallChild, home: string): Promise<Client> {
  // Written before the fork, so the salt is in place when the client starts.
  writeFileSync(join(home, 'settings.json'), JSON.stringify({ clientSalt: mall.salt }), { mode: 0o600 });
  // `execArgv` is emptied so the built client does not inherit this process's Node flags. Stdout
  // is piped because the address is read from it, and `fork` requires the ipc entry.
  const child = ownChild(
    fork(BUILT_CLIENT, ['--home', home, '--no-window', '--port', '0'], { execArgv: [], stdio: ['ignore', 'pipe', 'inherit', 'ipc'] }),
  );
  const rpc = await connectRpc(await addressOf(child));
  return {
    home,
    child,
    rpc,
    async stop() {
      rpc.close();
      // Listens before the signal is sent, so the exit cannot slip by. Callers may remove the data
      // folder once this resolves.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Times are in ms and memory in bytes. `committed` and `searchable` both count from the same login
 * call, so the second includes the first.
 */
interface FirstSync {
  bare: number;
  committed: number;
  searchable: number;
  slowest: number;
  before: number;
  peak: number;
  resting: number;
}

async function clientFirstSync(mall: MallChild, home: string): Promise<{ figures: Omit<FirstSync, 'bare'>; client: Client }> {
  const client = await startClient(mall, home);
  const file = join(home, 'cash');
  const { Login } = client.rpc.services;
  await Login.openScreen();
  if ((await Login.bindDomain('http', mall.shopDomain)).code !== 0) throw new Error('the shop was not bound');
  if ((await Login.authorizeMerchant(mall.merchant.username, mall.merchant.password)).code !== 0)
    throw new Error('the merchant was refused');
  // The cashier's login comes only after cashier rows have reached the file.
  await until(() => readCount(file, 'SELECT count(*) FROM qor_user') > 0, 'cashiers');
  // Lets the work of binding settle before the memory that the later figures are compared with is
  // read.
  await sleep(2000);
  const before = memoryOf(client.child.pid!).rss;
  const poll = pollAnswers(client.rpc);
  const started = performance.now();
  const login = await Login.cashierLogin(mall.cashier.user_sn, mall.cashier.password, Math.floor(Date.now() / 1000));
  if (login.code !== 0) throw new Error(`the cashier was refused: ${JSON.stringify(login)}`);
  // Both tables must match the mall's counts exactly; the links are counted only once the goods
  // are whole.
  const committedAt = await until(
    () =>
      readCount(file, 'SELECT count(*) FROM qor_goods') === mall.goods &&
      readCount(file, 'SELECT count(*) FROM qor_shop_goods_cat') === mall.links,
    'commit of the goods',
  );
  // The table's existence is checked first because `readCount` also gives 0 for a missing table,
  // which would pass as a finished index. Once it exists, having no rows is the sign that the
  // build is done.
  const searchableAt = await until(
    () =>
      readCount(file, "SELECT count(*) FROM sqlite_master WHERE name = 'goods_search_state'") === 1 &&
      readCount(file, 'SELECT count(*) FROM goods_search_state') === 0,
    'search index',
  );
  // Polling goes on through this pause, so a slow answer just after the build still counts, and
  // the resting memory is read after it.
  await sleep(2000);
  await poll.stop();
  const memory = memoryOf(client.child.pid!);
  return {
    client,
    figures: {
      committed: committedAt - started,
      searchable: searchableAt - started,
      slowest: poll.slowest(),
      before,
      peak: memory.peak,
      resting: memory.rss,
    },
  };
}

/** Later logins with nothing changed: the slowest answer while each one's sync runs, the memory after each. */
async function laterLogins(client: Client, mall: MallChild): Promise<{ slowest: number; memory: number[] }> {
  const { Login } = client.rpc.services;
  const poll = pollAnswers(client.rpc);
  // Starts with the memory before any later login, so four logins give five figures.
  const memory = [memoryOf(client.child.pid!).rss];
  try {
    for (let i = 0; i < LATER_LOGINS; i++) {
      await Login.openScreen(true);
      const login = await Login.cashierLogin(mall.cashier.user_sn, mall.cashier.password, Math.floor(Date.now() / 1000), true);
      if (login.code !== 0) throw new Error(`the re-login was refused: ${JSON.stringify(login)}`);
      // With nothing changed there is no row count to wait for, so each login is watched for a
      // fixed time.
      await sleep(LATER_LOGIN_WATCH_MS);
      memory.push(memoryOf(client.child.pid!).rss);
    }
  } finally {
    await poll.stop();
  }
  return { slowest: poll.slowest(), memory };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/** A data folder bound to `mall` and filled by the client's own first sync, search index built. */
export async function syncedHome(mall: MallChild): Promise<string> {
  const home = mkdtempSync(join(tmpdir(), 'bench-synced-'));
  const { client } = await clientFirstSync(mall, home);
  await client.stop();
  return home;
}

export async function benchFirstSync(): Promise<void> {
  const mall = await startMallChild(FIRST_SYNC_GOODS);
  const runs: FirstSync[] = [];
  try {
    console.log(`  ${mall.goods} goods, ${mall.links} links; median of ${RUNS} runs, the bare work beside each`);
    let later: { slowest: number; memory: number[] } | undefined;
    for (let run = 0; run < RUNS; run++) {
      // Each run pairs a bare sync with a client sync into a new, empty folder, one after the
      // other, so neither slows the other and every client sync is a first one.
      const bare = await bareFirstSync(mall);
      const home = mkdtempSync(join(tmpdir(), 'bench-first-sync-'));
      const { figures, client } = await clientFirstSync(mall, home);
      try {
        // Only the last run's client goes on to the later logins, so those figures come from one
        // run and are not medians.
        if (run === RUNS - 1) later = await laterLogins(client, mall);
      } finally {
        await client.stop();
      }
      runs.push({ bare, ...figures });
      rmSync(home, { recursive: true, force: true });
    }
    // The median of each run's own ratio, not a ratio of medians: bare times 10, 8, 10 s with
    // commits at 12, 10, 14 s give 1.2, 1.25, 1.4, so 1.25, where the medians alone would give
    // 1.2.
    const ratio = (pick: (r: FirstSync) => number) => median(runs.map((r) => pick(r) / r.bare));
    const bareMs = `bare fetch + parse + insert ${median(runs.map((r) => r.bare)).toFixed(0)} ms`;
    console.log(
      budgetLine(
        'first sync committed / bare',
        ratio((r) => r.committed),
        BUDGET_COMMITTED,
        `${median(runs.map((r) => r.committed)).toFixed(0)} ms, ${bareMs}`,
      ),
    );
    console.log(
      budgetLine(
        'first sync searchable / bare',
        ratio((r) => r.searchable),
        BUDGET_SEARCHABLE,
        `${median(runs.map((r) => r.searchable)).toFixed(0)} ms, ${bareMs}`,
      ),
    );
    console.log(limitLine('slowest answer to the window during the first sync', median(runs.map((r) => r.slowest)), ANSWER_LIMIT_MS, 'ms'));
    console.log(limitLine('client peak memory over the first sync', median(runs.map((r) => r.peak)) / MB, PEAK_LIMIT_MB, 'MB'));
    // The ratio is taken run by run, while the two MB figures are separate medians, so dividing
    // them need not give the printed ratio.
    console.log(
      budgetLine(
        'client memory once searchable / before the sync',
        median(runs.map((r) => r.resting / r.before)),
        BUDGET_RESTING,
        `${mb(median(runs.map((r) => r.before)))} before, ${mb(median(runs.map((r) => r.resting)))} after`,
      ),
    );
    if (later) {
      console.log(limitLine(`slowest answer over ${LATER_LOGINS} later logins, nothing changed`, later.slowest, ANSWER_LIMIT_MS, 'ms'));
      console.log(`  client memory after each later login: ${later.memory.map(mb).join(' -> ')}`);
    }
  } finally {
    await mall.close();
  }
}

// Runs the bench only when this is the script being started, so importing `syncedHome` does not
// set it off.
if (process.argv[1]?.endsWith('firstSync.ts')) await benchFirstSync();
