// What the mall answers: normally an envelope with `code`, `data` and `message`, sometimes with
// further top-level fields (`receipt`, `rank`), an empty text for an empty body, or a local
// error envelope when the request failed. The request layer hands it over unchanged.
export type MallEnvelope = { code?: unknown; data?: unknown; message?: unknown } & Record<string, unknown>;

export type MallAnswer = MallEnvelope | '' | unknown;

/** The mall's success test, loose as the mall is: 0 and "0" both succeed. */
export function isMallSuccess(answer: unknown): answer is MallEnvelope {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const code = (answer as MallEnvelope).code;
  return code === 0 || code === '0';
}

/** The answer's `message` as text, for a warning toast or a diagnostic. */
export function mallMessage(answer: unknown): string {
  if (answer === null || typeof answer !== 'object') return '';
  const message = (answer as MallEnvelope).message;
  return typeof message === 'string' ? message : '';
}
