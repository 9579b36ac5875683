// The command line of the window's browser: app mode on our address, a profile of its own
// in the data folder, DevTools over a pipe of the client's own for the window commands (never
// a port, which any user of the PC could reach), and no first-run screens, sync or background
// traffic on a shop PC.

export interface BrowserLaunch {
  address: string;
  profile: string;
  debug: boolean;
  width: number;
  height: number;
}

// Far off-screen until the page has loaded; then the window is centred.
export const HIDDEN_POSITION = '-32000,-32000';

/**
 * How the page runs, the same for the counter's window and for any browser that tests it.
 * - Chromium holds back a page's other work after a key press until it has drawn a frame;
 *   here that other work is the client's answer to the scan, so the cart line would wait.
 * - A frame is drawn as soon as something changes instead of at the display's next tick:
 *   a scanned line reaches the screen up to a frame sooner. The page has no running
 *   animation (the busy spinner steps), so this never draws frames that show nothing new.
 */
export const PAGE_BEHAVIOUR_ARGS: readonly string[] = [
  '--disable-features=DeferRendererTasksAfterInput',
  '--disable-frame-rate-limit',
  '--disable-gpu-vsync',
];

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

export function browserArgs(launch: BrowserLaunch): string[] {
  const args = [
    `--app=${launch.address}`,
    `--user-data-dir=${launch.profile}`,
    `--window-size=${launch.width},${launch.height}`,
    `--window-position=${HIDDEN_POSITION}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...PAGE_BEHAVIOUR_ARGS,
  ];
  if (launch.debug) args.push('--auto-open-devtools-for-tabs');
  // Chromium refuses to run as root with its sandbox; users never run the counter as root.
  if (isRoot()) args.push('--no-sandbox');
  return args;
}
