// The sandbox's customer display: a socat pty pair whose far end is read and decoded into what
// the display shows. Without socat (or when it fails) the sandbox goes on without a display and
// says why; nothing here throws at the sandbox.
import { createDisplayDecoder, type DecodedDisplay } from './customerDisplayDecoder';
import { hasSocat, startPtyLink, type PtyLink } from './ptyLink';

export interface CustomerDisplayOptions {
  /** Where the port the client opens goes (a link to the pty); a temporary place by default. */
  displayPath?: string;
  /** The socat program; "socat" on PATH by default. */
  socat?: string;
}

export interface DisplayShown extends DecodedDisplay {
  /** Unix milliseconds of the last command taken; null before the first. */
  at: number | null;
}

export interface CustomerDisplayHandle {
  /** The port the client opens; null when there is no display. */
  path: string | null;
  /** Why there is no display (socat missing, failed or gone); null while it is there. */
  absence(): string | null;
  shown(): DisplayShown;
  /** Resolves with what is shown once `check` holds; rejects after `timeoutMs`. */
  waitFor(check: (shown: DisplayShown) => boolean, timeoutMs?: number): Promise<DisplayShown>;
  close(): Promise<void>;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export async function startCustomerDisplay(opts: CustomerDisplayOptions = {}): Promise<CustomerDisplayHandle> {
  const decoder = createDisplayDecoder();
  const waiters = new Set<() => void>();
  let at: number | null = null;
  let absence: string | null = null;
  let link: PtyLink | null = null;

  const shown = (): DisplayShown => ({ ...decoder.state(), at });
  const wake = () => {
    for (const w of [...waiters]) w();
  };

  const socat = opts.socat ?? 'socat';
  if (!hasSocat(socat)) absence = '没有 socat，沙盒不带客显启动';
  else {
    try {
      link = await startPtyLink({
        displayPath: opts.displayPath,
        socat,
        onData: (chunk) => {
          if (decoder.feed(chunk) > 0) at = Date.now();
          wake();
        },
        onExit: (reason) => {
          absence = `客显的 socat 已退出：${reason}`;
          wake();
        },
      });
    } catch (err) {
      absence = `客显没有启动：${errorText(err)}`;
    }
  }

  return {
    path: link?.displayPath ?? null,
    absence: () => absence,
    shown,
    waitFor(check, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const test = () => {
          const now = shown();
          if (!check(now)) return;
          waiters.delete(test);
          clearTimeout(timer);
          resolve(now);
        };
        const timer = setTimeout(() => {
          waiters.delete(test);
          reject(
            new Error(
              `the display did not show what was waited for in ${timeoutMs} ms: ${JSON.stringify(shown())}${absence ? ` (${absence})` : ''}`,
            ),
          );
        }, timeoutMs);
        waiters.add(test);
        test();
      });
    },
    close: async () => {
      const current = link;
      link = null;
      await current?.stop();
    },
  };
}
