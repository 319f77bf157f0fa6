/*
 * Pins when iOS blocks enrolment in a masterclass: missing or unclear data blocks, while a course
 * shown to be free, one-to-one or in person passes. The first table gives the rule plain data; the
 * later tests give its asynchronous variant a reader and a platform flag.
 */
import { APP_RUNS_ON_IOS } from '@core/services/platform/app_runs_on_ios.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  shouldBlockPaidGroupMasterclassEnrollmentOnIos,
  shouldBlockPaidGroupMasterclassEnrollmentOnIosFromPublicProjection,
} from './paid_masterclass_enrollment.ts';

describe('the iOS enrolment rule', () => {
  // Capacities of 1 and 4 still block, since a single 1 does not make a course one-to-one; the
  // text ' 0 ' counts as free despite its spaces.
  it.each([
    ['no projection', null, true],
    ['an explicitly free course', { pricing: { totalCost: 0 } }, false],
    ['a free course priced as text', { pricing: { totalCost: ' 0 ' } }, false],
    ['a paid group course online', { pricing: { totalCost: 40 }, maxParticipants: 8, locationMode: 'online' }, true],
    [
      'a one-to-one course',
      { pricing: { totalCost: 40 }, maxParticipants: 1, enrollment: { maxParticipants: 1 } },
      false,
    ],
    ['one capacity of one and one of more', { maxParticipants: 1, enrollment: { maxParticipants: 4 } }, true],
    ['a paid course in person only', { pricing: { totalCost: 40 }, locationMode: 'physical' }, false],
    ['a course of unknown price and place', { pricing: { totalCost: 'tanto' } }, true],
  ])('%s', (_label, data, blocks) => {
    expect(shouldBlockPaidGroupMasterclassEnrollmentOnIos(data)).toBe(blocks);
  });

  it('never reads or blocks off iOS, which is where the web app always is', async () => {
    // A null read blocks on iOS, so the false expected below can only come from the platform flag.
    const read = vi.fn(async () => null);
    expect(APP_RUNS_ON_IOS).toBe(false);
    expect(await shouldBlockPaidGroupMasterclassEnrollmentOnIosFromPublicProjection(read, APP_RUNS_ON_IOS, 'mc1')).toBe(
      false,
    );
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed read', async () => Promise.reject(new Error('offline')), true],
    ['a missing course', async () => null, true],
    ['a free course', async () => ({ pricing: { totalCost: 0 } }), false],
  ])('on iOS, %s decides', async (_label, read, blocks) => {
    // The literal true takes the iOS path on any machine; a rejected read has to resolve to true,
    // not reject.
    expect(await shouldBlockPaidGroupMasterclassEnrollmentOnIosFromPublicProjection(read, true, 'mc1')).toBe(blocks);
  });
});
