// The client process: one per data folder. It serves the window's page and RPC on
// loopback, shows the page in a browser window, and ends when that window ends.
import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appFolder, parseCli, type CliOptions } from '#src/platform/main/cli';
import type { ClientContext } from '#src/platform/main/context';
import { SqliteDb } from '#src/platform/main/db/sqliteDb';
import { startEndpoint, type UiEndpoint } from '#src/platform/main/endpoint/uiEndpoint';
import { goodsSearchIndexUsable } from '#src/platform/main/db/goodsSearchKeeper';
import { init_table_data } from '#src/platform/main/db/initTableData';
import { createSerialPort } from '#src/devices/main/customerDisplay/serialPort';
import { createPrinter } from '#src/devices/main/printer/printer';
import { createServerLink, type ServerLink } from '#src/link/main/serverLink';
import { createClientServices } from './registry';
import { createCommon } from '#src/platform/main/session/common';
import { loadSettings } from '#src/platform/main/settings/loadSettings';
import type { Settings } from '#src/platform/main/settings/settings';
import { claimSingleInstance, type InstanceLock } from '#src/platform/main/singleInstance';
import { createResetStore } from '#src/platform/main/store/resetStore';
import { getLocalIp, onOnlineChange } from '#src/platform/main/net/network';
import { emitWindowEvent, toastWindow } from '#src/platform/main/windowEvents';
import { openAppWindow, type AppWindow } from '#src/platform/main/window/appWindow';
import { createWindowRelay } from '#src/platform/main/window/windowController';
import { configureLog, log } from '#src/platform/main/log/log';

interface Running {
  endpoint?: UiEndpoint;
  window?: AppWindow;
  lock?: InstanceLock;
  db?: SqliteDb;
  link?: ServerLink;
}

const running: Running = {};
let stopping = false;

function fail(message: string, code: number): never {
  process.stderr.write(`${message}\n`);
  process.exit(code);
}

/** The data folder holds the shop's token and money records: its owner's only. */
function prepareDataFolder(home: string): void {
  mkdirSync(home, { recursive: true, mode: 0o700 });
  if (process.platform !== 'win32' && (statSync(home).mode & 0o077) !== 0) chmodSync(home, 0o700);
}

function settingsFor(options: CliOptions): Settings {
  const load = loadSettings(options.settingsFile, options.settingsNamed);
  if (!load.ok) fail(load.message, load.exitCode);
  for (const warning of load.warnings) log.warn('settings', `${options.settingsFile}: ${warning}`);
  return options.port === undefined ? load.settings : { ...load.settings, uiPort: options.port };
}

async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await running.window?.shutdown().catch(() => {});
  await running.endpoint?.close().catch(() => {});
  await running.link?.push.stop().catch(() => {});
  await running.lock?.release().catch(() => {});
  try {
    running.db?.close();
  } catch {
    /* exiting anyway */
  }
  process.exit(code);
}

function contextFor(options: CliOptions, settings: Settings): ClientContext {
  const db = new SqliteDb(join(options.home, 'cash'), { warn: (message) => toastWindow('warning', message) });
  running.db = db;
  // The tables exist before any service or page reads them; every login screen asserts them again.
  init_table_data(db);
  // The name search's index follows the goods by triggers: a few changes are played back
  // here, a missing index or a long log is built in slices once the client runs.
  goodsSearchIndexUsable(db);
  const common = createCommon({ db, debug: options.debug, getLocalIp });
  configureLog({ debug: options.debug, token: () => common.getConfig('accessToken') });
  const store = createResetStore(join(options.home, 'store.json'));
  return { home: options.home, settings, debug: options.debug, db, common, store };
}

async function showWindow(options: CliOptions, settings: Settings, address: string, attach: (w: AppWindow) => void): Promise<void> {
  try {
    const window = await openAppWindow({ address, home: options.home, browser: settings.browser, debug: options.debug });
    running.window = window;
    attach(window);
    void window.exited.then(() => shutdown(0));
  } catch (err) {
    log.error('window', 'the browser window could not be opened', err);
    await shutdown(1);
  }
}

async function main(): Promise<void> {
  // First of all, so a stop that arrives while starting still closes the database cleanly.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shutdown(0));
  const parsed = parseCli(process.argv.slice(2));
  if (parsed.kind === 'quit') process.exit(0);
  if (parsed.kind === 'error') fail(parsed.message, 2);
  const options = parsed.options;
  prepareDataFolder(options.home);
  const settings = settingsFor(options);

  const relay = createWindowRelay();
  const claim = await claimSingleInstance(options.home, () => {
    relay.controller.bringToFront().catch(() => {
      /* a window on its way up shows itself */
    });
  });
  if (claim.kind === 'secondary') process.exit(0);
  running.lock = claim.lock;

  const ctx = contextFor(options, settings);
  // One mall link and one push channel for the whole run, whichever screens come and go.
  const link = createServerLink(ctx);
  running.link = link;
  // The online light also follows the machine's own reports of the network coming and going.
  onOnlineChange((up) => emitWindowEvent('network', up));
  const uiDir = join(appFolder(), 'dist', 'ui');
  if (!existsSync(join(uiDir, 'index.html'))) log.warn('ui', `${uiDir} has no built page; run npm run build`);
  running.endpoint = await startEndpoint({
    port: settings.uiPort,
    uiDir,
    home: options.home,
    services: createClientServices(
      ctx,
      options.noWindow ? null : relay.controller,
      { display: createSerialPort(ctx), printer: createPrinter(ctx) },
      link,
      () => void shutdown(0),
    ),
    debug: options.debug,
  });
  process.stdout.write(`UI ${running.endpoint.address}\n`);
  if (!options.noWindow) await showWindow(options, settings, running.endpoint.address, relay.attach);
}

main().catch(async (err: unknown) => {
  log.error('client', 'stopped', err);
  await shutdown(1);
});
