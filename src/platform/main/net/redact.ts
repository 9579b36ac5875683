// What never reaches a log: the access token, passwords and their salts, payment codes, and the
// mobiles and names of member searches.
// Every diagnostic of a mall request or answer passes through here first.

export const MASK = '***';

/** Keys whose values are secret wherever they appear. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'access_token',
  'accessToken',
  'token',
  'password',
  'pwd',
  'salt',
  'auth_code',
  'pay_code',
]);

/** Paths where a plain `code` is the buyer's payment code, not a result code. */
export const PAYMENT_PATHS: ReadonlySet<string> = new Set([
  'cash/cash-service/weixin-micro-pay',
  'cash/cash-service/alipay',
  'cash/cash-service/icbc-pay',
  'cash/cash-service/blance',
]);

/** Member searches: what the cashier typed and what came back name a person. */
export const MEMBER_SEARCH_PATHS: ReadonlySet<string> = new Set(['cash/cash-service/find-user']);

/** Keys of a member search answer that tell who the member is; balances and points stay readable. */
export const PERSONAL_KEYS: ReadonlySet<string> = new Set(['mobile', 'member_mobile', 'user_name', 'member_name', 'real_name']);

/** Paths whose answer `data` is the new access token itself. */
export const TOKEN_ANSWER_PATHS: ReadonlySet<string> = new Set(['cash/cash-user/auth-login']);

// A goods answer holds a hundred thousand rows: a few of them tell the story.
const LIST_LIMIT = 20;
// A token shorter than this is a placeholder such as "0", and masking it would mask digits.
const MIN_TOKEN_LENGTH = 6;

function barePath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0];
}

export function isPaymentPath(path: string): boolean {
  return PAYMENT_PATHS.has(barePath(path));
}

/** The token arrives before the session holds it, so masking by its value cannot catch it there. */
function withoutIssuedToken(path: string, parsed: unknown): unknown {
  if (!TOKEN_ANSWER_PATHS.has(barePath(path)) || parsed === null || typeof parsed !== 'object' || !('data' in parsed)) return parsed;
  return { ...(parsed as Record<string, unknown>), data: MASK };
}

interface RedactRules {
  payment: boolean;
  personal: boolean;
}

function rulesOf(path: string): RedactRules {
  return { payment: isPaymentPath(path), personal: MEMBER_SEARCH_PATHS.has(barePath(path)) };
}

function isSecretKey(key: string, rules: RedactRules, depth: number, keepTopCode: boolean): boolean {
  if (SECRET_KEYS.has(key) || (rules.personal && PERSONAL_KEYS.has(key))) return true;
  return rules.payment && key === 'code' && !(keepTopCode && depth === 0);
}

/** JSON text inside a field (the `data` form field) is looked into as well. */
function redactString(text: string, rules: RedactRules): string {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return text;
  try {
    return JSON.stringify(redactTree(JSON.parse(text), rules, 0, false));
  } catch {
    return text;
  }
}

function redactTree(value: unknown, rules: RedactRules, depth: number, keepTopCode: boolean): unknown {
  if (typeof value === 'string') return redactString(value, rules);
  if (Array.isArray(value)) {
    const shown = value.slice(0, LIST_LIMIT).map((item) => redactTree(item, rules, depth + 1, keepTopCode));
    return value.length > LIST_LIMIT ? [...shown, `…(${value.length - LIST_LIMIT} more)`] : shown;
  }
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key, rules, depth, keepTopCode) ? MASK : redactTree(item, rules, depth + 1, keepTopCode);
  }
  return out;
}

function maskToken(text: string, token: unknown): string {
  const t = token === undefined || token === null ? '' : String(token);
  return t.length >= MIN_TOKEN_LENGTH ? text.split(t).join(MASK) : text;
}

const PAIR_PATTERN =
  /("?)(access_token|accessToken|token|password|pwd|salt|auth_code|pay_code)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^&\s,}]*)/g;

/** For a body that is not JSON: key/value pairs of secret keys are masked where they are recognisable. */
function redactLooseText(text: string): string {
  return text.replace(PAIR_PATTERN, (_m, quote: string, key: string, sep: string) => `${quote}${key}${quote}${sep}${MASK}`);
}

/** A mall answer for the console: its result `code` stays readable, secrets are masked. */
export function redactAnswer(path: string, body: string, parsed: unknown, token: unknown): string {
  const rules = rulesOf(path);
  const text = parsed === undefined ? redactLooseText(body) : JSON.stringify(redactTree(withoutIssuedToken(path, parsed), rules, 0, true));
  return maskToken(text, token);
}

/** A request path for the console: the keyword of a member search is a mobile or a name. */
export function redactPath(path: string): string {
  if (!MEMBER_SEARCH_PATHS.has(barePath(path))) return path;
  const [bare, query] = path.split('?', 2);
  if (query === undefined) return path;
  return `${bare}?${query
    .split('&')
    .map((pair) => `${pair.split('=')[0]}=${MASK}`)
    .join('&')}`;
}

/** Any diagnostic line: the token by its value, secret key=value pairs where they are recognisable. */
export function redactText(text: string, token: unknown): string {
  return maskToken(redactLooseText(text), token);
}
