// Starting the installer: its own program, no shell between (the path is ours, but nothing
// needs a shell), detached in a process group of its own so that it outlives the client,
// which quits as soon as the installer runs. Its output goes to files beside it, not to
// pipes: a pipe would break, and with it the installer, the moment the client has quit.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface InstallerWatch {
  /** The longest wait for the system to start the program at all. */
  startMs: number;
  /** How long the running installer is watched for output before the client quits. */
  watchMs: number;
}

export type InstallerStart = { kind: 'running'; stdout: string; stderr: string } | { kind: 'failed'; reason: string };

/** The output file of a stream of the installer at `file`. */
export function outputFileOf(file: string, stream: 'stdout' | 'stderr'): string {
  return `${file}.${stream}.log`;
}

function readOutput(path: string): string {
  try {
    return readFileSync(path, 'utf8').slice(0, 4000);
  } catch {
    return '';
  }
}

function started(child: ReturnType<typeof spawn>, startMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(`${startMs / 1000} 秒内没有启动`), startMs);
    child.once('spawn', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.once('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(err.code ?? err.message);
    });
  });
}

/** Waits `ms`, or less when the installer ends sooner. */
function watched(child: ReturnType<typeof spawn>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Starts `file` from its own folder and watches it for a bounded time. */
export async function startInstaller(file: string, watch: InstallerWatch): Promise<InstallerStart> {
  const outputs = { stdout: outputFileOf(file, 'stdout'), stderr: outputFileOf(file, 'stderr') };
  const out = openSync(outputs.stdout, 'w', 0o600);
  const err = openSync(outputs.stderr, 'w', 0o600);
  try {
    const child = spawn(file, [], { cwd: dirname(file), detached: true, shell: false, stdio: ['ignore', out, err] });
    const failure = await started(child, watch.startMs);
    if (failure !== null) {
      child.kill();
      return { kind: 'failed', reason: failure };
    }
    child.unref();
    await watched(child, watch.watchMs);
    return { kind: 'running', stdout: readOutput(outputs.stdout), stderr: readOutput(outputs.stderr) };
  } finally {
    // The installer holds its own copies of the descriptors.
    closeSync(out);
    closeSync(err);
  }
}
