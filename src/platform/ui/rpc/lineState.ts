// Whether the window's line to the client works. A socket that closed says so at once; a
// client that is stopped or stuck keeps its socket open, so a heartbeat that goes unanswered
// says it too. While the line is lost the window shows a banner and takes no input, which
// would otherwise go to calls that fail (a scanned barcode vanishing without a word).
import { createExternalStore } from '../screens/externalStore';

export type LineState = 'up' | 'lost';

/** How often the client is asked whether it is there. */
export const HEARTBEAT_MS = 1_000;
/** An answer later than this counts as a lost line, until it comes. */
export const HEARTBEAT_LIMIT_MS = 3_000;

export const LINE_LOST = '与收银程序的连接已断开，正在重连…';

export const lineStore = createExternalStore<LineState>('up');

export function lineUp(): void {
  if (lineStore.get() !== 'up') lineStore.set('up');
}

export function lineLost(): void {
  if (lineStore.get() !== 'lost') lineStore.set('lost');
}

/**
 * Asks `ping` HEARTBEAT_MS after its last answer, one question at a time: an answer later than
 * the limit marks the line lost, any answer marks it up. A failed question changes nothing: a
 * closed socket has marked the line lost already, and its reopening marks it up.
 */
export function watchLine(ping: () => Promise<unknown>): void {
  const beat = () => {
    const late = setTimeout(lineLost, HEARTBEAT_LIMIT_MS);
    ping()
      .then(lineUp, () => undefined)
      .finally(() => {
        clearTimeout(late);
        setTimeout(beat, HEARTBEAT_MS);
      });
  };
  setTimeout(beat, HEARTBEAT_MS);
}
