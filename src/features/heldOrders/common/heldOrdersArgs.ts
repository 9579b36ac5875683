// The arguments of the held orders' calls. Order keys and line ids are text; a grid may hand
// them over as numbers, which name the same order or line.
import * as v from 'valibot';
import { anyValue, commandOf, listOf, NO_ARGS, rowOf, TEXT, TEXT_OR_NUMBER } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { CartLine } from '#src/features/sale/common/cartLine';
import type { HeldEditField } from './heldLineEdit';
import type { HeldOrdersService } from './heldOrdersService';
import type { CartRows } from './holdRecord';

const KEY = v.pipe(TEXT_OR_NUMBER, v.transform(String));

const HOLD_REQUEST = commandOf({ plateNumber: anyValue(), remark: anyValue(), cart: rowOf<CartRows>() });

const APPEND_INPUT = commandOf({
  cart: listOf(rowOf<CartLine>()),
  rate: anyValue(),
  member: v.nullish(rowOf<Record<string, unknown>>()),
});

export const HELD_ORDERS_ARGS: MethodArgs<HeldOrdersService> = {
  hold: v.tuple([HOLD_REQUEST]),
  list: NO_ARGS,
  take: v.tuple([KEY]),
  updateLine: v.tuple([KEY, KEY, rowOf<Partial<Record<HeldEditField, unknown>>>()]),
  removeLines: v.tuple([KEY, listOf(KEY)]),
  voidOrder: v.tuple([KEY]),
  append: v.tuple([KEY, APPEND_INPUT]),
  checkoutData: v.tuple([KEY]),
  deleteSold: v.tuple([KEY, TEXT]),
};
