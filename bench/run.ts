// `npm run bench`: every bench module in turn, each printing its own figures.
// `npm run bench -- scan memory` runs only those whose names contain one of the words.
import { benchSync } from './sync';
import { benchGoodsLookup } from './goodsLookup';
import { benchMemory } from './memory';
import { benchScanToLine } from './scanToLine';
import { benchHandoverSummary } from './handoverSummary';
import { benchSaleRoundTrips } from './saleRoundTrips';
import { benchPushFlood } from './pushFlood';

const BENCHES: Array<[name: string, run: () => Promise<void>]> = [
  ['master-data sync', benchSync],
  ['goods lookup', benchGoodsLookup],
  ['memory', benchMemory],
  ['scan to line', benchScanToLine],
  ['handover summary', benchHandoverSummary],
  ['sale round trips', benchSaleRoundTrips],
  ['push flood', benchPushFlood],
];

const wanted = process.argv.slice(2);

for (const [name, run] of BENCHES) {
  if (wanted.length > 0 && !wanted.some((word) => name.includes(word))) continue;
  console.log(`\n== ${name}`);
  await run();
}
