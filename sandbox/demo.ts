// `npm run demo`: the sandbox and one client bound to it, in a data folder of its own
// (<repo>/.home/demo). Arguments other than the sandbox's own go to the client
// (for example --no-window). Ctrl-C, or the client ending, stops everything.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chooseDemoDisplay } from './demoDisplayChoice';
import { demoMallToken } from './demoMallToken';
import { seedPastOrders } from './demoPastOrders';
import { portTakenMessage, removeDemoPid, runningDemo, writeDemoPid } from './demoPortTaken';
import { demoWindowChoice } from './demoWindow';
import { writeDemoSettings } from './demoSettings';
import { parseSandboxArgs } from './sandboxArgs';
import { sandboxHints } from './sandboxHints';
import { startSandbox } from './startSandbox';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The bound counter stores the shop domain with its port, so the demo mall keeps one. */
const DEMO_MALL_PORT = 8718;
/** The settings name the printer by its address, so the demo printer keeps one as well. */
const DEMO_PRINTER_PORT = 8719;
/** The customer display's port, stored in the counter by its name, keeps one place too. */
const DEMO_DISPLAY_PATH = join(REPO, '.home', 'demo-customer-display');
/** How long the client may take to end before the sandbox closes anyway. */
const CLIENT_STOP_MS = 5000;

/** The running demo's process id, for a second one to name. */
const DEMO_PID_FILE = join(REPO, '.home', 'demo.pid');

/** What a port that may be taken is for, and which flag moves it. */
const portUses = new Map<number, { what: string; flag: string }>();

async function pointAtDisplay(home: string, path: string | null, absence: string | null): Promise<void> {
  if (path === null) {
    console.log(`customer display: none (${absence ?? ''})`);
    return;
  }
  try {
    const choice = await chooseDemoDisplay(home, path);
    if (choice.kept) console.log(`customer display: the counter keeps its own port ${choice.port}; the sandbox display is at ${path}`);
  } catch (e) {
    console.error(`customer display: its port could not be stored in the counter: ${e instanceof Error ? e.message : e}`);
  }
}

async function main(): Promise<void> {
  const { args, rest } = parseSandboxArgs(process.argv.slice(2));
  const home = join(REPO, '.home', 'demo');
  mkdirSync(home, { recursive: true, mode: 0o700 });
  const mallPort = args.mallPort ?? DEMO_MALL_PORT;
  const printerPort = args.printerPort ?? DEMO_PRINTER_PORT;
  portUses.set(mallPort, { what: '商城', flag: '--mall-port' }).set(printerPort, { what: '打印机', flag: '--printer-port' });
  const sandbox = await startSandbox({
    ...args,
    mallPort,
    printerPort,
    display: { displayPath: DEMO_DISPLAY_PATH },
    // The relay's address goes into the settings on every run, so any free port will do.
    pushPort: process.argv.includes('--push-port') ? args.pushPort : 0,
    token: demoMallToken(join(REPO, '.home', 'demo-mall-token')),
    // What the demo sold and changed is still at the mall after a restart, as the counter's copy is.
    mallStateFile: join(REPO, '.home', 'demo-mall.json'),
    // A newcomer's every start would otherwise ask to install the test installer (and quit).
    offerUpdate: args.offerUpdate ?? false,
  });
  try {
    writeDemoSettings(home, sandbox);
  } catch (e) {
    // The display's socat is a child of this process: it must not outlive a failed start.
    await sandbox.close();
    throw e;
  }
  writeDemoPid(DEMO_PID_FILE);
  // Before the client starts: its login screen opens the stored port.
  await pointAtDisplay(home, sandbox.display.path, sandbox.display.absence());
  const past = seedPastOrders(home, sandbox.mall.shop.users, sandbox.mall.shop.goods);
  if (past > 0) console.log(`sales of earlier days: ${past} written into the counter, for 销售单据 to find`);
  console.log(JSON.stringify(sandbox.summary()));
  console.log(`\n${sandboxHints(sandbox)}\n`);

  const window = demoWindowChoice(rest, process.env, process.platform);
  if (window.note) console.log(`${window.note}\n`);
  // The built client (npm run demo builds it first), as the counter runs it.
  const client = spawn(process.execPath, [join(REPO, 'dist', 'main', 'index.js'), '--home', home, ...window.args], {
    cwd: REPO,
    stdio: 'inherit',
  });
  let stopping = false;
  const clientEnded = new Promise<void>((resolve) => client.once('exit', () => resolve()));
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (client.exitCode === null && client.signalCode === null) client.kill('SIGTERM');
    // The client goes first: a mall and relay closed under it would only make it log connection errors.
    void Promise.race([clientEnded, new Promise((resolve) => setTimeout(resolve, CLIENT_STOP_MS))])
      .then(() => sandbox.close())
      .finally(() => {
        removeDemoPid(DEMO_PID_FILE);
        process.exit(code);
      });
  };
  client.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  client.on('error', (e) => {
    console.error(`client did not start: ${e.message}`);
    stop(1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException & { port?: number };
  if (err.code === 'EADDRINUSE') {
    const use = portUses.get(Number(err.port)) ?? { what: '沙盒', flag: '--push-port' };
    console.error(portTakenMessage(Number(err.port), use.what, use.flag, runningDemo(DEMO_PID_FILE)));
  } else {
    console.error(e instanceof Error ? e.message : e);
  }
  process.exit(1);
});
