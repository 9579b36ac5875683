// Faults a test can switch on per path, to see the client cope with a broken mall.
export type Behaviour = 'normal' | 'fail500' | 'notJson' | 'hang' | { code: number; message: string; data?: unknown };

/** Paths are kept without their leading slash: the client writes some with and some without. */
export function pathKey(path: string): string {
  return path.replace(/^\/+/, '').replace(/\?.*$/, '');
}
