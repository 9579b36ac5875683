// `npm run bench`: every bench module in turn, each printing its own figures.
import { benchSync } from './sync';

const BENCHES: Array<[name: string, run: () => Promise<void>]> = [['master-data sync', benchSync]];

for (const [name, run] of BENCHES) {
  console.log(`\n== ${name}`);
  await run();
}
