// Finding a member on the mall and attaching it to the sale.
import { changeRate } from '#src/features/sale/common/cartArithmetic';
import type { CartLine } from '#src/features/sale/common/cartLine';
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { isMallSuccess, mallMessage } from '#src/platform/main/net/mallAnswer';
import { attachedFields, detachedFields, type MemberFields } from '../common/memberFields';
import type { AttachedMember, Member, MemberChoice } from '../common/membersService';
import type { MemberDeps } from './memberDeps';

export const OFFLINE = '系统处于离线状态，请稍后重试！';
export const NOT_FOUND = '未查询到符合条件的会员！';
export const DISABLED = '该会员已被停用，请联系管理员！';
export const SEARCH_EMPTY = '请输入会员编码/名称/手机号！';
export const SEARCH_OFFLINE = '请确保网络畅通！';
export const NONE_CHOSEN = '请先选中要选择的会员！';
/** The member choice dialog shows at least this many rows. */
export const CHOICE_ROWS = 7;

export function findUserPath(keyword: string): string {
  return `/cash/cash-service/find-user?keyword=${encodeURIComponent(keyword)}`;
}

function isActive(member: Member): boolean {
  return String(member.status) === '1';
}

function padded(members: Member[]): Member[] {
  const rows = members.slice();
  while (rows.length < CHOICE_ROWS) rows.push({});
  return rows;
}

async function findUser(deps: MemberDeps, keyword: string): Promise<ResultEnvelope<Member[]>> {
  const answer = await deps.request.get(findUserPath(keyword));
  if (!isMallSuccess(answer)) return Result.error(mallMessage(answer));
  const list = Array.isArray(answer.data) ? answer.data : [];
  return Result.success(
    '',
    list.filter((m): m is Member => typeof m === 'object' && m !== null && !Array.isArray(m)),
  );
}

/**
 * Where a found member goes: the sale's member in `param` (the sale screen), or only back to
 * the screen that asked, which keeps a member of its own (the counter return).
 */
export type MemberTarget = 'sale' | 'own';

/** `memberData` becomes the member, and its rate (10 when it has none) is forced onto the cart. */
export function attachMember(
  deps: MemberDeps,
  member: Member,
  cart?: CartLine[],
  target: MemberTarget = 'sale',
): ResultEnvelope<AttachedMember> {
  const fields = attachedFields(member);
  if (target === 'sale') deps.common.setGlobal({ memberData: member });
  const attached: AttachedMember = { kind: 'attached', member, fields };
  if (cart) attached.cart = changeRate(cart, fields.member_rate, true);
  return Result.success('', attached);
}

/** Enter in the member input: the text goes to the mall as typed. */
export async function attachByInput(
  deps: MemberDeps,
  input: string,
  cart?: CartLine[],
  target: MemberTarget = 'sale',
): Promise<ResultEnvelope<AttachedMember | MemberChoice>> {
  if (!deps.isOnline()) return Result.error(OFFLINE);
  const found = await findUser(deps, String(input ?? ''));
  if (found.code !== 0 || found.data === '') return Result.error(found.message);
  const members = found.data;
  if (members.length === 0) return Result.error(NOT_FOUND);
  if (members.length > 1) return Result.success('', { kind: 'choose', rows: padded(members) });
  if (!isActive(members[0])) return Result.error(DISABLED);
  return attachMember(deps, members[0], cart, target);
}

/** The search field of "会员查询": trimmed, and the list padded again. */
export async function searchMembers(deps: MemberDeps, text: string): Promise<ResultEnvelope<MemberChoice>> {
  const keyword = String(text ?? '').trim();
  if (keyword === '') return Result.error(SEARCH_EMPTY);
  if (!deps.isOnline()) return Result.error(SEARCH_OFFLINE);
  const found = await findUser(deps, keyword);
  if (found.code !== 0 || found.data === '') return Result.error(found.message);
  return Result.success('', { kind: 'choose', rows: padded(found.data) });
}

/**
 * "确认" of "会员查询". Highlighting a row only previews it in the window; the member is
 * attached here, so cancelling the dialog leaves the attached member as it was.
 */
export function confirmMember(
  deps: MemberDeps,
  choices: readonly Member[],
  userId: unknown,
  cart?: CartLine[],
  target: MemberTarget = 'sale',
): ResultEnvelope<AttachedMember> {
  const id = userId === undefined || userId === null ? '' : String(userId);
  // The member is taken from the mall's own answer, not from what the window sends back.
  const member = id === '' ? undefined : choices.find((m) => String(m.user_id) === id);
  if (!member) return Result.error(NONE_CHOSEN);
  if (!isActive(member)) return Result.error(DISABLED);
  return attachMember(deps, member, cart, target);
}

/** The member input emptied: no member, and the cart keeps the discounts it has. */
export function detachMember(deps: MemberDeps): MemberFields {
  deps.common.setGlobal({ memberData: {} });
  return detachedFields();
}
