// A 200 MB installer from the sandbox update server, downloaded by the client's own code (the
// stream to the file, the signature check over every byte, the paced progress) against a bare
// streamed download of the same file: the time as a ratio, and how much the process's memory
// grows (its peak resident size over its size before). Each download runs in a fresh process,
// client and bare interleaved; the server runs here, apart from both.
import { fork } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { fileURLToPath } from 'node:url';
import { startUpdateServer } from '../sandbox/update';
import { downloadInstaller } from '../src/features/update/main/installerDownload';
import { publicKeyOf, signatureOf, streamedSignatureCheck } from '../src/features/update/main/installerSignature';
import { ownChild } from './children';
import { budgetLine, median, medianRatio } from './report';

/**
 * Plays two roles from one file. The parent starts the update server, publishes random bytes as an
 * installer and forks one child per download; the child downloads, measures itself and sends back
 * one Figures message. Downloads run one after another, so none competes with another for the
 * server. The parent turns the times into a ratio and the client's memory growth into a median,
 * each held against its own budget.
 */
const CHILD_FLAG = '--installer-download-child';
const SIZE = 200 * 1024 * 1024;
const RUNS = 3;
const RATIO_BUDGET = 1.2;
const MEMORY_BUDGET_MB = 20;
const VERSION = '9.9';

type Kind = 'client' | 'bare';

interface Figures {
  ms: number;
  grownBytes: number;
  received: number;
  verified: boolean;
}

/**
 * Crosses to the child as JSON on the command line, so it holds only strings; clientDownload
 * rebuilds the key and signature from them.
 */
interface Job {
  kind: Kind;
  url: string;
  publicKeyPem: string;
  signature: string;
  file: string;
}

const mb = (bytes: number) => bytes / 1024 / 1024;

/**
 * Reads Linux's /proc, whose sizes are in kB: a VmRSS of 51200 kB becomes 52,428,800 bytes. A
 * field that is not found gives NaN. VmHWM is the highest resident size so far and does not fall
 * when memory is freed.
 */
function residentNow(): { rss: number; peak: number } {
  const status = readFileSync('/proc/self/status', 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

async function clientDownload(job: Job): Promise<{ received: number; verified: boolean }> {
  const check = streamedSignatureCheck(publicKeyOf(job.publicKeyPem)!, signatureOf(job.signature)!);
  let events = 0;
  const outcome = await downloadInstaller(job.url, job.file, {
    idleMs: 15_000,
    progressEveryMs: 100,
    onChunk: (chunk) => check.update(chunk),
    // What the client does with an event: one JSON text for the window.
    onProgress: (received, total) => void (events += JSON.stringify({ phase: 'progress', received, total }).length > 0 ? 1 : 0),
  });
  // verified() means something only once the last chunk has gone through the check, so an
  // interrupted download ends here as an error.
  if (outcome.kind !== 'complete') throw new Error(`download interrupted: ${outcome.reason}`);
  return { received: outcome.received, verified: check.verified() };
}

async function bareDownload(job: Job): Promise<{ received: number; verified: boolean }> {
  const res = await fetch(job.url);
  let received = 0;
  // Counts on the same stream that pipeline writes out. Both are attached in the same tick, before
  // data flows, so neither misses a chunk.
  const body = Readable.fromWeb(res.body as WebReadableStream).on('data', (chunk: Buffer) => (received += chunk.length));
  await pipeline(body, createWriteStream(job.file));
  // Nothing is checked here; the parent looks at verified for client runs only.
  return { received, verified: false };
}

/** In the child: one download, then its figures to the parent. */
async function runChild(job: Job): Promise<void> {
  // Everything loaded and warmed before the size is taken.
  await fetch(job.url.replace(/[^/]+$/, 'version.txt')).then((r) => r.text());
  const before = residentNow().rss;
  const started = performance.now();
  const { received, verified } = job.kind === 'client' ? await clientDownload(job) : await bareDownload(job);
  const ms = performance.now() - started;
  // Taking the peak, not the size at the end, keeps memory that was freed during the download in
  // the figure.
  const figures: Figures = { ms, grownBytes: residentNow().peak - before, received, verified };
  // Disconnects only after the message is sent; an open channel could keep the child alive.
  process.send?.(figures, () => process.disconnect());
}

function inChild(job: Job): Promise<Figures> {
  return new Promise((resolve, reject) => {
    // Forks this same file: the flag leads it to runChild, and execArgv passes on the Node options
    // the parent was started with.
    const child = ownChild(fork(fileURLToPath(import.meta.url), [CHILD_FLAG, JSON.stringify(job)], { execArgv: process.execArgv }));
    child.once('message', (figures) => resolve(figures as Figures));
    child.once('error', reject);
    // A normal exit follows the message, when the promise is already settled and this reject has
    // no effect.
    child.once('exit', (code) => reject(new Error(`download process exited with ${code} before reporting`)));
  });
}

export async function benchInstallerDownload(): Promise<void> {
  const server = await startUpdateServer({ versions: { '1.0': VERSION }, publish: [] });
  const folder = mkdtempSync(join(tmpdir(), 'cashier-bench-installer-'));
  try {
    server.publish(VERSION, randomBytes(SIZE));
    const signature = await fetch(`${server.url}grade${VERSION}.exe.sig`).then((r) => r.text());
    const job = (kind: Kind): Job => ({
      kind,
      url: `${server.url}grade${VERSION}.exe`,
      publicKeyPem: server.publicKeyPem,
      signature,
      file: join(folder, `${kind}.exe`),
    });
    const client: Figures[] = [];
    const bare: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      bare.push(await inChild(job('bare')));
      client.push(await inChild(job('client')));
    }
    // The times count only if every client run got all 209,715,200 bytes and a valid signature.
    if (client.some((f) => f.received !== SIZE || !f.verified))
      throw new Error('the client did not receive and verify the whole installer');
    const ratio = medianRatio(
      client.map((f) => f.ms),
      bare.map((f) => f.ms),
    );
    const grown = mb(median(client.map((f) => f.grownBytes)));
    // The limit is strict: exactly 20 MB is already OVER.
    const memory = `memory +${grown.toFixed(1)} MB, budget ${MEMORY_BUDGET_MB} MB ${grown < MEMORY_BUDGET_MB ? 'ok' : 'OVER'}`;
    const detail = `${memory}; bare +${mb(median(bare.map((f) => f.grownBytes))).toFixed(1)} MB; client ${median(client.map((f) => f.ms)).toFixed(0)} ms, bare ${median(bare.map((f) => f.ms)).toFixed(0)} ms`;
    console.log(budgetLine(`installer download ${mb(SIZE)} MB, client / bare streamed download`, ratio, RATIO_BUDGET, detail));
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

// The flag is tested first because a child has this file as argv[1] too and would otherwise start
// the whole bench again.
if (process.argv.includes(CHILD_FLAG)) await runChild(JSON.parse(process.argv[process.argv.indexOf(CHILD_FLAG) + 1]!) as Job);
else if (process.argv[1]?.endsWith('installerDownload.ts')) await benchInstallerDownload();
