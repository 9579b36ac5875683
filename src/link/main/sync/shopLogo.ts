// The shop logo beside `cash`. A new one replaces the old only once it is whole on disk;
// when none can be had, the built-in default stands in so the login screen shows a logo.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageFormatOf } from '#src/base/common/imageSignature';
import { fileHelper } from '#src/platform/main/files/fileHelper';
import type { FileCheck, Request } from '#src/platform/main/net/request';
import type { LogoOutcome } from './syncReport';
import { errorMessage } from '#src/base/common/errorMessage';
import { log } from '#src/platform/main/log/log';

export const LOGO_FILE = 'logo.png';

/** A logo is a small picture: anything bigger, or not a picture at all, keeps the one there. */
export const LOGO_CHECK: FileCheck = {
  maxBytes: 5 * 1024 * 1024,
  refuse: (bytes) => (imageFormatOf(bytes) ? undefined : 'the logo address did not serve an image'),
};

export function defaultLogoPath(): string {
  return fileURLToPath(new URL('./assets/logo.png', import.meta.url));
}

/** Copies the default logo when the data folder has none. */
export async function ensureLogo(home: string, reason?: string): Promise<LogoOutcome> {
  const target = join(home, LOGO_FILE);
  try {
    if (await fileHelper.exists(target)) return { status: 'kept', reason };
    await fileHelper.copy(defaultLogoPath(), target);
    return { status: 'default', reason };
  } catch (err) {
    log.error('sync', 'logo: the default logo could not be copied', err);
    return { status: 'kept', reason: errorMessage(err) };
  }
}

/** Downloads the shop's logo over the old one; a failed download keeps what was there. */
export async function refreshLogo(home: string, request: Request, address: string): Promise<LogoOutcome> {
  if (!address) return ensureLogo(home, 'the shop has no logo address');
  const result = await request.download(address, home, LOGO_FILE, undefined, LOGO_CHECK);
  if (result.code === 0) return { status: 'downloaded' };
  log.error('sync', 'logo: download failed', result.message);
  return ensureLogo(home, result.message);
}
