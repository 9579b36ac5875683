// Makes a fresh checkout runnable: installs what is missing, then builds the window's page
// (dist/ui) and the client process (dist/main) when a source is newer than the build.
// Plain Node on purpose: it runs before npm ci.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const forTests = process.argv.includes('--for-tests');
const systemOnly = process.argv.includes('--system-only');
// The tests' own set-up: they run under vitest from node_modules, which must not be reinstalled under them.
const buildOnly = process.argv.includes('--build-only');
const run = (cmd, args) =>
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });

/** The newest change under `path`; a folder counts too, since removing a file changes only its folder. */
function newestIn(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, name)));
  return newest;
}

function ensureSystemPackages() {
  const wanted = [
    ['chromium', '/usr/bin/chromium'],
    ['fonts-wqy-zenhei', '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc'],
    ['socat', '/usr/bin/socat'],
    ['cups', '/usr/sbin/cupsd'],
    ['cups-client', '/usr/bin/lp'],
    // a real window for the window test: a virtual display and a window manager
    ['xvfb', '/usr/bin/xvfb-run'],
    ['openbox', '/usr/bin/openbox'],
  ];
  const missing = wanted.filter(([, path]) => !existsSync(path)).map(([pkg]) => pkg);
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    console.warn(`missing system packages: ${missing.join(' ')} (install them with your package manager)`);
    return;
  }
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...missing]);
}

function ensureNodeModules() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Each build: a file it writes (missing after a failed build, which empties the folder first), and its config. */
const BUILDS = [
  { built: 'dist/ui/index.html', config: 'vite.config.ts' },
  { built: 'dist/main/index.js', config: 'vite.main.config.ts' },
];
/** What every build is made of besides its config: our sources, the build's own plugins, the packages. */
const INPUTS = ['src', 'scripts/build', 'package-lock.json'];

function ensureBuilt() {
  const sources = Math.max(...INPUTS.map((input) => newestIn(join(root, input))));
  for (const { built, config } of BUILDS) {
    const output = join(root, built);
    if (existsSync(output) && statSync(output).mtimeMs >= Math.max(sources, newestIn(join(root, config)))) continue;
    run(join(root, 'node_modules/.bin/vite'), ['build', '--config', config, '--logLevel', 'warn']);
  }
}

if (buildOnly) {
  ensureBuilt();
  process.exit(0);
}
ensureSystemPackages();
if (systemOnly) process.exit(0);
ensureNodeModules();
if (!forTests) ensureBuilt();
