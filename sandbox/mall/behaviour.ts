// Faults a test can switch on per path, to see the client cope with a broken mall.
export type Behaviour =
  | 'normal'
  | 'fail500'
  | 'notJson'
  | 'hang'
  | { code: number; message: string; data?: unknown }
  /** Answered as usual, only this much later: the mall acts after the wait, whoever still listens. */
  | { delayMs: number }
  /** A slow mall: the request is handled as usual once the test lets its answer out. */
  | { heldUntil: Promise<unknown> }
  /** A success answer of that many bytes, streamed in chunks with no length ahead. */
  | { oversized: number };

export function isHeld(behaviour: Behaviour): behaviour is { heldUntil: Promise<unknown> } {
  return typeof behaviour === 'object' && 'heldUntil' in behaviour;
}

/** Paths are kept without their leading slash: the client writes some with and some without. */
export function pathKey(path: string): string {
  return path.replace(/^\/+/, '').replace(/\?.*$/, '');
}
