import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** User plus system CPU time of a process, in ms, from /proc (Linux). */
export function processCpuMs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}

/** Measures a process's CPU share (CPU time over wall time, 1 = one core) while `work` runs. */
export async function cpuShareDuring<T>(pid: number, work: () => Promise<T>): Promise<{ share: number; result: T }> {
  const cpuBefore = processCpuMs(pid);
  const wallBefore = performance.now();
  const result = await work();
  return { share: (processCpuMs(pid) - cpuBefore) / (performance.now() - wallBefore), result };
}
