// The HTTP client of every mall request: the biggest package the client uses, loaded at the
// first request rather than at start-up.
import { loadedOnFirstUse } from '../loadedOnFirstUse';

export const undici = loadedOnFirstUse<typeof import('undici')>('undici');
