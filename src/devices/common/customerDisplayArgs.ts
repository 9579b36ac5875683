// The arguments of the customer display's calls: lamps and positions come as numbers or text.
import * as v from 'valibot';
import { NO_ARGS, optionalArg, TEXT, TEXT_OR_NUMBER } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { CustomerDisplayService } from './customerDisplayService';

export const CUSTOMER_DISPLAY_ARGS: MethodArgs<CustomerDisplayService> = {
  open: v.tuple([optionalArg(TEXT_OR_NUMBER)]),
  close: NO_ARGS,
  pirce: v.tuple([TEXT, TEXT_OR_NUMBER]),
  type: v.tuple([TEXT_OR_NUMBER]),
  clear: NO_ARGS,
  list: NO_ARGS,
};
