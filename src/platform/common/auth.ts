// The permission check behind Common.haveAuth; the window shows "没有权限！".
import { StringHelper } from '#src/base/common/stringHelper';

/** The code that every logged-in cashier holds: a shift can always be handed over. */
export const SHIFT_HANDOVER_CODE = 'user_change';

/**
 * Whether the cashier whose `auth` this is may use `code`. `auth` is the JSON text of a list
 * of codes (an already parsed list is taken too). Empty auth -> false, even for the shift
 * handover; anything that is not a JSON list (broken text, an object, a number) -> false,
 * never a throw. "[]" is not empty auth: the text is there, so the handover is allowed.
 */
export function checkAuth(authText: unknown, code: string): boolean {
  if (StringHelper.isEmpty(authText)) return false;
  let list: unknown;
  if (Array.isArray(authText)) list = authText;
  else if (typeof authText === 'string') {
    try {
      list = StringHelper.parseJson(authText);
    } catch {
      return false;
    }
  } else return false;
  if (!Array.isArray(list)) return false;
  if (code === SHIFT_HANDOVER_CODE) return true;
  return list.some((held) => held !== null && held !== undefined && String(held) === String(code));
}
