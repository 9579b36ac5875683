// How the login steps word what the client answered: a refusal in the toast it names, a
// broken line to the client as an error.
import type { ResultEnvelope } from '#src/base/common/result';
import type { LoginRefusal } from '../common/loginService';
import { Layer } from '#src/platform/ui/layer/Layer';
import { errorMessage } from '#src/base/common/errorMessage';

export function showRefusal(answer: ResultEnvelope<unknown>): void {
  const data = answer.data as Partial<LoginRefusal> | null;
  const kind = data && typeof data === 'object' && data.toast ? data.toast : 'error';
  Layer[kind](answer.message);
}

export function showFailure(err: unknown): void {
  Layer.error(errorMessage(err));
}

/** Enter, but not the one that picks a candidate of the Chinese input method. */
export function isEnter(event: { key: string; nativeEvent: KeyboardEvent }): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing && event.nativeEvent.keyCode !== 229;
}
