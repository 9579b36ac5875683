// `npm run bench`: every bench module in turn, each printing its own figures.
import { benchSync } from './sync';
import { benchGoodsLookup } from './goodsLookup';
import { benchMemory } from './memory';
import { benchScanToLine } from './scanToLine';

const BENCHES: Array<[name: string, run: () => Promise<void>]> = [['master-data sync', benchSync], ['goods lookup', benchGoodsLookup], ['memory', benchMemory], ['scan to line', benchScanToLine]];

for (const [name, run] of BENCHES) {
  console.log(`\n== ${name}`);
  await run();
}
