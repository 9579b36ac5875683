// The sandbox's installer: a harmless shell script that installs nothing. It writes a note
// beside itself, naming its version, and ends, so a test sees that it ran and from where.

/** The note the installer leaves in its own folder. */
export const INSTALLER_NOTE = 'installer-ran.txt';

export function testInstaller(version: string): Buffer {
  return Buffer.from(
    [
      '#!/bin/sh',
      '# The sandbox stand-in installer: it changes nothing but its note.',
      `printf '%s\\n' 'installed ${version}' > "$(dirname "$0")/${INSTALLER_NOTE}"`,
      '',
    ].join('\n'),
  );
}
