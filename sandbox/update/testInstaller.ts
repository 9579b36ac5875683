// The sandbox's installer: a harmless shell script that installs nothing. It writes a note
// beside itself, naming its version, and ends, so a test sees that it ran and from where.

/** The note the installer leaves in its own folder. */
export const INSTALLER_NOTE = 'installer-ran.txt';

/** `padding` bytes of a comment after the script make a bigger file, for a download to watch. */
export function testInstaller(version: string, padding = 0): Buffer {
  return Buffer.from(
    [
      '#!/bin/sh',
      '# The sandbox stand-in installer: it changes nothing but its note.',
      `printf '%s\\n' 'installed ${version}' > "$(dirname "$0")/${INSTALLER_NOTE}"`,
      'exit 0',
      padding > 0 ? `#${'x'.repeat(padding)}` : '',
    ].join('\n'),
  );
}
