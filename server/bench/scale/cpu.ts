/** How many cores a set of processes kept busy over a while, from their CPU times in /proc. */
import { readFileSync } from 'node:fs';

const TICKS_PER_SECOND = 100;

/** User and system seconds of a process and its children that it waited for. */
function cpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime, stime, cutime, cstime are fields 14 to 17 of the line; here after the name.
    const ticks = fields.slice(11, 15).reduce((sum, value) => sum + Number(value), 0);
    return ticks / TICKS_PER_SECOND;
  } catch {
    return 0;
  }
}

/** The threads of every process in `pids`: a PostgreSQL server's back ends are its children. */
function withChildren(pids: number[]): number[] {
  const all = new Set(pids);
  for (const pid of pids) {
    try {
      for (const child of readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ')) {
        if (child.trim()) all.add(Number(child));
      }
    } catch {
      // A process that ended has no children to count.
    }
  }
  return [...all];
}

/** Starts counting; `cores()` answers the cores the groups used since, per group. */
export function countCores(groups: Record<string, number[]>) {
  const started = performance.now();
  const before = Object.fromEntries(
    Object.entries(groups).map(([name, pids]) => {
      const members = withChildren(pids);
      return [name, { members, seconds: members.map(cpuSeconds) }];
    }),
  );
  return () => {
    const elapsed = (performance.now() - started) / 1000;
    return Object.fromEntries(
      Object.entries(before).map(([name, { members, seconds }]) => {
        const used = members.reduce((sum, pid, n) => sum + cpuSeconds(pid) - seconds[n], 0);
        return [name, used / elapsed];
      }),
    );
  };
}
