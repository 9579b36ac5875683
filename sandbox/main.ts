// The sandbox as a program: `tsx sandbox/main.ts [--goods N] [--mall-port P] [--push-port 1300] [--printer-port P]`.
// The first line of output is JSON for scripts; the rest is for people.
import { parseSandboxArgs } from './sandboxArgs';
import { sandboxHints } from './sandboxHints';
import { startSandbox } from './startSandbox';

async function main(): Promise<void> {
  const { args, rest } = parseSandboxArgs(process.argv.slice(2));
  if (rest.length) throw new Error(`unknown argument: ${rest[0]}`);
  const sandbox = await startSandbox(args);
  process.stdout.write(`${JSON.stringify(sandbox.summary())}\n`);
  process.stdout.write(`${sandboxHints(sandbox)}\n`);
  const stop = () => {
    void sandbox.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
