/*
 * Feeds argument lists to parseCli and compares the whole result: options to run with, a quit, or
 * an error message. HOME is passed in, so only the defaultHome check looks at the real folders.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultHome, parseCli } from './cli';

const HOME = resolve('/srv/counter');

describe('parseCli', () => {
  it.each(['--squirrel-install', '--squirrel-uninstall', '--squirrel-obsolete', '--squirrel-updated'])(
    'quits at once for the installer event %s',
    (event) => {
      // The unknown --bogus would be an error in a normal start; quit shows that nothing after the
      // event is parsed.
      expect(parseCli([event, '--bogus'], HOME)).toEqual({ kind: 'quit' });
    },
  );

  it('defaults the data folder to the one above the application folder', () => {
    expect(parseCli([], HOME)).toEqual({
      kind: 'run',
      options: {
        home: HOME,
        settingsFile: join(HOME, 'settings.json'),
        settingsNamed: false,
        noWindow: false,
        port: undefined,
        debug: false,
      },
    });
    // Four steps up from src/platform/main: platform, src, the application folder, then the one
    // above it.
    expect(defaultHome()).toBe(resolve(__dirname, '../../../..'));
  });

  it('reads every flag, in either spelling', () => {
    const parsed = parseCli(['--home', '/data/shop', '--settings=/etc/shop.json', '--no-window', '--port', '8080', '--debug'], HOME);
    expect(parsed).toEqual({
      kind: 'run',
      options: {
        home: resolve('/data/shop'),
        settingsFile: resolve('/etc/shop.json'),
        settingsNamed: true,
        noWindow: true,
        port: 8080,
        debug: true,
      },
    });
  });

  // A value flag takes the next argument even when it starts with a dash, so -1 reaches the port
  // check and fails there.
  it.each([
    [['--frobnicate'], 'unknown argument: --frobnicate'],
    [['--home'], '--home needs a value'],
    [['--port', '65536'], '--port must be an integer from 0 to 65535'],
    [['--port', '-1'], '--port must be an integer from 0 to 65535'],
    [['--debug=yes'], 'unknown argument: --debug=yes'],
    [['--squirrel-install-later'], 'unknown argument: --squirrel-install-later'],
  ])('refuses %j', (argv, message) => {
    expect(parseCli(argv, HOME)).toEqual({ kind: 'error', message });
  });
});
