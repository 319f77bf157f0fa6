/*
 * Calls the three readers directly on small hand-made documents, checking what they fill in for
 * absent fields and that a field of the wrong type throws.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { crewOf, experienceLiteOf, transferItemOf } from './experience_readers.ts';

describe('reading an experience', () => {
  it('titles an experience without one "Untitled Experience", and makes everyone a member without an organiser', () => {
    expect(experienceLiteOf('e1', undefined)).toEqual({ id: 'e1', title: 'Untitled Experience' });
    expect(crewOf({ crewMemberIds: ['a', 'b'] }).map((m) => m.displayName)).toEqual(['Membro', 'Membro']);
    expect(crewOf({})).toEqual([]);
  });

  // Each row wraps its call in a function so that the throw happens inside `expect` and not while
  // the table is built. The status row covers a key that is checked but not returned; the id 7
  // passes the list check and fails only when the ids are mapped.
  it.each([
    ['a status that is not a text', () => experienceLiteOf('e1', { status: 3 })],
    ['a start that is not a timestamp', () => experienceLiteOf('e1', { startDateTime: '2026-01-01' })],
    ['a crew member id that is not a text', () => crewOf({ crewMemberIds: ['a', 7] })],
    ['a crew that is not a list', () => crewOf({ crewMemberIds: 'a' })],
    ['a transfer amount that is not a number', () => transferItemOf('t1', { amount: '5' })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a transfer without a time as timeless', () => {
    expect(transferItemOf('t1', {})).toEqual({ id: 't1', createdAt: null });
    expect(transferItemOf('t2', { createdAt: Timestamp.fromMillis(5) }).createdAt?.getTime()).toBe(5);
  });
});
