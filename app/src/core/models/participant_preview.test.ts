/*
 * Checks how an avatar-row person is cleaned, read from JSON, written back and compared. The cases
 * rest on two rules: the avatar address is sanitised on construction, and keys holding a default
 * are left out on writing, apart from userId and avatarUrl.
 */
import { describe, expect, it } from 'vitest';
import { ParticipantPreview } from './participant_preview.ts';

describe('ParticipantPreview', () => {
  // The address is a well-formed link and is still refused, so the empty result comes from the
  // sanitiser's own rules and not from a parse failure.
  it('stores an empty avatar for an unusable address', () => {
    const preview = new ParticipantPreview({ userId: 'u1', avatarUrl: 'https://source.unsplash.com/x' });
    expect(preview.avatarUrl).toBe('');
    expect(preview.toJson()).toEqual({ userId: 'u1', avatarUrl: '' });
  });

  // The second row shows that an empty display name is written, since null alone means not set.
  it.each([
    [
      { userId: 'u', avatarUrl: 'a' },
      { userId: 'u', avatarUrl: 'a' },
    ],
    [
      { userId: 'u', avatarUrl: 'a', displayName: '' },
      { userId: 'u', avatarUrl: 'a', displayName: '' },
    ],
    [
      { userId: 'u', avatarUrl: 'a', isVerified: true, isOrganizer: true, invitedCount: 2 },
      { userId: 'u', avatarUrl: 'a', isVerified: true, isOrganizer: true, invitedCount: 2 },
    ],
  ])('writes only the keys that are set: %j', (fields, json) => {
    const written = new ParticipantPreview(fields).toJson();
    expect(written).toEqual(json);
    // toEqual ignores keys whose value is undefined, so the key lists are compared as well; this
    // also fixes their order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each([
    [
      { userId: 'u1' },
      { userId: 'u1', avatarUrl: '', displayName: null, isVerified: false, isOrganizer: false, invitedCount: 0 },
    ],
    [{}, { userId: '', avatarUrl: '', displayName: null, isVerified: false, isOrganizer: false, invitedCount: 0 }],
    [
      { userId: 'u', avatarUrl: '  https://a/1 ', invitedCount: null },
      {
        userId: 'u',
        avatarUrl: 'https://a/1',
        displayName: null,
        isVerified: false,
        isOrganizer: false,
        invitedCount: 0,
      },
    ],
  ])('reads %j', (json, expected) => {
    const preview = ParticipantPreview.fromJson(json);
    // The spread copies the instance's own fields into a plain object and leaves out the methods
    // and the hashCode getter, which sit on the prototype.
    expect({ ...preview }).toEqual(expected);
  });

  // A present value of the wrong kind must fail rather than take the default; 1.5 is a number but
  // not a whole one.
  it.each([{ userId: 7 }, { userId: 'u', invitedCount: 1.5 }, { userId: 'u', isVerified: 'true' }])(
    'fails on a wrong kind: %j',
    (json) => {
      expect(() => ParticipantPreview.fromJson(json)).toThrow(TypeError);
    },
  );

  it('has value equality over all fields', () => {
    const a = new ParticipantPreview({ userId: 'u', avatarUrl: 'x', invitedCount: 1 });
    const b = new ParticipantPreview({ userId: 'u', avatarUrl: 'x', invitedCount: 2 });
    expect(a.equals(b)).toBe(false);
    // The padded address equals the plain one because both are trimmed before they are stored.
    expect(a.equals(new ParticipantPreview({ userId: 'u', avatarUrl: ' x ', invitedCount: 1 }))).toBe(true);
    expect(String(a)).toBe('ParticipantPreview(userId: u, avatarUrl: x, displayName: null)');
  });
});
