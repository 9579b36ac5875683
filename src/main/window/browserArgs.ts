// The command line of the window's browser: app mode on our address, a profile of its own
// in the data folder, DevTools on a free port for the window commands, and no first-run
// screens, sync or background traffic on a shop PC.

export interface BrowserLaunch {
  address: string;
  profile: string;
  debug: boolean;
  width: number;
  height: number;
}

// Far off-screen until the page has loaded; then the window is centred.
export const HIDDEN_POSITION = '-32000,-32000';

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

export function browserArgs(launch: BrowserLaunch): string[] {
  const args = [
    `--app=${launch.address}`,
    `--user-data-dir=${launch.profile}`,
    `--window-size=${launch.width},${launch.height}`,
    `--window-position=${HIDDEN_POSITION}`,
    '--remote-debugging-port=0',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (launch.debug) args.push('--auto-open-devtools-for-tabs');
  // Chromium refuses to run as root with its sandbox; users never run the counter as root.
  if (isRoot()) args.push('--no-sandbox');
  return args;
}
