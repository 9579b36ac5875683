// A serial line for the tests: the sandbox's socat pty pair (sandbox/display/ptyLink.ts); the
// client opens one end as if it were the display's port and the test reads what arrives at
// the other end.
import { hasSocat, startPtyLink } from '../../sandbox/display/ptyLink';

export { hasSocat };

export interface PtyPair {
  /** The end the client opens as the display's port. */
  displayPath: string;
  /** The other end, read by the test. */
  readerPath: string;
  /** Everything that arrived since the previous read, after waiting `quietMs` for more. */
  read(quietMs?: number): Promise<Buffer>;
  stop(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startPtyPair(): Promise<PtyPair> {
  let received: Buffer[] = [];
  const link = await startPtyLink({ onData: (chunk) => received.push(chunk) });
  return {
    displayPath: link.displayPath,
    readerPath: link.readerPath,
    async read(quietMs = 150) {
      let seen = -1;
      // Wait until a whole quiet period passes without a new byte.
      while (seen !== received.length) {
        seen = received.length;
        await sleep(quietMs);
      }
      const bytes = Buffer.concat(received);
      received = [];
      return bytes;
    },
    stop: () => link.stop(),
  };
}
