// The stored port list of the customer display. The system never opens position 0 of the
// list and reads a list of the single entry "0" as "no ports", so position 0 holds that
// placeholder and the system's first port is position 1. Positions, not names, are stored.

export const PORT_LIST_PLACEHOLDER = '0';

/** The list as it is stored: the placeholder, then the port names in the system's order. */
export function portListForStorage(names: readonly string[]): string[] {
  return [PORT_LIST_PLACEHOLDER, ...names];
}

/** The stored JSON text as a list; text that is not a JSON list of names counts as no ports. */
export function parsePortList(json: unknown): string[] {
  if (typeof json !== 'string' || json === '') return [];
  try {
    const list: unknown = JSON.parse(json);
    if (!Array.isArray(list)) return [];
    // A stray entry keeps its position, so the positions after it still point where they did.
    return list.map((entry) => (typeof entry === 'string' ? entry : String(entry ?? '')));
  } catch {
    return [];
  }
}

/** No list, or the single entry 0 or empty: nothing to open. */
export function hasNoPorts(list: readonly string[]): boolean {
  return list.length === 0 || (list.length === 1 && (list[0] === PORT_LIST_PLACEHOLDER || list[0] === ''));
}

/** A position as the window or the stored row gives it: a whole number or its digits. */
function positionOf(position: unknown): number | null {
  if (typeof position === 'number') return Number.isSafeInteger(position) ? position : null;
  if (typeof position === 'string' && /^\d+$/.test(position)) return Number(position);
  return null;
}

/** The port name at that position, or null for position 0, a position past the end or no position. */
export function portAt(list: readonly string[], position: unknown): string | null {
  const index = positionOf(position);
  if (index === null || index < 1 || index >= list.length) return null;
  return list[index] || null;
}
