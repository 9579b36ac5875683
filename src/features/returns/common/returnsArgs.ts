// The arguments of the counter return's calls. Lines and amounts stay as typed: the client's
// checks read them.
import * as v from 'valibot';
import { commandOf, listOf, NO_ARGS, rowOf, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { SaleLine } from '#src/features/checkout/common/sale';
import type { ReturnMember } from './returnHandOff';
import type { ReturnsService } from './returnsService';

const HAND_OFF = commandOf({
  goods: listOf(rowOf<SaleLine>()),
  memberId: TEXT,
  member: v.nullable(rowOf<ReturnMember>()),
});

export const RETURNS_ARGS: MethodArgs<ReturnsService> = {
  handOff: v.tuple([HAND_OFF]),
  open: NO_ARGS,
  settle: v.tuple([commandOf({ total: TEXT, tendered: TEXT })]),
  close: NO_ARGS,
};
