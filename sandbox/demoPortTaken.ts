// What a second `npm run demo` says when the first one holds its ports: which port, whose it
// is, and how to stop the demo that runs. The running demo leaves its process id in a file.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

export function writeDemoPid(file: string): void {
  writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
}

export function removeDemoPid(file: string): void {
  rmSync(file, { force: true });
}

/** The process id of a demo that still runs, or null. */
export function runningDemo(file: string): number | null {
  let pid: number;
  try {
    pid = Number(readFileSync(file, 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch {
    return null;
  }
}

/** `what` names the port's use ("商城", "打印机"), `flag` the start argument that moves it. */
export function portTakenMessage(port: number, what: string, flag: string, demoPid: number | null): string {
  const taken = `端口 ${port}（${what}）已被占用`;
  if (demoPid !== null) {
    return `${taken}：另一个演示正在运行（进程 ${demoPid}）。请在它的终端按 Ctrl+C，或运行 kill ${demoPid}，再重新启动演示。`;
  }
  return `${taken}，占用它的不是演示：请关闭那个程序，或用 ${flag} 另选一个端口。`;
}
