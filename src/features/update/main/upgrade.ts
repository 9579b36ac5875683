// `upgrade`: which version follows ours, its download and its installer. The installer runs
// only with a signature by the key of the setting `updatePublicKey`; it is saved under our
// own name in the data folder's downloads, to a temporary name renamed once complete and
// verified. Whatever fails, the file goes and the login screen gets its steps back.
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Result, type ResultEnvelope } from '#src/base/common/result';
import { errorMessage } from '#src/base/common/errorMessage';
import type { Settings } from '#src/platform/main/settings/settings';
import { readBoundedBody } from '#src/platform/main/net/boundedBody';
import { log } from '#src/platform/main/log/log';
import type { UpdateDialog, UpdateDownloadEvent, UpdateOffer, UpdateService } from '../common/updateService';
import { decideVersion, installerAddress, installerName, localVersionOf, versionFileAddress } from '../common/versionRules';
import * as texts from '../common/updateTexts';
import { publicKeyOf, signatureOf, streamedSignatureCheck } from './installerSignature';
import { downloadInstaller } from './installerDownload';
import { startInstaller, type InstallerWatch } from './installerRun';

/** At most ten progress events a second. */
const PROGRESS_EVERY_MS = 100;
const VERSION_FILE_LIMIT = 64 * 1024;
const SIGNATURE_LIMIT = 1024;
const INSTALLER_WATCH: InstallerWatch = { startMs: 10_000, watchMs: 2_000 };

export interface UpgradeDeps {
  settings: Pick<Settings, 'updateServer' | 'updatePublicKey' | 'requestTimeoutMs'>;
  /** The data folder: installers go to its downloads folder. */
  home: string;
  /** The local version file, version.txt of the application folder. */
  versionFile: string;
  isOnline(): boolean;
  emit(event: UpdateDownloadEvent): void;
  /** Ends the client once the installer runs. */
  quit(): void;
  installerWatch?: InstallerWatch;
}

export type UpgradeBackEnd = UpdateService & { idle(): Promise<void> };

/** `get_local_version`: the default when the file is missing or unreadable. */
export function get_local_version(file: string): string {
  try {
    return localVersionOf(readFileSync(file, 'utf8'));
  } catch {
    return localVersionOf(null);
  }
}

/** A plain GET of a small file: its text, or null when the server gives none. */
async function fetchText(url: string, limit: number, timeoutMs: number): Promise<string | null> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => {});
      return null;
    }
    return (await readBoundedBody(res, limit)).toString('utf8');
  } catch (err) {
    log.warn('update', `${url}: ${errorMessage(err)}`);
    return null;
  }
}

class Refusal extends Error {
  constructor(readonly dialog: UpdateDialog) {
    super(dialog.text);
  }
}

export function createUpgrade(deps: UpgradeDeps): UpgradeBackEnd {
  const server = deps.settings.updateServer;
  const downloads = join(deps.home, 'downloads');
  let offered: string | null = null;
  // A download that failed is not tried again in this run.
  let failed = false;
  let running: Promise<void> | null = null;

  async function check(): Promise<ResultEnvelope<UpdateOffer>> {
    if (server === '' || failed || running || !deps.isOnline()) return Result.success();
    const map = await fetchText(versionFileAddress(server), VERSION_FILE_LIMIT, deps.settings.requestTimeoutMs);
    if (map === null) return Result.success();
    const decision = decideVersion(map, get_local_version(deps.versionFile));
    if (decision.kind === 'error') return Result.error(texts.UPDATE_ERROR.text);
    offered = decision.kind === 'newer' ? decision.version : null;
    return offered === null ? Result.success() : Result.success('', { version: offered });
  }

  async function signatureFor(url: string, name: string): Promise<Uint8Array> {
    const text = await fetchText(`${url}.sig`, SIGNATURE_LIMIT, deps.settings.requestTimeoutMs);
    const signature = text === null ? null : signatureOf(text);
    if (!signature) throw new Refusal(texts.unsigned(name));
    return signature;
  }

  /** The verified installer, renamed into place; throws a Refusal with what to say. */
  async function fetchVerified(version: string): Promise<string> {
    const name = installerName(version);
    const key = publicKeyOf(deps.settings.updatePublicKey);
    if (!key) throw new Refusal(texts.NO_UPDATE_KEY);
    const url = installerAddress(server, version);
    const check = streamedSignatureCheck(key, await signatureFor(url, name));
    mkdirSync(downloads, { recursive: true, mode: 0o700 });
    const part = join(downloads, `${name}.part`);
    try {
      const outcome = await downloadInstaller(url, part, {
        idleMs: deps.settings.requestTimeoutMs,
        progressEveryMs: PROGRESS_EVERY_MS,
        onChunk: (chunk) => check.update(chunk),
        onProgress: (received, total) => deps.emit({ phase: 'progress', received, total }),
      });
      if (outcome.kind === 'interrupted') {
        log.warn('update', `${name}: ${outcome.reason}`);
        throw new Refusal(texts.interrupted(name));
      }
      if (!check.verified()) throw new Refusal(texts.signatureRefused(name));
      // Not a native program everywhere: run as an executable file of its owner's only.
      if (process.platform !== 'win32') chmodSync(part, 0o700);
      const file = join(downloads, name);
      renameSync(part, file);
      return file;
    } finally {
      rmSync(part, { force: true });
    }
  }

  async function install(file: string, version: string): Promise<void> {
    const start = await startInstaller(file, deps.installerWatch ?? INSTALLER_WATCH);
    if (start.kind === 'failed') {
      rmSync(file, { force: true });
      throw new Refusal(texts.notStarted(installerName(version), start.reason));
    }
    deps.emit({ phase: 'installing' });
    if (start.stdout !== '') deps.emit({ phase: 'installerOutput', ...texts.installerOutput('stdout', start.stdout) });
    if (start.stderr !== '') deps.emit({ phase: 'installerOutput', ...texts.installerOutput('stderr', start.stderr) });
    deps.quit();
  }

  async function update(version: string): Promise<void> {
    try {
      await install(await fetchVerified(version), version);
    } catch (err) {
      failed = true;
      const dialog = err instanceof Refusal ? err.dialog : texts.interrupted(installerName(version));
      if (!(err instanceof Refusal)) log.error('update', 'the update failed', err);
      deps.emit({ phase: 'failed', ...dialog });
    }
  }

  return {
    check,

    download() {
      if (running) return Promise.resolve(Result.error('新版本正在下载，请稍后'));
      if (offered === null) return Promise.resolve(Result.error('没有可下载的新版本'));
      const version = offered;
      offered = null;
      running = update(version).finally(() => {
        running = null;
      });
      return Promise.resolve(Result.success());
    },

    async idle() {
      await running;
    },
  };
}
