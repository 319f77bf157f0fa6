/*
 * Runs the stamping walk over four seeded companion records with a page of three, so that two
 * passes are needed to finish. The passes share only the mark document: the first leaves its place
 * there, the second resumes after it, and a third stops at it. The order of the calls therefore
 * matters, as each expectation describes the state left by the passes before it.
 */
import { Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { COMPANION_TIME_STAMPING_MARK, stampCompanionTimes } from './companion_time_stamping.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';

const quiet = () => {};
/**
 * Months count from zero in Date.UTC, so 5 is June: day(2) is midnight UTC on 2 June 2026.
 */
const day = (n: number) => Timestamp.fromMillis(Date.UTC(2026, 5, n));

describeFunctionsOnBackends('the one walk that stamps old companion records with their shared time', (backend) => {
  it('goes through every record a page a pass, keeps a stamp already there, then only reads its mark', async () => {
    const b = backend();
    await b.seed({
      'users/anna/vimboCompanions/bruno': { companionId: 'bruno', updatedAt: day(2) },
      'users/anna/vimboCompanions/carla': { companionId: 'carla' },
      'users/bruno/vimboCompanions/anna': { companionId: 'anna', updatedAt: day(2) },
      'users/dario/vimboCompanions/anna': { companionId: 'anna', updatedAt: day(1), lastSharedVimboAt: day(6) },
    });
    // Three records a pass: the fourth waits for the next one.
    await stampCompanionTimes(b.services, quiet, 3);
    // Three records found for a page of three is a full page, so the pass cannot tell that it
    // reached the end.
    expect(await b.read(COMPANION_TIME_STAMPING_MARK)).toMatchObject({ done: false });
    expect(await b.read('users/dario/vimboCompanions/anna')).toMatchObject({ lastSharedVimboAt: day(6) });
    await stampCompanionTimes(b.services, quiet, 3);
    // One record is left after the stored path, and 1 < 3 marks the walk done.
    expect(await b.read(COMPANION_TIME_STAMPING_MARK)).toMatchObject({ done: true });
    expect(await b.read('users/anna/vimboCompanions/bruno')).toMatchObject({ lastSharedVimboAt: day(2) });
    expect(await b.read('users/bruno/vimboCompanions/anna')).toMatchObject({ lastSharedVimboAt: day(2) });
    // Without a time of its own it goes to the end of the lists rather than out of them.
    expect(await b.read('users/anna/vimboCompanions/carla')).toMatchObject({
      lastSharedVimboAt: Timestamp.fromMillis(0),
    });
    expect(await b.read('users/dario/vimboCompanions/anna')).toMatchObject({ lastSharedVimboAt: day(6) });

    // Done: the walk reads its mark and nothing else.
    await b.seed({ 'users/anna/vimboCompanions/elio': { companionId: 'elio', updatedAt: day(3) } });
    // The new record has an `updatedAt` to stamp from, but `done: true` makes the pass return
    // before it queries.
    await stampCompanionTimes(b.services, quiet, 3);
    expect(await b.read('users/anna/vimboCompanions/elio')).not.toHaveProperty('lastSharedVimboAt');
  });
});

it('runs on Cloud Functions as a pass every ten minutes', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'stampCompanionTimes')?.schedule).toBe(
    'every 10 minutes',
  );
});
