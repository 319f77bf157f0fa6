/*
 * Pins the labels of the roles rows: where a uid starts being shortened, which role stands in for
 * a missing one, and when a person's name gives way to the uid.
 */
import { describe, expect, it } from 'vitest';
import { roleRowName, shownCambusaRole, truncateUserId } from './cambusa_roles_texts.ts';

describe('cambusa roles rows', () => {
  // Eight characters is the longest uid kept whole; at nine, five leading and three trailing
  // characters remain, hiding just the "6".
  it.each([
    ['abc', 'abc'],
    ['12345678', '12345678'],
    ['123456789', '12345…789'],
  ])('uid %s shows as %s', (uid, shown) => {
    expect(truncateUserId(uid)).toBe(shown);
  });

  it('shows a stored role, else the role the server gives a member without one', () => {
    // Bruno alone has a stored role, so anna, passed as organiser, and carla both exercise the
    // default.
    const stored = new Map([['bruno', 'viewer' as const]]);
    expect(shownCambusaRole(stored, 'bruno', 'anna')).toBe('viewer');
    expect(shownCambusaRole(stored, 'anna', 'anna')).toBe('chef');
    expect(shownCambusaRole(stored, 'carla', 'anna')).toBe('buyer');
  });

  it('names a row by the person, else by the shortened uid', () => {
    expect(roleRowName({ displayName: ' Bruno Vela ' }, 'u1')).toBe('Bruno Vela');
    expect(roleRowName({ displayName: 'Unknown User' }, 'uid-long-123')).toBe('uid-l…123');
    expect(roleRowName(undefined, 'u1')).toBe('u1');
  });
});
