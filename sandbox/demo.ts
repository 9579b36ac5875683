// `npm run demo`: the sandbox and one client bound to it, in a data folder of its own
// (<repo>/.home/demo). Arguments other than the sandbox's own go to the client
// (for example --no-window). Ctrl-C, or the client ending, stops everything.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoMallToken } from './demoMallToken';
import { writeDemoSettings } from './demoSettings';
import { parseSandboxArgs } from './sandboxArgs';
import { sandboxHints } from './sandboxHints';
import { startSandbox } from './startSandbox';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The bound counter stores the shop domain with its port, so the demo mall keeps one. */
const DEMO_MALL_PORT = 8718;

async function main(): Promise<void> {
  const { args, rest } = parseSandboxArgs(process.argv.slice(2));
  const home = join(REPO, '.home', 'demo');
  mkdirSync(home, { recursive: true, mode: 0o700 });
  const sandbox = await startSandbox({
    ...args,
    mallPort: args.mallPort ?? DEMO_MALL_PORT,
    // The relay's address goes into the settings on every run, so any free port will do.
    pushPort: process.argv.includes('--push-port') ? args.pushPort : 0,
    token: demoMallToken(join(REPO, '.home', 'demo-mall-token')),
  });
  writeDemoSettings(home, sandbox);
  console.log(JSON.stringify(sandbox.summary()));
  console.log(`\n${sandboxHints(sandbox)}\n`);

  const client = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), [join(REPO, 'src', 'main', 'index.ts'), '--home', home, ...rest], {
    cwd: REPO,
    stdio: 'inherit',
  });
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (client.exitCode === null && client.signalCode === null) client.kill('SIGTERM');
    sandbox.close().finally(() => process.exit(code));
  };
  client.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  client.on('error', (e) => { console.error(`client did not start: ${e.message}`); stop(1); });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') console.error(`port ${DEMO_MALL_PORT} is taken (another demo?); choose one with --mall-port`);
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
