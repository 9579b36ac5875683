// The import rule of the house, kept apart from the file walking so it can be tested.
//
// Environment: the innermost folder named common, main or ui in a file's path.
//   common  pure: imports only common (no Node built-ins, no DOM)
//   main    Node, the client process: main and common
//   ui      browser, the window: ui and common
// Floors under src/, each importing only from the floors below it (and itself):
//   base <- platform <- link, devices <- features <- app
// A feature may use another feature's common/ only. Nothing in src/ imports sandbox/.
// The stand-ins in sandbox/ import nothing from src/: they are peers written from the wire
// description alone. The demo launcher (files directly in sandbox/) may reuse client code;
// the harness (test/, bench/) may use anything.
import { builtinModules } from 'node:module';

export type Environment = 'common' | 'main' | 'ui';
export type Floor = 'base' | 'platform' | 'link' | 'devices' | 'features' | 'app';

const NODE_BUILTINS = new Set(builtinModules.flatMap((m) => [m, `node:${m}`]));
const FLOOR_RANK: Record<Floor, number> = { base: 0, platform: 1, link: 2, devices: 2, features: 3, app: 4 };
const ENVIRONMENTS = new Set<string>(['common', 'main', 'ui']);
const STAND_INS = new Set(['mall', 'push', 'barcode', 'printer', 'display', 'shop', 'dashboard']);

export interface Place {
  area: 'src' | 'sandbox' | 'standIn' | 'harness' | 'other';
  floor?: Floor;
  /** The feature's name, for files under src/features/. */
  feature?: string;
  environment?: Environment;
  path: string;
}

function normalise(path: string): string {
  return path.replace(/\\/g, '/').replace(/^\.\//, '');
}

export function placeOf(rawPath: string): Place {
  const path = normalise(rawPath);
  const parts = path.split('/');
  if (parts[0] === 'src') {
    const floor = parts[1] as Floor;
    const environment = [...parts.slice(0, -1)].reverse().find((p) => ENVIRONMENTS.has(p)) as Environment | undefined;
    return {
      area: 'src',
      floor: floor in FLOOR_RANK ? floor : undefined,
      feature: floor === 'features' ? parts[2] : undefined,
      environment,
      path,
    };
  }
  if (parts[0] === 'sandbox') return { area: parts.length > 2 && STAND_INS.has(parts[1]) ? 'standIn' : 'sandbox', path };
  if (parts[0] === 'test' || parts[0] === 'bench') return { area: 'harness', path };
  return { area: 'other', path };
}

function builtinOf(target: string): string {
  return target.startsWith('node:') ? target : target.split('/')[0];
}

/** Why `from` may not import `target` (a resolved repo path, or a bare package name), or null when it may. */
export function violation(from: string, target: string, targetIsPath: boolean): string | null {
  const source = placeOf(from);
  if (!targetIsPath) {
    if (source.area === 'src' && source.environment === 'common' && NODE_BUILTINS.has(builtinOf(target))) {
      return `common code must not use the Node built-in "${target}"`;
    }
    return null;
  }
  const dest = placeOf(target);
  if (source.area === 'standIn' && dest.area === 'src') return `a stand-in of the sandbox imports nothing from src/ (${target})`;
  if (source.area !== 'src') return null;
  if (dest.area === 'sandbox' || dest.area === 'standIn') return `nothing in src/ imports sandbox/ (${target})`;
  if (dest.area !== 'src') return null;
  return environmentViolation(source, dest) ?? floorViolation(source, dest) ?? seamViolation(source, dest);
}

function environmentViolation(source: Place, dest: Place): string | null {
  if (!source.environment) return `${source.path} is in no common, main or ui folder`;
  if (!dest.environment) return `${dest.path} is in no common, main or ui folder`;
  if (dest.environment === 'common' || dest.environment === source.environment) return null;
  return `${source.environment} code must not import ${dest.environment} code (${dest.path})`;
}

function floorViolation(source: Place, dest: Place): string | null {
  if (!source.floor) return `${source.path} stands on no floor of src/`;
  if (!dest.floor) return `${dest.path} stands on no floor of src/`;
  if (source.floor === 'features' && dest.floor === 'features' && source.feature !== dest.feature) {
    return dest.environment === 'common' ? null : `a feature may use another feature's common/ only (${dest.path})`;
  }
  if (source.floor === dest.floor) return null;
  if (FLOOR_RANK[dest.floor] < FLOOR_RANK[source.floor]) return null;
  return `${source.floor} must not import ${dest.floor}, which stands above it (${dest.path})`;
}

/** Seams kept narrow on purpose: callers pass in what these lower pieces need. */
const SEAMS: Array<{ from: string; refused: string[]; why: string }> = [
  {
    from: 'src/platform/main/db/',
    refused: ['src/platform/main/session/', 'src/platform/main/windowEvents'],
    why: 'the database layer never imports the session or window events',
  },
  { from: 'src/platform/ui/rpc/', refused: ['src/platform/ui/layer/'], why: 'the rpc client never imports the layer' },
];

function seamViolation(source: Place, dest: Place): string | null {
  // A test may assemble the real pieces around the one it checks.
  if (/\.test\.tsx?$/.test(source.path)) return null;
  for (const seam of SEAMS) {
    if (source.path.startsWith(seam.from) && seam.refused.some((r) => dest.path.startsWith(r))) return `${seam.why} (${dest.path})`;
  }
  return null;
}

const IMPORT_PATTERNS = [
  /\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?[\w*{}\s,$]*\s+from\s+['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const match of source.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}
