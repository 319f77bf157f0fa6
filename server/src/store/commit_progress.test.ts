/*
 * Plays scripted steps against a CommitProgress and compares the marks it reports. Each table row
 * gives a starting mark, the steps and the expected reports; marksOf collects what the callback
 * receives, so a missing, extra or repeated report fails as well as a wrong value. Runs go by name
 * here because `hold` answers a release function, which a later step has to find again.
 */
import { describe, expect, it } from 'vitest';
import { CommitProgress } from './commit_progress.ts';

/**
 * For `hold` the number is the commit sequence and the string names the run; `done` and `fail`
 * refer to that name.
 */
type Step = ['hold', number, string] | ['done' | 'fail', string] | ['heard', number];

/** Runs the steps (runs named by a letter) and answers the marks reported along the way. */
function marksOf(start: number, steps: readonly Step[]): number[] {
  const reported: number[] = [];
  const progress = new CommitProgress(start, (mark) => reported.push(mark));
  // Entries stay after a release, so a second `done` for `a` calls the same function again, which
  // is what the row about letting go twice relies on.
  const runs = new Map<string, (ok: boolean) => void>();
  for (const step of steps) {
    if (step[0] === 'hold') runs.set(step[2], progress.hold(step[1]));
    else if (step[0] === 'heard') progress.heardUpTo(step[1]);
    else runs.get(step[1])?.(step[0] === 'done');
  }
  return reported;
}

describe('the mark a follower may claim', () => {
  it.each<[string, number, Step[], number[]]>([
    [
      'follows the commits heard while nothing is in flight',
      4,
      [
        ['heard', 5],
        ['heard', 7],
      ],
      [5, 7],
    ],
    [
      'stays below the oldest run still in flight when later runs finish first',
      0,
      [
        ['hold', 1, 'a'],
        ['heard', 1],
        ['hold', 2, 'b'],
        ['heard', 2],
        ['hold', 3, 'c'],
        ['heard', 3],
        ['done', 'c'],
        ['done', 'b'],
        ['done', 'a'],
      ],
      [3],
    ],
    [
      'moves up to the next run in flight when the oldest finishes',
      0,
      [
        ['hold', 1, 'a'],
        ['hold', 3, 'c'],
        ['heard', 3],
        ['done', 'a'],
        ['done', 'c'],
      ],
      [2, 3],
    ],
    [
      'never passes a run that failed, so its commit is replayed at the next start',
      0,
      [
        ['hold', 1, 'a'],
        ['hold', 2, 'b'],
        ['heard', 9],
        ['fail', 'a'],
        ['done', 'b'],
      ],
      [],
    ],
    [
      'waits for every run of one commit, and counts a run let go twice once',
      0,
      [
        ['hold', 1, 'a'],
        ['hold', 1, 'b'],
        ['heard', 1],
        ['done', 'a'],
        ['done', 'a'],
      ],
      [],
    ],
    [
      'holds a catch-up under the commit after the stored mark until it has replayed',
      10,
      [
        ['hold', 11, 'catch-up'],
        ['heard', 40],
        ['hold', 41, 'live'],
        ['heard', 41],
        ['done', 'live'],
        ['done', 'catch-up'],
      ],
      [41],
    ],
  ])('%s', (_name, start, steps, expected) => {
    // An empty expected list means the callback never ran.
    expect(marksOf(start, steps)).toEqual(expected);
  });
});
