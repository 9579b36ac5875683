// The arguments of the document screens' calls. The service checks each quantity again
// against the stored line, so the boundary only checks the shapes.
import * as v from 'valibot';
import { commandOf, listOf, NUMBER, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import { MAX_ENTRIES, type RefundsService } from './refundsService';

const PERIOD_BOUND = v.nullable(NUMBER);
const FILTER = commandOf({ keyword: TEXT, starttime: PERIOD_BOUND, endtime: PERIOD_BOUND });
const PAGE_OF_IDS = v.pipe(listOf(NUMBER), v.maxLength(MAX_ENTRIES, `must name at most ${MAX_ENTRIES}`));

export const REFUNDS_ARGS: MethodArgs<RefundsService> = {
  orders: v.tuple([FILTER]),
  orderEntries: v.tuple([PAGE_OF_IDS]),
  orderLines: v.tuple([NUMBER]),
  refund: v.tuple([TEXT, listOf(commandOf({ line_id: NUMBER, back_number: NUMBER }))]),
  backOrders: v.tuple([FILTER]),
  backOrderEntries: v.tuple([PAGE_OF_IDS]),
  backOrderLines: v.tuple([NUMBER]),
};
