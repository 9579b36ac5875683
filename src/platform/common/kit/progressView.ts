// What a progress bar shows for a number of bytes received of a total: the filled cells, the
// sizes in megabytes and the percentage line. A total that is not known (a server that sends
// no length) shows the size received and no percentage, rather than a made-up one.

export const PROGRESS_CELLS = 50;

export interface ProgressView {
  /** Cells filled, 0 to PROGRESS_CELLS; 0 while the total is unknown. */
  filled: number;
  /** "1.00M / 4.00M", or "1.00M" alone without a total. */
  sizes: string;
  /** "25.00%", or null without a total. */
  percent: string | null;
}

const MEGABYTE = 1024 * 1024;

function megabytes(bytes: number): string {
  return `${(bytes / MEGABYTE).toFixed(2)}M`;
}

function knownTotal(total: number | null): total is number {
  return total !== null && Number.isFinite(total) && total > 0;
}

export function progressView(received: number, total: number | null): ProgressView {
  const got = Number.isFinite(received) && received > 0 ? received : 0;
  if (!knownTotal(total)) return { filled: 0, sizes: megabytes(got), percent: null };
  // The share rounded to four decimals, in whole ten-thousandths so that no float creeps in.
  const share = Math.min(Math.round((got * 10000) / total), 10000);
  return {
    filled: Math.floor((share * PROGRESS_CELLS) / 10000),
    sizes: `${megabytes(got)} / ${megabytes(total)}`,
    percent: `${(share / 100).toFixed(2)}%`,
  };
}
