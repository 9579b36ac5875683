// Finds a Chromium-family browser for the window: the `browser` setting, else PATH, else
// the places the installers of Windows and macOS put them.
import { accessSync, constants, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'brave', 'brave-browser'];
const WINDOWS_NAMES = ['chrome.exe', 'msedge.exe', 'brave.exe'];

/**
 * A missing path makes statSync throw, which counts as a plain no, so a search can go on to the
 * next candidate. Folders are ruled out first because they usually carry the execute bit too.
 */
function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    if (process.platform !== 'win32') accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Names are the outer loop, so preference outranks folder order: with PATH /a:/b, /b/chromium
 * comes before /a/chromium-browser. Empty PATH entries are dropped, as joining one would give a
 * bare name relative to the working directory.
 */
function onPath(names: string[]): string[] {
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return names.flatMap((name) => folders.map((folder) => join(folder, name)));
}

function windowsPlaces(): string[] {
  // An unset variable is left out, since join throws on undefined.
  const roots = [process.env.LOCALAPPDATA, process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)']].filter((r): r is string => !!r);
  const inRoot = [
    'Google\\Chrome\\Application\\chrome.exe',
    'Microsoft\\Edge\\Application\\msedge.exe',
    'Chromium\\Application\\chrome.exe',
    'BraveSoftware\\Brave-Browser\\Application\\brave.exe',
  ];
  return roots.flatMap((root) => inRoot.map((rest) => join(root, rest)));
}

function macPlaces(): string[] {
  const apps = [
    'Google Chrome.app/Contents/MacOS/Google Chrome',
    'Chromium.app/Contents/MacOS/Chromium',
    'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    'Brave Browser.app/Contents/MacOS/Brave Browser',
  ];
  return ['/Applications', join(homedir(), 'Applications')].flatMap((root) => apps.map((app) => join(root, app)));
}

/**
 * Builds paths only, without looking at the disk; the order is the preference, with PATH ahead of
 * the install folders.
 */
export function browserCandidates(): string[] {
  if (process.platform === 'win32') return [...onPath(WINDOWS_NAMES), ...windowsPlaces()];
  if (process.platform === 'darwin') return [...onPath(PATH_NAMES), ...macPlaces()];
  return onPath(PATH_NAMES);
}

/** The browser to start; throws with a message the counter's technician can act on. */
export function findBrowser(setting: string): string {
  // A setting that fails the check throws instead of falling back to another browser; only an
  // empty one starts the search.
  if (setting) {
    if (isExecutable(setting)) return setting;
    throw new Error(`the browser named by the setting "browser" cannot be started: ${setting}`);
  }
  const found = browserCandidates().find(isExecutable);
  if (!found) throw new Error('no Chromium-family browser found; name one with the setting "browser", or start with --no-window');
  return found;
}
