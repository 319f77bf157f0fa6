/*
 * Checks as a table that any waiting-list status outranks the join requests, and that without one
 * only a pending request counts.
 */
import { describe, expect, it } from 'vitest';
import { myVimboAdmissionOf } from './my_vimbo_admission_providers.ts';

describe('myVimboAdmissionOf', () => {
  // Columns: case name, waiting-list status, request statuses, expected result. Null means no
  // entry.
  it.each<[string, string | null, string[], string | null]>([
    ['nothing on file', null, [], null],
    ['a pending request', null, ['pending'], 'pendingApproval'],
    ['a declined request leaves the button (its tap tells why)', null, ['declined'], null],
    ['an approved request whose author was queued', 'waiting', ['approved'], 'waitlisted'],
    ['a queued entry whatever the requests say', 'waiting', ['pending'], 'waitlisted'],
    ['a seat offered from the queue', 'offered', ['approved'], 'seatOffered'],
  ])('%s', (_case, waitlist, requests, expected) => {
    expect(myVimboAdmissionOf(waitlist, requests)).toBe(expected);
  });
});
