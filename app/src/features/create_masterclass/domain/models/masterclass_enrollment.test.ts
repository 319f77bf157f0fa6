/*
 * Checks the enrolment rules against one fixed moment, so the results do not depend on the clock.
 * Each row takes the open rules of `flexible`, changes at most one part through `copyWith`, and
 * names the message expected, or null for rules that pass. One test body then runs
 * `validationError` and `isValid` on the row.
 */
import { describe, expect, it } from 'vitest';
import { CancellationPolicy, MasterclassEnrollment } from './masterclass_enrollment.ts';

const now = new Date('2026-05-10T12:00:00.000Z');
const tomorrow = '2026-05-11T12:00:00.000Z';
/**
 * Builds a policy from three numbers: full refund days, partial refund days, percentage.
 * `policy(7, -1, 101)` breaks two rules at once and shows that the days are reported first.
 */
const policy = (fullRefundDays: number, partialRefundDays: number, partialRefundPercentage: number) =>
  new CancellationPolicy({ fullRefundDays, partialRefundDays, partialRefundPercentage });

describe('the enrolment rules', () => {
  it.each<[string, MasterclassEnrollment, string | null]>([
    ['open rules with a deadline tomorrow', MasterclassEnrollment.flexible(tomorrow), null],
    [
      'a deadline an hour ago',
      MasterclassEnrollment.flexible('2026-05-10T11:00:00.000Z'),
      'Deadline iscrizioni deve essere futura',
    ],
    [
      'no participant needed',
      MasterclassEnrollment.flexible(tomorrow).copyWith({ minParticipants: 0 }),
      'Minimo partecipanti deve essere almeno 1',
    ],
    [
      '501 seats',
      MasterclassEnrollment.flexible(tomorrow).copyWith({ maxParticipants: 501 }),
      'Massimo partecipanti non può superare 500',
    ],
    [
      'fewer seats than participants needed',
      MasterclassEnrollment.flexible(tomorrow).copyWith({ minParticipants: 5, maxParticipants: 4 }),
      'Massimo partecipanti deve essere >= minimo',
    ],
    [
      'a refund of 0 days and 100 percent',
      MasterclassEnrollment.flexible(tomorrow).copyWith({ cancellationPolicy: policy(0, 0, 100) }),
      null,
    ],
    [
      'a refund of 101 percent',
      MasterclassEnrollment.flexible(tomorrow).copyWith({ cancellationPolicy: policy(7, 3, 101) }),
      'Percentuale rimborso deve essere 0-100',
    ],
    [
      'negative days, looked at before the percentage',
      MasterclassEnrollment.flexible(tomorrow).copyWith({ cancellationPolicy: policy(7, -1, 101) }),
      'Giorni rimborso non possono essere negativi',
    ],
  ])('%s', (_name, rules, message) => {
    expect(rules.validationError(now)).toBe(message);
    // The same `now` must go to both calls; the default would be the real clock.
    expect(rules.isValid(now)).toBe(message === null);
  });
});
