/*
 * Runs the entry gate on user documents at one fixed instant, so the age rows do not depend on the
 * day the tests run. Onboarding is judged first, and the birth date counts only once the status is
 * complete.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../documents/document_values.ts';
import { entryGateRefusal } from './entry_gate_facts.ts';

// Noon UTC on 15 June 2026: the earliest zone (UTC+14) is already on 16 June.
const NOW = Date.UTC(2026, 5, 15, 12);
const complete = (birth: Record<string, unknown>) => ({ status: 'onboarding_complete', ...birth }) as never;

describe('entryGateRefusal', () => {
  // Today is 16 June 2026 in the earliest zone, so a birth on 2008-06-16 makes 18 and one on
  // 2008-06-17 still 17. 30 February would roll over into March, so it is refused as no real day.
  // The older key is read only when birthDate is absent, so it cannot override a child's date.
  it.each([
    ['no user document', null, 'onboarding'],
    ['an onboarding begun', { status: 'onboarding_started', birthDate: '1990-01-01' }, 'onboarding'],
    ['a completion flag without the status', { onboardingCompleted: true, birthDate: '1990-01-01' }, 'onboarding'],
    ['complete without a birth date', complete({}), 'age'],
    ['complete, 18 today', complete({ birthDate: '2008-06-15' }), null],
    ['complete, 18 today in the earliest zone', complete({ birthDate: '2008-06-16T00:00:00.000' }), null],
    ['complete, 18 the day after', complete({ birthDate: '2008-06-17' }), 'age'],
    [
      'complete, a birth date as a timestamp',
      complete({ birthDate: Timestamp.fromMillis(Date.UTC(1990, 2, 7)) }),
      null,
    ],
    ['complete, a day no calendar has', complete({ birthDate: '1990-02-30' }), 'age'],
    ['complete, a birth date of another form', complete({ birthDate: '07/03/1990' }), 'age'],
    ['complete, only the older key', complete({ birthdate: '1990-03-07' }), null],
    [
      'complete, the older key behind a child’s birthDate',
      complete({ birthDate: '2015-01-01', birthdate: '1990-03-07' }),
      'age',
    ],
  ])('%s: %s', (_case, user, refusal) => {
    expect(entryGateRefusal(user as never, NOW)).toBe(refusal);
  });
});
