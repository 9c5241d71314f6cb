/**
 * CPU time of one process's main thread, from Linux's /proc (clock ticks of 1/100 s): which side of
 * a load run was busy, the server's event loop or the load generator's. Elsewhere it reads nothing.
 */
import { readFileSync } from 'node:fs';

const TICK_SECONDS = 0.01;

/** A reader of the main thread's CPU seconds so far (user and system), or undefined without /proc. */
export function mainThreadCpu(pid: number): () => number | undefined {
  const file = `/proc/${pid}/task/${pid}/stat`;
  return () => {
    try {
      // the fields after the command's closing parenthesis: utime and stime are the 12th and 13th
      const fields = readFileSync(file, 'utf8').split(') ')[1]!.split(' ');
      return (Number(fields[11]) + Number(fields[12])) * TICK_SECONDS;
    } catch {
      return undefined;
    }
  };
}

/** The share of `seconds` the thread was busy between two readings. */
export function busyShare(before: number | undefined, after: number | undefined, seconds: number) {
  return before === undefined || after === undefined || seconds <= 0 ? undefined : (after - before) / seconds;
}
