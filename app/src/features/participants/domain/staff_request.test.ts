/*
 * Checks how raw staff request maps become typed requests, who gets to see them and which icon a
 * role gets. The visibility cases build their input through `staffRequestFromMap`, so they depend
 * on its reading of `status` and `applicants`.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { shownStaffRequests, staffRequestFromMap, staffRoleIcon } from './staff_request.ts';

/**
 * Passed as the fallback creation date, so the undated case can compare against an exact value.
 */
const NOW = new Date('2027-01-01T00:00:00Z');

describe('a staff vacancy as read', () => {
  it('reads a document without status or date as open and created now, and an amount as a text', () => {
    // The map's own `id` loses to the argument, and an amount of 80 does not turn `isPaid` on.
    const request = staffRequestFromMap(
      's1',
      { id: 'other', role: 'Chef', applicants: ['a', 'b'], compensation: 80 },
      NOW,
    );
    expect(request).toMatchObject({ id: 's1', status: 'open', createdAt: NOW, compensation: '€80', isPaid: false });
    const dated = staffRequestFromMap('s2', { createdAt: Timestamp.fromDate(new Date('2026-05-01T00:00:00Z')) }, NOW);
    expect(dated.createdAt).toEqual(new Date('2026-05-01T00:00:00Z'));
  });

  it.each([
    ['a number as the role', { role: 3 }],
    ['a map as the applicants', { applicants: { a: true } }],
  ])('refuses %s', (_name, data) => {
    expect(() => staffRequestFromMap('s1', data, NOW)).toThrow(TypeError);
  });

  it('shows an open vacancy to everybody and a filled one to its applicants only', () => {
    const open = staffRequestFromMap('o', { status: 'open' }, NOW);
    const filled = staffRequestFromMap('f', { status: 'filled', applicants: ['anna'] }, NOW);
    expect(shownStaffRequests([open, filled], 'anna').map((r) => r.id)).toEqual(['o', 'f']);
    expect(shownStaffRequests([open, filled], 'bruno').map((r) => r.id)).toEqual(['o']);
    // A null user matches no applicant, so the filled request drops out.
    expect(shownStaffRequests([open, filled], null).map((r) => r.id)).toEqual(['o']);
  });

  // Matching is by lowercased substring: "Sous-chef" contains "chef" and "Istruttore di vela"
  // contains "vela".
  it.each([
    ['Skipper', 'arrowUp'],
    ['Istruttore di vela', 'arrowUp'],
    ['Fotografa', 'photo'],
    ['Sous-chef', 'flame'],
    ['Animatore', 'person'],
  ])('%s gets the %s sign', (role, icon) => {
    expect(staffRoleIcon(role)).toBe(icon);
  });
});
