// Vitest's global set-up for the sets that start the client or open its page: builds the
// client and the window when a source is newer than the build, once, before any test file loads.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export default function buildOnce(): void {
  const script = fileURLToPath(new URL('../../scripts/ensure-built.mjs', import.meta.url));
  execFileSync(process.execPath, [script, '--build-only'], { stdio: 'inherit' });
}
