/*
 * Fixes the defaults, stored spellings and copy behaviour of the identity record. An empty map
 * must give the most closed privacy levels. Unlike the diet and lifestyle enums, privacy levels
 * are stored under their member names, so the camel-case form is the valid one here.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { IdentityPreferences } from './identity_preferences.ts';
import { PrivacyLevel } from './profile_enums.ts';

describe('IdentityPreferences.fromJson', () => {
  it('reads an empty map as a freshly made record, matching allowed and levels only-me', () => {
    const p = IdentityPreferences.fromJson({});
    expect(p.equals(new IdentityPreferences({}))).toBe(true);
    expect(p.useForMatching).toBe(true);
    // Each level is checked by itself, because the comparison above would still pass if a shared
    // default became wider.
    expect([p.genderPrivacy, p.pronounsPrivacy, p.orientationPrivacy]).toEqual([
      PrivacyLevel.onlyMe,
      PrivacyLevel.onlyMe,
      PrivacyLevel.onlyMe,
    ]);
  });

  it('reads levels by member name and keeps the option words as stored', () => {
    const p = IdentityPreferences.fromJson({
      orientation: 'altro',
      orientationCustomText: 'a modo mio',
      orientationPrivacy: 'friends',
      genderPrivacy: 'onlyMe',
      useForMatching: false,
      showPrideBadge: true,
      lastUpdated: '2025-06-28T10:00:00.000',
    });
    expect(p.orientationPrivacy).toBe(PrivacyLevel.friends);
    expect(p.useForMatching).toBe(false);
    // The option word comes back unchanged because orientation is plain text, not an enum; the
    // absent gender identity is written as null, not left out.
    expect(p.toJson()).toMatchObject({ genderPrivacy: 'onlyMe', orientation: 'altro', genderIdentity: null });
  });

  it('fails on a snake-case privacy level', () => {
    // `onlyMe` is the stored text, so the snake-case form is refused rather than read as a default
    // level.
    const read = () => IdentityPreferences.fromJson({ genderPrivacy: 'only_me' });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow('`only_me` is not one of the supported values: onlyMe, friends, public');
  });

  it.each([[{ pronouns: ['lei'] }], [{ showPrideBadge: 'sì' }], [{ lastUpdated: 'ieri' }]])(
    'fails with a type error on %j',
    (map) => {
      expect(() => IdentityPreferences.fromJson(map)).toThrow(TypeError);
    },
  );

  it('clears a custom text copied as null and keeps it when not mentioned', () => {
    const p = new IdentityPreferences({ orientationCustomText: 'x', pronouns: 'lei' });
    // An explicit null clears the text, while a key left out keeps it, so callers must not pass
    // null to mean "unchanged".
    expect(p.copyWith({ orientationCustomText: null }).orientationCustomText).toBeNull();
    expect(p.copyWith({ pronouns: 'lui' }).orientationCustomText).toBe('x');
  });
});
