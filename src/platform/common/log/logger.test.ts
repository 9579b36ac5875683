/*
 * Checks what reaches the sink: the line's shape, which levels pass, and the treatment of outside
 * text. The recorder gathers level and line in an array, so no console is touched.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, LINE_LIMIT, type LogLevel } from './logger';

function recorder(level: LogLevel = 'debug', redact?: (text: string) => string) {
  const lines: Array<[LogLevel, string]> = [];
  // The level goes in as a function because the logger asks for it at every line.
  const log = createLogger({ sink: (at, line) => lines.push([at, line]), level: () => level, redact });
  return { log, lines };
}

describe('the logger', () => {
  it('writes "[tag] message" and the reason of what was thrown', () => {
    const { log, lines } = recorder();
    log.error('upload', 'qor_order', new Error('HTTP 502'));
    log.warn('sync', 'qor_goods: ignored fields a, b');
    log.info('push', 'sale: connected', 'reconnect');
    expect(lines).toEqual([
      ['error', '[upload] qor_order: HTTP 502'],
      ['warn', '[sync] qor_goods: ignored fields a, b'],
      ['info', '[push] sale: connected: reconnect'],
    ]);
  });

  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['error', ['error']],
  ] as const)('at level %s writes %j', (level, written) => {
    const { log, lines } = recorder(level);
    for (const at of ['debug', 'info', 'warn', 'error'] as const) log[at]('t', at);
    expect(lines.map(([at]) => at)).toEqual(written);
  });

  it('keeps outside text on its own line: a field name with a newline and an ANSI escape forges nothing', () => {
    const { log, lines } = recorder();
    // The escape, carriage return and newline must come out as visible backslash sequences, so the
    // fake "[push]" entry stays inside the one real line.
    log.warn('push', `goods: ignored fields x\u001b[2K\r\n[push] sale: order 88 paid`);
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).toBe('[push] goods: ignored fields x\\x1b[2K\\r\\n[push] sale: order 88 paid');
  });

  it('redacts before it cuts and escapes, and cuts a huge line', () => {
    const { log, lines } = recorder('debug', (text) => text.replaceAll('s3cret', '***'));
    log.debug('mall', `token s3cret\n${'x'.repeat(LINE_LIMIT * 2)}`);
    // The redacted text is 16017 characters, so it is cut at 8000 with "…(8017 more characters)"
    // added. Escaping comes last and turns the newline into two characters, giving 8024, which is
    // why the length check leaves 40 to spare.
    expect(lines[0][1]).toMatch(/^\[mall\] token \*\*\*\\nx+…\(\d+ more characters\)$/);
    expect(lines[0][1].length).toBeLessThan(LINE_LIMIT + 40);
  });
});
