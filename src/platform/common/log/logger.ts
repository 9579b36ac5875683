// The one logger of both sides. A line is "[tag] message", with ": reason" when something
// was thrown. Whatever a line holds comes partly from outside, so before it is written it is
// redacted (the side's own rule), cut to a readable length and put on one line.
import { errorMessage } from '#src/base/common/errorMessage';
import { escapeControlCharacters } from '#src/base/common/controlCharacters';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// A broken answer of megabytes must not become a line of megabytes.
export const LINE_LIMIT = 8000;

export type LogSink = (level: LogLevel, line: string) => void;

/** The part of a console a logger writes to: Node's and the browser's both fit. */
export interface LineConsole {
  error(line: string): void;
  warn(line: string): void;
  info(line: string): void;
  log(line: string): void;
}

/** Errors and warnings to the console's error stream, debug lines as plain output. */
export function consoleSink(target: LineConsole): LogSink {
  return (level, line) => {
    if (level === 'error') target.error(line);
    else if (level === 'warn') target.warn(line);
    else if (level === 'info') target.info(line);
    else target.log(line);
  };
}

export interface LoggerOptions {
  sink: LogSink;
  /** The lowest level written, asked at every line so that it can change after start. */
  level: () => LogLevel;
  /** Masks what must never reach a log. */
  redact?: (text: string) => string;
}

type Write = (tag: string, message: string, err?: unknown) => void;

export interface Logger {
  debug: Write;
  info: Write;
  warn: Write;
  error: Write;
}

function limited(text: string): string {
  return text.length <= LINE_LIMIT ? text : `${text.slice(0, LINE_LIMIT)}…(${text.length - LINE_LIMIT} more characters)`;
}

/** The line as written: redacted first (masks match the raw text), then cut, then escaped. */
export function logLine(tag: string, message: string, err: unknown, redact: (text: string) => string = (t) => t): string {
  const text = err === undefined ? `[${tag}] ${message}` : `[${tag}] ${message}: ${errorMessage(err)}`;
  return escapeControlCharacters(limited(redact(text)));
}

export function createLogger(options: LoggerOptions): Logger {
  const at =
    (level: LogLevel): Write =>
    (tag, message, err) => {
      if (RANK[level] < RANK[options.level()]) return;
      options.sink(level, logLine(tag, message, err, options.redact));
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}
