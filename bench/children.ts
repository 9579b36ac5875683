// Every process a bench starts is listed here, so none outlives the bench run: not when a
// bench throws before its own close, nor when the run is interrupted.
import type { ChildProcess } from 'node:child_process';

const children = new Set<ChildProcess>();

export function ownChild(child: ChildProcess): ChildProcess {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export function endChildren(): void {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  children.clear();
}

process.once('exit', endChildren);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    endChildren();
    process.exit(130);
  });
}
