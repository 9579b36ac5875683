// A login step that says no: the text the cashier reads and the kind of toast it comes in.
import { Result, type ResultEnvelope } from '../../common/result';
import type { LoginRefusal, ToastKind } from '../../common/rpc/contract';

export function refuse(message: string, toast: ToastKind): ResultEnvelope<LoginRefusal> {
  return Result.error(message, { toast });
}
