// Which version follows ours: the local version file, the update server's map and the
// installer's name. A version is digits and dots only: it goes into an address and a file
// name, so nothing else the server or the file holds ever gets that far.

/** What a counter without a readable version file calls itself. */
export const DEFAULT_LOCAL_VERSION = '1.0';

const VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;

export function isVersionText(value: unknown): value is string {
  return typeof value === 'string' && VERSION.test(value);
}

function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** `version` of the local version file's text; the default when the file is missing (null), broken or holds no version. */
export function localVersionOf(fileText: string | null): string {
  const file = fileText === null ? null : parsedObject(fileText);
  return isVersionText(file?.version) ? file.version : DEFAULT_LOCAL_VERSION;
}

export type VersionDecision =
  /** The map is no JSON object, or names as our successor something that is no version. */
  | { kind: 'error' }
  /** The map does not know our version. */
  | { kind: 'unknown' }
  | { kind: 'current' }
  | { kind: 'newer'; version: string };

/** The server's map looked up by our version's exact text (versions are not compared by size). */
export function decideVersion(mapText: string, localVersion: string): VersionDecision {
  const map = parsedObject(mapText);
  if (!map) return { kind: 'error' };
  if (!Object.hasOwn(map, localVersion)) return { kind: 'unknown' };
  const next = map[localVersion];
  if (next === 'true' || next === true) return { kind: 'current' };
  if (!isVersionText(next)) return { kind: 'error' };
  // A map pointing a version at itself would offer the same download at every start.
  return next === localVersion ? { kind: 'current' } : { kind: 'newer', version: next };
}

/** The installer of a version, as the update server names it: grade{version}.exe. */
export function installerName(version: string): string {
  return `grade${version}.exe`;
}

function inFolder(updateServer: string, name: string): string {
  return `${updateServer.endsWith('/') ? updateServer : `${updateServer}/`}${name}`;
}

/** The server's version map in the update folder. */
export function versionFileAddress(updateServer: string): string {
  return inFolder(updateServer, 'version.txt');
}

/** The installer's address in the update folder; the version is percent-encoded all the same. */
export function installerAddress(updateServer: string, version: string): string {
  return inFolder(updateServer, installerName(encodeURIComponent(version)));
}
