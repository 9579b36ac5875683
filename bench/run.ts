// `npm run bench`: every bench module in turn, each printing its own figures.
// `npm run bench -- scan memory` runs only those whose names contain one of the words.
// The window's page is built first when its sources changed, as `npm start` does. A bench
// that fails is reported and the others still run; the run then ends with a failing code,
// and ends at once, so nothing a failed bench left open keeps the process alive.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchStartUp } from './startUp';
import { benchSettleSale } from './settleSale';
import { benchSync } from './sync';
import { benchFirstSync } from './firstSync';
import { benchHashList } from './hashList';
import { benchGoodsLookup } from './goodsLookup';
import { benchMemory } from './memory';
import { benchScanToLine, benchScanToReturnLine } from './scanToLine';
import { benchSearchInWindow } from './searchInWindow';
import { benchHandoverSummary } from './handoverSummary';
import { benchSaleRoundTrips } from './saleRoundTrips';
import { benchPushFlood } from './pushFlood';
import { endChildren } from './children';
import { benchOrderList } from './orderList';
import { benchCart } from './cart';
import { benchUnbinding } from './unbinding';
import { benchInstallerDownload } from './installerDownload';
import { benchStockCount } from './stockCount';
import { benchCountScanToLine } from './countScanToLine';

const BENCHES: Array<[name: string, run: () => Promise<void>]> = [
  ['start-up', benchStartUp],
  ['settling a sale', benchSettleSale],
  ['master-data sync', benchSync],
  ['first sync', benchFirstSync],
  ['hash list', benchHashList],
  ['goods lookup', benchGoodsLookup],
  ['memory', benchMemory],
  ['scan to line', benchScanToLine],
  ['scan to return line', benchScanToReturnLine],
  ['search in the window', benchSearchInWindow],
  ['handover summary', benchHandoverSummary],
  ['sale round trips', benchSaleRoundTrips],
  ['push flood', benchPushFlood],
  ['sales documents', benchOrderList],
  ['cart arithmetic', benchCart],
  ['unbinding copy', benchUnbinding],
  ['installer download', benchInstallerDownload],
  ['stock count', benchStockCount],
  ['stock count scan to row', benchCountScanToLine],
];

const wanted = process.argv.slice(2);

execFileSync(process.execPath, [fileURLToPath(new URL('../scripts/ensure-built.mjs', import.meta.url))], { stdio: 'inherit' });

const failedBenches: string[] = [];
for (const [name, run] of BENCHES) {
  if (wanted.length > 0 && !wanted.some((word) => name.includes(word))) continue;
  console.log(`\n== ${name}`);
  try {
    await run();
  } catch (err) {
    failedBenches.push(name);
    console.error(`  FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  }
}
if (failedBenches.length > 0) console.error(`\n${failedBenches.length} bench(es) failed: ${failedBenches.join(', ')}`);
endChildren();
process.exit(failedBenches.length > 0 ? 1 : 0);
