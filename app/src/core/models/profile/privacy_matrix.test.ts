/*
 * Guards the privacy matrix: its defaults, the spellings it accepts and its answer to bad input.
 * Visibility levels are read leniently, with other spellings accepted and unknown texts falling
 * back to private with a warning, while presets are matched strictly and fail. Values of the wrong
 * kind raise a type error in either case. One test ties the defaults to the server's own table, so
 * the two sides cannot drift apart unnoticed.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_VISIBILITY } from '../../../../../server/src/profiles/profile_visibility.ts';
import { FieldVisibility, PrivacyMatrix } from './privacy_matrix.ts';
import { PrivacyPreset, VisibilityLevel } from './profile_enums.ts';

// Puts the spied log back after each test, so a silenced log or its call count does not reach the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PrivacyMatrix.fromJson', () => {
  it('reads an empty map as the default matrix', () => {
    expect(PrivacyMatrix.fromJson({}).equals(new PrivacyMatrix({}))).toBe(true);
    expect(String(new PrivacyMatrix({}))).toMatch(
      /^PrivacyMatrix\(activePreset: PrivacyPreset\.cautious, fieldOverrides: \[\], emailVisibility: VisibilityLevel\.vimboMembers,/,
    );
  });

  it('holds the levels the server reads for a matrix nobody edited, the birth date kept to its owner', () => {
    const defaults = new PrivacyMatrix({});
    // The cast allows lookup by the server's keys, which must therefore equal the matrix's
    // property names.
    const levels = defaults as unknown as Record<string, VisibilityLevel>;
    // Comparing the pair puts the key into the failure message. A key the matrix lacks gives
    // undefined for its level and fails as well.
    for (const [key, level] of Object.entries(DEFAULT_VISIBILITY))
      expect([key, levels[key]?.name]).toEqual([key, level]);
    // Stated apart from the loop, so the test still fails if both sides were changed together to a
    // wider level.
    expect(defaults.birthDateVisibility).toBe(VisibilityLevel.private);
  });

  it('reads the section the legal consent flow and the screens write', () => {
    const m = PrivacyMatrix.fromJson({
      activePreset: 'social',
      fieldOverrides: [{ fieldName: 'gender', visibility: 'friends' }, { fieldName: 'bio' }],
      emailVisibility: 'VIMBO_MEMBERS',
      phoneVisibility: 'verifiedUsers',
      showExactCounts: false,
      termsAccepted: true,
      privacyAccepted: true,
      marketingConsent: false,
      legalConsentTimestamp: '2025-01-01T10:00:00.000Z',
      lastConsentUpdate: '2025-01-01T10:00:00.000Z',
    });
    expect(m.activePreset).toBe(PrivacyPreset.social);
    // The second override names no level and becomes private, the closed choice.
    expect(m.fieldOverrides.map((o) => [o.fieldName, o.visibility])).toEqual([
      ['gender', VisibilityLevel.friends],
      ['bio', VisibilityLevel.private],
    ]);
    // Both `VIMBO_MEMBERS` and the camel-case `verifiedUsers` are understood; `toJson` below
    // writes them back in one form, lower snake case.
    expect(m.emailVisibility).toBe(VisibilityLevel.vimboMembers);
    expect(m.phoneVisibility).toBe(VisibilityLevel.verifiedUsers);
    expect(m.toJson()).toMatchObject({
      emailVisibility: 'vimbo_members',
      phoneVisibility: 'verified_users',
      notes: null,
    });
  });

  it('reads an unknown level as private with a warning, while a missing one keeps the default', () => {
    // The empty implementation keeps the expected warning out of the test output while still
    // counting it.
    const warn = spyOnAppLog().mockImplementation(() => {});
    // The fallback is private, not the field's default of vimbo members, so a level this code does
    // not know never widens who sees the value.
    expect(PrivacyMatrix.fromJson({ emailVisibility: 'everyone' }).emailVisibility).toBe(VisibilityLevel.private);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(PrivacyMatrix.fromJson({ emailVisibility: null }).emailVisibility).toBe(
      new PrivacyMatrix({}).emailVisibility,
    );
  });

  // Presets get no such leniency: a different case alone is an error, even where the word is
  // known.
  it.each([['Cautious'], ['CUSTOM']])('fails on the preset %j', (preset) => {
    const read = () => PrivacyMatrix.fromJson({ activePreset: preset });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(`\`${preset}\` is not one of the supported values: paranoid, cautious, social, open, custom`);
  });

  // An override must name its field, and a single override outside a list is refused. One wrong
  // element in `allowedUserIds` is enough to fail the whole matrix.
  it.each([
    [{ emailVisibility: 2 }],
    [{ notes: 1 }],
    [{ coverPhotoVisible: 'true' }],
    [{ fieldOverrides: { fieldName: 'gender' } }],
    [{ fieldOverrides: [{ visibility: 'friends' }] }],
    [{ fieldOverrides: [{ fieldName: 'gender', allowedUserIds: [7] }] }],
    [{ updatedAt: 'oggi' }],
  ])('fails with a type error on %j', (map) => {
    expect(() => PrivacyMatrix.fromJson(map)).toThrow(TypeError);
  });

  // The same two overrides in reverse order make a different matrix, so code that rebuilds the
  // list must keep its order to stay equal.
  it('tells matrices apart by the order of their overrides', () => {
    const a = new FieldVisibility({ fieldName: 'gender', visibility: VisibilityLevel.friends });
    const b = new FieldVisibility({ fieldName: 'bio', visibility: VisibilityLevel.public });
    expect(new PrivacyMatrix({ fieldOverrides: [a, b] }).equals(new PrivacyMatrix({ fieldOverrides: [b, a] }))).toBe(
      false,
    );
  });
});
