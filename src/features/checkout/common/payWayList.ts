// `payWay` of `config`: the JSON text of { code: name } in button order. A text that is not
// such a map offers no ways, and settling then says so.

export function payWayMap(raw: unknown): Record<string, string> {
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = raw.trim() === '' ? {} : JSON.parse(raw);
    } catch {
      return {};
    }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  return Object.fromEntries(Object.entries(parsed).map(([code, name]) => [code, String(name)]));
}

export function payWayCodes(raw: unknown): string[] {
  return Object.keys(payWayMap(raw));
}

/** The way an approved payment is recorded with: the shop's name for it, and for "icbc" the wallet that paid. */
export function paidWay(raw: unknown, code: string, fallbackName: string, payName?: string): { code: string; name: string } {
  const name = payWayMap(raw)[code] ?? fallbackName;
  return { code, name: payName ? `${name}-${payName}` : name };
}
