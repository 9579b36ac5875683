// The ports the preferences offer: the stored list, with the ports the machine shows for the
// first time appended.
import { parsePortList, PORT_LIST_PLACEHOLDER } from '#src/devices/main/customerDisplay/portList';

/**
 * The stored list with the ports seen for the first time appended: a stored position keeps
 * naming the port it named, so a saved choice survives a port that comes and goes.
 */
export function mergePortList(stored: readonly string[], seen: readonly string[]): string[] {
  const list = stored.length > 0 ? [...stored] : [PORT_LIST_PLACEHOLDER];
  for (const name of seen) if (name !== '' && !list.includes(name)) list.push(name);
  return list;
}

/** The stored JSON text merged with the names seen, and whether anything was appended. */
export function withNewPorts(storedJson: unknown, seen: readonly string[]): { list: string[]; changed: boolean } {
  const stored = parsePortList(storedJson);
  const list = mergePortList(stored, seen);
  return { list, changed: list.length !== stored.length };
}
