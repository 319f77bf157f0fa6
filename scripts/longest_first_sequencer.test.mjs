/*
 * Checks the sort order of LongestFirstSequencer without running Vitest: each case builds plain
 * file objects, hands them to a stub context and compares the sorted names with the expected list.
 * The input order differs from the expected one in every case, so returning the files untouched
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { LongestFirstSequencer } from './longest_first_sequencer.mjs';

/** A file of `project` with last run's result (or none) and its size. */
const file = (project, name, result, size = 100) => ({ project, name, moduleId: `/repo/${name}`, result, size });

/**
 * The map's keys must equal those sort() builds: `/repo/a.test.tsx` relative to root `/repo` gives
 * `app:a.test.tsx`. If the two drift apart, every lookup misses and all files count as untimed
 * with size 0.
 */
function sequencer(files) {
  const byKey = new Map(files.map((f) => [`${f.project.name}:${f.name}`, f]));
  const ctx = {
    config: { root: '/repo' },
    cache: {
      // An undefined result marks a file as untimed, which puts it before timed files that did not
      // fail.
      getFileTestResults: (key) => byKey.get(key)?.result,
      getFileStats: (key) => ({ size: byKey.get(key)?.size ?? 0 }),
    },
  };
  return new LongestFirstSequencer(ctx);
}

/**
 * Group order is compared before anything else: -1 - 0 is negative, so the 10 ms file precedes the
 * 60,000 ms one.
 */
const project = (name, groupOrder = 0) => ({ name, config: { sequence: { groupOrder } } });

describe('the order of the test files', () => {
  const app = project('app');
  const server = project('server');
  it.each([
    {
      why: "a later project's long file before an earlier project's short ones",
      files: [
        file(app, 'a.test.tsx', { duration: 3_000, failed: false }),
        file(app, 'b.test.tsx', { duration: 9_000, failed: false }),
        file(server, 'emulators.test.ts', { duration: 107_000, failed: false }),
      ],
      order: ['emulators.test.ts', 'b.test.tsx', 'a.test.tsx'],
    },
    {
      why: 'last run’s failure first, then untimed files by size, then the timed by time',
      files: [
        file(server, 'long.test.ts', { duration: 60_000, failed: false }),
        file(app, 'small_new.test.tsx', undefined, 10),
        file(app, 'failed.test.tsx', { duration: 1_000, failed: true }),
        file(server, 'large_new.test.ts', undefined, 5_000),
      ],
      order: ['failed.test.tsx', 'large_new.test.ts', 'small_new.test.tsx', 'long.test.ts'],
    },
    {
      why: 'a project of a lower group order still before any other',
      files: [
        file(server, 'long.test.ts', { duration: 60_000, failed: false }),
        file(project('first', -1), 'short.test.ts', { duration: 10, failed: false }),
      ],
      order: ['short.test.ts', 'long.test.ts'],
    },
  ])('$why', async ({ files, order }) => {
    const sorted = await sequencer(files).sort(files);
    expect(sorted.map((f) => f.name)).toEqual(order);
  });
});
