// The arguments of the member and gift calls, and of the member forms.
import * as v from 'valibot';
import { FLAG, listOf, NO_ARGS, optionalArg, rowOf, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { CartLine } from '#src/features/sale/common/cartLine';
import type { GiftRow } from './giftRules';
import type { MemberFields } from './memberFields';
import type { MemberProfilesService } from './memberProfilesService';
import type { MembersService } from './membersService';
import type { ProfileForm } from './profileEdit';
import type { RegistrationForm } from './registration';

/**
 * Optional because `attach` and `confirm` also work without a cart; the answer then carries none.
 */
const CART = optionalArg(listOf(rowOf<CartLine>()));
const GIFT = rowOf<GiftRow>();

/**
 * Each tuple lists the arguments by position, so its order has to follow the method's parameters
 * in `MembersService`. Where `v.unknown()` stands, any value passes and the method has to cope
 * with it: `checkPieces`, for one, turns the typed value into trimmed text before testing it.
 */
export const MEMBERS_ARGS: MethodArgs<MembersService> = {
  attach: v.tuple([TEXT, CART]),
  search: v.tuple([TEXT]),
  confirm: v.tuple([v.unknown(), CART]),
  find: v.tuple([TEXT]),
  choose: v.tuple([v.unknown()]),
  detach: NO_ARGS,
  fieldsFrom: v.tuple([rowOf<Partial<Record<keyof MemberFields, unknown>>>()]),
  checkProfile: v.tuple([TEXT, v.unknown()]),
  openGifts: NO_ARGS,
  searchGifts: v.tuple([TEXT]),
  checkPieces: v.tuple([GIFT, v.unknown()]),
  placeGiftOrder: v.tuple([listOf(GIFT), optionalArg(FLAG)]),
  closeGifts: NO_ARGS,
};

/**
 * `regions` is called with '' for the provinces, so a rule demanding non-empty text would cut off
 * the top level of the address choice.
 */
export const MEMBER_PROFILES_ARGS: MethodArgs<MemberProfilesService> = {
  registrationRanks: NO_ARGS,
  register: v.tuple([rowOf<RegistrationForm>()]),
  openProfile: v.tuple([TEXT]),
  regions: v.tuple([TEXT]),
  saveProfile: v.tuple([rowOf<ProfileForm>()]),
};
