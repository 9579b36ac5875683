import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { moduleUrls } from './scripts/build/moduleUrls.ts';

// The client process (the main folders of src/), built into dist/main and run by plain Node,
// as the window's page is built into dist/ui.

/** Every module Node starts on its own, by name: the client, and each worker thread it runs. */
export const CLIENT_ENTRIES: Record<string, string> = {
  index: 'src/app/main/index.ts',
  goodsSyncWorker: 'src/link/main/sync/goodsSyncWorker.ts',
};

/** The build of `entries` (paths relative to `root`) into `outDir`, one `<name>.js` each. */
export function nodeBuild(root: string, entries: Record<string, string>, outDir: string): UserConfig {
  return {
    root,
    publicDir: false,
    logLevel: 'warn',
    plugins: [moduleUrls(entries, root)],
    // The plain-JavaScript packages loaded at start-up are bundled with our code: Node finding,
    // reading and wrapping each of their files on its own costs a tenth of the start. The native
    // ones load from node_modules, as do those loaded at their first use (loadedOnFirstUse).
    ssr: { noExternal: ['ws', 'valibot', 'birpc'] },
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      // Stack traces in the log name our own functions; `node --enable-source-maps` maps them to src/.
      sourcemap: true,
      // The files the client reads beside its modules (see moduleUrls) are part of it.
      ssrEmitAssets: true,
      // Read from the counter's own disk, not downloaded: a big file costs nothing here.
      chunkSizeWarningLimit: 10_000,
      rolldownOptions: {
        input: entries,
        // One folder for entries, shared chunks and assets, so the addresses the build wrote hold from any of them.
        output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
      },
    },
  };
}

export default defineConfig(nodeBuild(fileURLToPath(new URL('.', import.meta.url)), CLIENT_ENTRIES, 'dist/main'));
