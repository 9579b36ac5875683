// What the mall answers. The request layer hands over what came, unchanged: normally an
// envelope with `code`, `data` and `message` (sometimes with further top-level fields,
// `receipt`, `rank`); an empty text for an empty body; any other JSON the mall sent in its
// place; or, when no answer came at all (no connection, an HTTP error, a body that is no
// JSON), the request layer's own error envelope with code -1.
import type { ResultEnvelope } from '#src/base/common/result';

export type MallEnvelope = { code?: unknown; data?: unknown; message?: unknown } & Record<string, unknown>;

/** JSON that is no envelope: a bare list, text (the empty body among them), number, flag or null. */
export type MallBareValue = null | boolean | number | string | unknown[];

/** The request layer's own answer when the mall's never came: code -1 and the reason. */
export type LocalFailure = ResultEnvelope;

export type MallAnswer = MallEnvelope | LocalFailure | MallBareValue;

export function isMallEnvelope(answer: unknown): answer is MallEnvelope {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer);
}

/** The envelope's `code` as sent; undefined when the answer is no envelope. */
export function mallCode(answer: unknown): unknown {
  return isMallEnvelope(answer) ? answer.code : undefined;
}

/** The mall's success test, loose as the mall is: 0 and "0" both succeed. */
export function isMallSuccess(answer: unknown): answer is MallEnvelope {
  const code = mallCode(answer);
  return code === 0 || code === '0';
}

/**
 * No word from the mall on what was asked: no envelope, one without a code, or the request
 * layer's own -1. The mall may or may not have acted on it; only a code of its own refuses.
 */
export function isUnanswered(answer: unknown): boolean {
  const code = mallCode(answer);
  return code === undefined || code === null || code === -1 || code === '-1';
}

/** The answer's `message` as text, for a warning toast or a diagnostic. */
export function mallMessage(answer: unknown): string {
  const message = isMallEnvelope(answer) ? answer.message : undefined;
  return typeof message === 'string' ? message : '';
}
