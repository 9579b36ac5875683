// The member area of the sale screen: attaching a member, the member choice dialog, the
// profile checks and the points gifts. Members live on the mall, so all of it needs the
// network.
import type { ResultEnvelope } from '#src/base/common/result';
import type { ClientContext } from '#src/platform/main/context';
import { createLocalhostAgent } from '#src/platform/main/net/localhostLookup';
import { createRequest, type Request } from '#src/platform/main/net/request';
import { isOnline as machineOnline } from '#src/platform/main/net/network';
import { createGiftExchange } from './giftExchange';
import { checkPieces } from '../common/giftRules';
import type { MemberDeps } from './memberDeps';
import { memberFieldsFrom } from '../common/memberFields';
import type { AttachedMember, Member, MemberChoice, MembersService } from '../common/membersService';
import { attachByInput, confirmMember, detachMember, searchMembers } from './memberLookup';
import { checkProfile } from '../common/profileCheck';

/** A gift order that has not been answered in this time is treated as unanswered. */
export const GIFT_ORDER_TIMEOUT_MS = 30_000;

export interface MembersOptions {
  request?: Request;
  giftRequest?: Request;
  isOnline?: () => boolean;
  now?: () => number;
  giftTimeoutMs?: number;
}

export function createMembersService(ctx: Pick<ClientContext, 'common' | 'settings' | 'debug'>, opts: MembersOptions = {}): MembersService {
  const giftLimitMs = opts.giftTimeoutMs ?? GIFT_ORDER_TIMEOUT_MS;
  const deps: MemberDeps = {
    common: ctx.common,
    request: opts.request ?? createRequest(ctx),
    giftRequest:
      opts.giftRequest ??
      createRequest(ctx, { dispatcher: () => createLocalhostAgent({ timeoutMs: giftLimitMs }), timeoutMs: giftLimitMs }),
    isOnline: opts.isOnline ?? machineOnline,
    now: opts.now ?? (() => Math.floor(Date.now() / 1000)),
  };
  const gifts = createGiftExchange(deps);
  // The last list shown in "会员查询"; a confirmed member is taken from it.
  let choices: Member[] = [];

  function remember<T extends AttachedMember | MemberChoice>(result: ResultEnvelope<T>): ResultEnvelope<T> {
    if (result.data !== '' && result.data.kind === 'choose') choices = result.data.rows.filter((m) => m.user_id !== undefined);
    return result;
  }

  return {
    attach: async (input, cart) => remember(await attachByInput(deps, input, cart)),
    search: async (text) => remember(await searchMembers(deps, text)),
    confirm: (userId, cart) => confirmMember(deps, choices, userId, cart),
    find: async (input) => remember(await attachByInput(deps, input, undefined, 'own')),
    choose: (userId) => confirmMember(deps, choices, userId, undefined, 'own'),
    detach: () => detachMember(deps),
    fieldsFrom: (record) => memberFieldsFrom(record ?? {}),
    checkProfile: (input, memberId) => checkProfile(input, memberId, deps.isOnline()),
    openGifts: () => gifts.open(),
    searchGifts: (text) => gifts.search(text),
    checkPieces: (gift, typed) => checkPieces(gift, typed),
    placeGiftOrder: (ticked, cellOpen) => gifts.place(ticked, cellOpen),
    closeGifts: () => gifts.close(),
  };
}
