// The merchant's access token travels in every request's Authorization header, so only a
// text that header can carry is a token: printable ASCII without spaces. Anything else (a
// line break, a space, a character outside ASCII) would make every later request fail
// before it is sent, and so cut the counter off from the mall.

/** "0" is what the store holds while the counter is not authorised. */
export const NO_ACCESS_TOKEN = '0';

const BEARER_TOKEN = /^[\x21-\x7e]+$/;

export function isAccessToken(value: unknown): value is string {
  return typeof value === 'string' && value !== NO_ACCESS_TOKEN && BEARER_TOKEN.test(value);
}
