// The few file operations the screens' back-ends need: the default logo and the database
// copy kept when the counter is unbound. A copy resolves only once the target is on disk,
// because the caller removes the source right after.
import { constants } from 'node:fs';
import { access, copyFile, open, unlink as removeFile } from 'node:fs/promises';

export async function exists(path: string): Promise<boolean> {
  try {
    await access(path, constants.F_OK);
    return true;
  } catch {
    return false;
  }
}

/** Creates or overwrites the target with the whole source, synced to disk. */
export async function copy(source: string, target: string): Promise<void> {
  await copyFile(source, target);
  const handle = await open(target, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export async function unlink(path: string): Promise<void> {
  await removeFile(path);
}

export const fileHelper = { exists, copy, unlink };
