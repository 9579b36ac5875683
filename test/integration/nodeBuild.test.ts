// The client's build: a worker and a file reached by their places beside a module still load
// from the built folder, and a module started by its address that is no entry fails the
// build instead of the counter. Under the tests the same worker starts from its source.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { moduleWorker } from '#src/platform/main/worker/moduleWorker';
import { nodeBuild } from '../../vite.main.config';

const FIXTURE = fileURLToPath(new URL('../fixtures/nodeBuild/', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'node-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const buildFixture = (entries: Record<string, string>, outDir: string) =>
  build({ configFile: false, ...nodeBuild(FIXTURE, entries, outDir), logLevel: 'silent' });

it('runs the built entry with its worker thread and its file, from the built folder', async () => {
  const outDir = join(out, 'whole');
  await buildFixture({ entry: 'entry.ts', echoWorker: 'echoWorker.ts' }, outDir);
  expect(execFileSync(process.execPath, [join(outDir, 'entry.js')], { encoding: 'utf8' })).toBe('HELLO! FROM THE WORKER!\n');
});

it('fails the build when a module started by its address is no entry', async () => {
  await expect(buildFixture({ entry: 'entry.ts' }, join(out, 'short'))).rejects.toThrow(
    /echoWorker\.ts is started by its address but is no entry of the build/,
  );
});

it('starts the worker from its TypeScript source, as the tests run the client modules', async () => {
  const worker = moduleWorker(new URL('../fixtures/nodeBuild/echoWorker.ts', import.meta.url));
  try {
    const answer = new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    worker.postMessage('from the source');
    expect(await answer).toBe('FROM THE SOURCE!');
  } finally {
    await worker.terminate();
  }
});
