// Start-up to the `UI` line: the built client, as the counter starts it, on the data folder of
// a counter with 100,000 goods, against a bare Node process printing one line. The two are
// started in turns; the ratio is the median of each client start over the bare start beside it.
import { spawn } from 'node:child_process';
import { ownChild } from './children';
import { createGoodsHome } from './goodsLookup';
import { budgetLine, median, medianRatio } from './report';
import { BUILT_CLIENT } from '../test/harness/builtClient';

const GOODS = 100_000;
const RUNS = 15;
const BUDGET = 2;

/** Milliseconds from the spawn to the first line on stdout; the process is ended and waited for. */
async function toFirstLine(args: string[]): Promise<number> {
  const started = performance.now();
  const child = ownChild(spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] }));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    return await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(performance.now() - started);
      });
      child.once('exit', (code) => reject(new Error(`${args[0]} ended (${code}) before its first line`)));
    });
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

export async function benchStartUp(): Promise<void> {
  const shop = createGoodsHome(GOODS, false);
  const client = [BUILT_CLIENT, '--no-window', '--home', shop.home, '--port', '0'];
  const bare = ['-e', 'process.stdout.write("UI\\n")'];
  try {
    // The first start of a data folder makes its tables; every later one is the counter's morning.
    await toFirstLine(client);
    const clientMs: number[] = [];
    const bareMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      bareMs.push(await toFirstLine(bare));
      clientMs.push(await toFirstLine(client));
    }
    const detail = `median ${median(clientMs).toFixed(0)} ms against ${median(bareMs).toFixed(0)} ms, ${RUNS} starts each, ${GOODS} goods`;
    console.log(budgetLine('start-up to the UI line / a bare node start', medianRatio(clientMs, bareMs), BUDGET, detail));
  } finally {
    shop.close();
  }
}
