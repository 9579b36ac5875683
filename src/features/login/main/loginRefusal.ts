// A login step that says no: the text the cashier reads and the kind of toast it comes in.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import type { LoginRefusal } from '../common/loginService';
import type { ToastKind } from '#src/platform/common/rpc/platformServices';

export function refuse(message: string, toast: ToastKind): ResultEnvelope<LoginRefusal> {
  return Result.error(message, { toast });
}
