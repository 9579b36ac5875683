// The queue's one decision at the time limit: a job the printer never took is kept for the
// next printout, a job it holds is sent and never sent again.
import { describe, expect, it } from 'vitest';
import { createJobQueue } from './jobQueue';
import type { PrintTransport } from './printTransport';

/** A transport that hands over (or not) and then never finishes, recording what it was given. */
function stuckTransport(handsOver: boolean): PrintTransport & { sent: number[] } {
  const sent: number[] = [];
  return {
    sent,
    send(bytes, signal, handedOver) {
      sent.push(bytes.length);
      if (handsOver) handedOver('job-1');
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('given up'))));
    },
  };
}

describe('a job at the time limit', () => {
  it.each([
    [false, 'refused', 1, [1, 2]],
    [true, 'sent', 0, [1, 1]],
  ] as const)('handed over %s: %s, %i waiting, the next job carries bytes %j', async (handsOver, status, waiting, sent) => {
    const transport = stuckTransport(handsOver);
    const queue = createJobQueue(transport, 50);
    expect(await queue.submit(new Uint8Array(1))).toMatchObject({ status });
    expect(queue.waiting()).toBe(waiting);
    await queue.submit(new Uint8Array(1));
    expect(transport.sent).toEqual(sent);
  });
});
