// Makes a fresh checkout runnable: installs what is missing, then builds the window's page
// when its sources are newer than the build. Plain Node on purpose: it runs before npm ci.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const forTests = process.argv.includes('--for-tests');
const systemOnly = process.argv.includes('--system-only');
const run = (cmd, args) =>
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });

function newestIn(dir) {
  let newest = 0;
  if (!existsSync(dir)) return newest;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const st = statSync(full);
    newest = Math.max(newest, st.isDirectory() ? newestIn(full) : st.mtimeMs);
  }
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

function ensureUiBuilt() {
  const built = join(root, 'dist/ui/index.html');
  const sources = newestIn(join(root, 'src'));
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn']);
}

ensureSystemPackages();
if (systemOnly) process.exit(0);
ensureNodeModules();
if (!forTests) ensureUiBuilt();
