// The window's logger: diagnostics of the screens go to the browser's console, one line each.
// The window never holds the access token, so there is nothing of it to mask here.
import { consoleSink, createLogger } from '#src/platform/common/log/logger';

export const log = createLogger({ sink: consoleSink(console), level: () => 'debug' });
