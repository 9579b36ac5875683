// The keys of the key-value store, read from its file. The store commits to the file before
// it changes its memory copy, so the file always holds what the store holds; it has no way
// of its own to enumerate its entries.
import { readFileSync } from 'node:fs';

export function storeKeys(file: string): string[] {
  let content: string;
  try {
    content = readFileSync(file, 'utf8');
  } catch {
    return []; // no file yet: nothing was ever stored
  }
  try {
    const data: unknown = JSON.parse(content);
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? Object.keys(data) : [];
  } catch {
    return []; // the store sets a broken file aside at its next start
  }
}
