/*
 * Checks the command line built from one sample launch, then the one switch that debug adds.
 */
import { describe, expect, it } from 'vitest';
import { browserArgs, isRoot } from './browserArgs';

const launch = { address: 'http://127.0.0.1:4000/KEY/', profile: '/data/shop/browser', debug: false, width: 1080, height: 840 };

describe('browserArgs', () => {
  it('starts an app window of its own profile with DevTools on its pipe and no automation banner', () => {
    const args = browserArgs(launch);
    // arrayContaining ignores order and lets further entries pass, such as --window-position, so
    // the switches that must be absent are checked one by one below.
    expect(args).toEqual(
      expect.arrayContaining([
        '--app=http://127.0.0.1:4000/KEY/',
        '--user-data-dir=/data/shop/browser',
        '--window-size=1080,840',
        '--remote-debugging-pipe',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A scan's answer is not held back behind the frame after the key press, nor its line
        // behind the display's next tick.
        '--disable-features=DeferRendererTasksAfterInput',
        '--disable-frame-rate-limit',
      ]),
    );
    expect(args).not.toContain('--enable-automation');
    expect(args).not.toContain('--auto-open-devtools-for-tabs');
    // The expected result depends on who runs the tests: root must get the switch, any other user
    // must not. On Windows there is no getuid, so isRoot() is false.
    expect(args.includes('--no-sandbox')).toBe(isRoot());
  });

  it('opens the developer tools with --debug', () => {
    expect(browserArgs({ ...launch, debug: true })).toContain('--auto-open-devtools-for-tabs');
  });
});
