// What the window asks of the client about the member at the counter: attaching, the
// member choice, the profile checks and the points gifts.
import type { CartLine } from '#src/features/sale/common/cartLine';
import type { ResultEnvelope } from '#src/base/common/result';
import type { GiftRow, PiecesCheck } from './giftRules';
import type { MemberFields } from './memberFields';

export type Member = Record<string, unknown>;

export interface AttachedMember {
  kind: 'attached';
  member: Member;
  fields: MemberFields;
  /** The cart with the member's rate forced onto it, when a cart was given. */
  cart?: CartLine[];
}

export interface MemberChoice {
  kind: 'choose';
  /** The members found, padded with blank rows for the dialog. */
  rows: Member[];
}

export interface GiftDialog {
  gifts: GiftRow[];
  order_sn: string;
}

/** The outcome of "确认": placed, refused (the mall said no), or unknown (no answer came). */
export interface GiftOrderOutcome {
  outcome: 'placed' | 'refused' | 'unknown';
  order_sn: string;
}

export interface MembersService {
  /** Enter in the member input; the cart, when given, comes back with the member's rate. */
  attach(input: string, cart?: CartLine[]): Promise<ResultEnvelope<AttachedMember | MemberChoice>>;
  /** The search field of "会员查询". */
  search(text: string): Promise<ResultEnvelope<MemberChoice>>;
  /** "确认" of "会员查询" on the highlighted member of the last list. */
  confirm(userId: unknown, cart?: CartLine[]): ResultEnvelope<AttachedMember>;
  /**
   * The same look-up for a screen that keeps a member of its own (the counter return): the
   * member comes back to it, and the sale's member in `param` stays as it is.
   */
  find(input: string): Promise<ResultEnvelope<AttachedMember | MemberChoice>>;
  /** "确认" of that screen's "会员查询", with the same checks as `confirm`. */
  choose(userId: unknown): ResultEnvelope<AttachedMember>;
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
