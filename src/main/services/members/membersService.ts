// The member area of the sale screen: attaching a member, the member choice dialog, the
// profile checks and the points gifts. Members live on the mall, so all of it needs the
// network.
import type { CartLine } from '../../../common/cart/cartLine';
import type { ResultEnvelope } from '../../../common/result';
import type { ClientContext } from '../../context';
import { createLocalhostAgent } from '../../net/localhostLookup';
import { createRequest, type Request } from '../../net/request';
import { isOnline as machineOnline } from '../../util/network';
import { createGiftExchange, type GiftDialog, type GiftOrderOutcome } from './giftExchange';
import { checkPieces, type GiftRow, type PiecesCheck } from './giftRules';
import type { MemberDeps } from './memberDeps';
import type { MemberFields } from './memberFields';
import { memberFieldsFrom } from './memberFields';
import { attachByInput, confirmMember, detachMember, searchMembers, type AttachedMember, type Member, type MemberChoice } from './memberLookup';
import { checkProfile } from './profileCheck';

/** A gift order that has not been answered in this time is treated as unanswered. */
export const GIFT_ORDER_TIMEOUT_MS = 30_000;

export interface MembersService {
  /** Enter in the member input; the cart, when given, comes back with the member's rate. */
  attach(input: string, cart?: CartLine[]): Promise<ResultEnvelope<AttachedMember | MemberChoice>>;
  /** The search field of "会员查询". */
  search(text: string): Promise<ResultEnvelope<MemberChoice>>;
  /** "确认" of "会员查询" on the highlighted member of the last list. */
  confirm(userId: unknown, cart?: CartLine[]): ResultEnvelope<AttachedMember>;
  detach(): MemberFields;
  /** The member fields from a record (a held order taken back), with their defaults. */
  fieldsFrom(record: Partial<Record<keyof MemberFields, unknown>>): MemberFields;
  /** "查看": '' when the profile may open, else the warning and whether the input takes the focus. */
  checkProfile(input: string, memberId: unknown): ResultEnvelope<{ focusInput: boolean }>;
  openGifts(): Promise<ResultEnvelope<GiftDialog>>;
  searchGifts(text: string): Promise<ResultEnvelope<GiftRow[]>>;
  checkPieces(gift: GiftRow, typed: unknown): PiecesCheck;
  placeGiftOrder(ticked: GiftRow[], cellOpen?: boolean): Promise<ResultEnvelope<GiftOrderOutcome>>;
  closeGifts(): void;
}

export interface MembersOptions {
  request?: Request;
  giftRequest?: Request;
  isOnline?: () => boolean;
  now?: () => number;
  giftTimeoutMs?: number;
}

export function createMembersService(ctx: Pick<ClientContext, 'common' | 'settings' | 'debug'>, opts: MembersOptions = {}): MembersService {
  const deps: MemberDeps = {
    common: ctx.common,
    request: opts.request ?? createRequest(ctx),
    giftRequest: opts.giftRequest
      ?? createRequest(ctx, { dispatcher: createLocalhostAgent({ timeoutMs: opts.giftTimeoutMs ?? GIFT_ORDER_TIMEOUT_MS }) }),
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

