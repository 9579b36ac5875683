// The mall's change hash of a row: md5 over its values in column order. The client only
// stores and returns it, so any stable digest of the content serves. node:crypto here, not
// the client's md5: a million goods are hashed on a full sync of the benchmark shop.
import { hash } from 'node:crypto';

/** The row's content as one text, the input of its hash. */
export function rowContent(row: object, skip = 'hash_code'): string {
  let text = '';
  for (const key in row) if (key !== skip) text += `${key}=${(row as Record<string, unknown>)[key]}\u0001`;
  return text;
}

export function rowHash(row: object): string {
  return hash('md5', rowContent(row), 'hex');
}
