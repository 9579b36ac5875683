// Which TCP ports the processes of a browser listen on, read from /proc: the browser is the
// process started on the profile folder, with all its descendants (renderers, GPU, network).
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

const LISTEN = '0A';

function read(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function allPids(): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
}

function parentOf(pid: number): number {
  // The command name in brackets may hold spaces; the parent follows its closing bracket.
  const stat = read(`/proc/${pid}/stat`);
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** The browser's main process and every process below it. */
export function browserPids(profile: string): number[] {
  const pids = allPids();
  const main = pids.filter((pid) => {
    const argv = read(`/proc/${pid}/cmdline`).split('\0');
    return argv.includes(`--user-data-dir=${profile}`) && !argv.some((a) => a.startsWith('--type='));
  });
  const found = new Set(main);
  for (let grew = true; grew;) {
    grew = false;
    for (const pid of pids) {
      if (!found.has(pid) && found.has(parentOf(pid))) {
        found.add(pid);
        grew = true;
      }
    }
  }
  return [...found];
}

function socketInodes(pid: number): Set<string> {
  const inodes = new Set<string>();
  let fds: string[] = [];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return inodes;
  }
  for (const fd of fds) {
    try {
      const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
      if (match) inodes.add(match[1]);
    } catch {
      /* closed meanwhile */
    }
  }
  return inodes;
}

/** The TCP ports on which any of the processes listens. */
export function listeningPorts(pids: number[]): number[] {
  const inodes = new Set(pids.flatMap((pid) => [...socketInodes(pid)]));
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of read(table).split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields[3] === LISTEN && inodes.has(fields[9])) ports.add(parseInt(fields[1].split(':')[1], 16));
    }
  }
  return [...ports];
}
