/*
 * Checks the Italian labels shown for role candidacies and the default text for a blank rejection
 * reason.
 */
import { describe, expect, it } from 'vitest';
import { pendingApplicationsLabel, rejectionReasonOf, requestDayLabel } from './role_assignment_request.ts';

describe('role candidacies as shown', () => {
  it.each([
    [1, '1 candidatura in attesa'],
    [2, '2 candidature in attesa'],
  ])('%i pending reads "%s"', (count, label) => {
    expect(pendingApplicationsLabel(count)).toBe(label);
  });

  it('dates a request by day and month and stores a blank rejection reason as "Non specificato"', () => {
    // Date months count from 0, so month 2 is March and the label reads 5/3, day first.
    expect(requestDayLabel(new Date(2027, 2, 5))).toBe('5/3');
    expect(rejectionReasonOf('   ')).toBe('Non specificato');
    expect(rejectionReasonOf(' Troppi fotografi ')).toBe('Troppi fotografi');
  });
});
