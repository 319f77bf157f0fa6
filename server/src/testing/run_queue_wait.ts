/**
 * How long the calling thread has waited for a CPU: runnable, but another task held it. Linux reports it, in
 * nanoseconds since the thread started, as the second field of `/proc/thread-self/schedstat`. A timed run
 * subtracts what it waited (`bench_timings.ts`): on a busy host the other processes' turns fall on a run in
 * proportion to its length, so left in they would charge the longer side of a comparison more than its share.
 */
import { openSync, readSync } from 'node:fs';

/** The thread's wait for a CPU so far, in ms; null where the system does not report it. */
export type RunQueueWait = () => number | null;

/** `/proc/thread-self/schedstat`'s three fields: time on a CPU, time waiting for one (ns), turns on a CPU. */
export function waitedMsOf(schedstat: string): number | null {
  const fields = schedstat.trim().split(/\s+/);
  if (fields.length < 3) return null;
  const waited = Number(fields[1]);
  return Number.isSafeInteger(waited) && waited >= 0 ? waited / 1e6 : null;
}

/**
 * Reads the calling thread's wait through one descriptor held open (a read is a few µs, done outside the timed
 * window). The descriptor names the thread that first asks, which is the one that times; elsewhere (not Linux,
 * no `/proc`) every reading is null and the runs keep their whole time.
 */
export function threadRunQueueWait(): RunQueueWait {
  let fd: number | null | undefined;
  const buffer = Buffer.alloc(128);
  return () => {
    if (fd === undefined) {
      try {
        fd = openSync('/proc/thread-self/schedstat', 'r');
      } catch (error) {
        // No such file: a system without the statistics, where runs are timed whole.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        fd = null;
      }
    }
    if (fd === null) return null;
    const read = readSync(fd, buffer, 0, buffer.length, 0);
    return waitedMsOf(buffer.toString('latin1', 0, read));
  };
}
