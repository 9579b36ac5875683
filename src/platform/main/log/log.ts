// The client process's logger: every diagnostic of the client goes through here, to the
// console, with the session's access token and any secret key=value pair masked, whoever
// wrote the line.
import { consoleSink, createLogger, type LogLevel } from '#src/platform/common/log/logger';
import { redactText } from '../net/redact';

// Until start-up says otherwise everything is written: tests and tools hear all there is.
let level: LogLevel = 'debug';
let accessToken: () => unknown = () => undefined;

export interface LogSettings {
  /** `--debug`: the traces of mall answers and window commands are written as well. */
  debug: boolean;
  /** The current access token, masked wherever it shows up. */
  token: () => unknown;
}

export function configureLog(settings: LogSettings): void {
  level = settings.debug ? 'debug' : 'info';
  accessToken = settings.token;
}

export const log = createLogger({
  sink: consoleSink(console),
  level: () => level,
  redact: (text) => redactText(text, accessToken()),
});
