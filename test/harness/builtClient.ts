// The client as the counter runs it: built JavaScript under plain Node. The integration and
// window tests bring the build up to date before any of them starts (buildOnce.ts).
import { fileURLToPath } from 'node:url';

export const BUILT_CLIENT = fileURLToPath(new URL('../../dist/main/index.js', import.meta.url));
