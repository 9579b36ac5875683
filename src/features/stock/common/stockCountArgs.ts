// The arguments of the stock count screen's calls.
import * as v from 'valibot';
import { commandOf, FLAG, NO_ARGS, NUMBER, optionalArg, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { CountTab } from './countTabs';
import type { StockCountService } from './stockCountService';

const MODE = v.picklist([0, 1] as const, 'is not a count mode');
const TAB = v.picklist(['total', 'counted', 'uncounted'] as const satisfies readonly CountTab[], 'is not a tab');
/**
 * Zero passes, as it must for a selection with no category, whose ids are all 0.
 */
const ID = v.pipe(NUMBER, v.integer('must be a whole number'));
/**
 * Serves as offset, limit and typed count alike; 0 is a valid count, so the bound is not 1.
 */
const COUNT = v.pipe(ID, v.minValue(0, 'must not be below 0'));
const SELECTION = commandOf({ catId: ID, firstId: ID, firstName: TEXT, secondId: ID, secondName: TEXT, thirdName: TEXT });

/**
 * Keyed by service method, each tuple in the order of that method's parameters. Only `page` has an
 * argument that may be left out, its limit.
 */
export const STOCK_COUNT_ARGS: MethodArgs<StockCountService> = {
  open: NO_ARGS,
  scope: v.tuple([MODE, SELECTION]),
  page: v.tuple([TAB, COUNT, optionalArg(COUNT)]),
  scan: v.tuple([TEXT]),
  find: v.tuple([TEXT]),
  place: v.tuple([ID]),
  setCount: v.tuple([ID, COUNT]),
  remove: v.tuple([ID]),
  check: NO_ARGS,
  submit: v.tuple([TEXT, FLAG]),
  close: NO_ARGS,
};
