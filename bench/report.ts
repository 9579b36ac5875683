// One line per budgeted figure, so a run's verdicts can be read (or grepped) at a glance.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of per-run ratios: each run is divided by the baseline taken beside it. */
export function medianRatio(values: readonly number[], baseline: readonly number[]): number {
  return median(values.map((v, i) => v / baseline[i]));
}

/** A figure against a limit in its own unit (a time, say) rather than a ratio to a baseline. */
export function limitLine(label: string, value: number, limit: number, unit: string, detail = ''): string {
  const verdict = value <= limit ? 'ok' : 'OVER';
  return `  ${label.padEnd(56)} ${value.toFixed(1).padStart(6)} ${unit}  budget ${limit} ${unit}  ${verdict}${detail ? `  (${detail})` : ''}`;
}

export function budgetLine(label: string, ratio: number, budget: number, detail = ''): string {
  const verdict = ratio <= budget ? 'ok' : 'OVER';
  return `  ${label.padEnd(56)} ${ratio.toFixed(2).padStart(6)} x  budget ${budget} x  ${verdict}${detail ? `  (${detail})` : ''}`;
}
