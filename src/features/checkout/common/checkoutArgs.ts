// The arguments of the checkout's calls. The amounts stay text: the settle checks read them.
import * as v from 'valibot';
import { commandOf, listOf, NO_ARGS, NUMBER, rowOf, TEXT, TEXT_OR_NUMBER } from '#src/platform/common/rpc/methodArgs';
import type { MemberData } from '#src/platform/common/session/sessionRecords';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { CheckoutService } from './checkoutService';
import type { SaleLine, SaleMember } from './sale';

/**
 * The price is a number here, while the pay and settle commands carry their amounts as text.
 */
const HAND_OFF = commandOf({
  price: NUMBER,
  goods: listOf(rowOf<SaleLine>()),
  memberId: TEXT,
  select: TEXT,
  memberData: rowOf<MemberData>(),
});

const PAY_COMMAND = commandOf({ code: TEXT, total: TEXT, authCode: TEXT, note: v.optional(TEXT) });

/**
 * The member may be null or left out, but select may only be left out: v.optional does not let
 * null through.
 */
const SETTLE_COMMAND = commandOf({
  lines: listOf(rowOf<SaleLine>()),
  memberId: TEXT_OR_NUMBER,
  member: v.nullish(rowOf<SaleMember>()),
  total: TEXT,
  tendered: TEXT,
  code: TEXT,
  name: TEXT,
  select: v.optional(TEXT),
});

/**
 * Arguments are checked as a list, so a method taking one command has a one-element tuple around
 * that command's schema.
 */
export const CHECKOUT_ARGS: MethodArgs<CheckoutService> = {
  handOff: v.tuple([HAND_OFF]),
  open: NO_ARGS,
  pay: v.tuple([PAY_COMMAND]),
  settle: v.tuple([SETTLE_COMMAND]),
  close: NO_ARGS,
  recover: NO_ARGS,
};
