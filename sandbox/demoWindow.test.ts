/*
 * Checks when the client is started without a window: only under Linux with neither display
 * variable set is --no-window added, and only then is there a note. A person who passed the flag
 * already gets no second one and no note.
 */
import { describe, expect, it } from 'vitest';
import { demoWindowChoice } from './demoWindow';

describe('the demo without a display', () => {
  it.each([
    ['linux with X', ['--debug'], { DISPLAY: ':0' }, 'linux', ['--debug'], false],
    ['linux with Wayland', [], { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', [], false],
    ['linux without either', ['--debug'], {}, 'linux', ['--debug', '--no-window'], true],
    ['linux without either, asked for no window', ['--no-window'], {}, 'linux', ['--no-window'], false],
    ['windows', [], {}, 'win32', [], false],
  ] as const)('%s: the client gets %j', (_case, args, env, platform, expected, told) => {
    const choice = demoWindowChoice(args, env, platform);
    expect(choice.args).toEqual(expected);
    expect(choice.note !== null).toBe(told);
  });
});
