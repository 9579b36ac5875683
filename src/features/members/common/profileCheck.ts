// "查看": the member profile opens only for a member attached by Enter, and only online.
import { Result, type ResultEnvelope } from '#src/base/common/result';

export const CHOOSE_MEMBER = '请先选择会员';
export const PROFILE_OFFLINE = '离线状态下无法使用';
export const PRESS_ENTER = '请先回车选择会员！';

export function checkProfile(input: string, memberId: unknown, online: boolean): ResultEnvelope<{ focusInput: boolean }> {
  if (String(input ?? '') === '') return Result.error(CHOOSE_MEMBER, { focusInput: true });
  if (!online) return Result.error(PROFILE_OFFLINE, { focusInput: false });
  // Text typed but not yet attached leaves the id at 0.
  if (!(Number(memberId) > 0)) return Result.error(PRESS_ENTER, { focusInput: true });
  return Result.success('', { focusInput: false });
}
