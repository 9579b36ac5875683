// The arguments of the stock screens' calls. The lines are read row by row by the stock rules.
import * as v from 'valibot';
import { commandOf, FLAG, listOf, optionalArg, rowOf, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { StockKind, StockLine } from './stockLine';
import type { StockService } from './stockService';

const KIND = v.picklist(['purchase', 'loss'] as const satisfies readonly StockKind[], 'is not a stock kind');
const LINES = listOf(rowOf<StockLine>());

export const STOCK_ARGS: MethodArgs<StockService> = {
  find: v.tuple([KIND, TEXT]),
  check: v.tuple([LINES, FLAG]),
  submit: v.tuple([KIND, LINES, optionalArg(commandOf({ paid: TEXT, remark: TEXT }))]),
};
