/*
 * Checks the reading, writing and age text of the social privacy record. One small stored map,
 * with just the two required keys, is the base: the tests spread it, override a key and pass the
 * result to the reader. The writer's output goes back through the reader, so the two must agree on
 * key names and date format. The refusal cases expect a throw, not a fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultSocialPrivacySettings,
  lastUpdatedText,
  socialPrivacySettingsFromMap,
  socialPrivacySettingsToMap,
} from './social_privacy_settings.ts';

/**
 * The date has no zone suffix, so it is parsed and written back as local time, and the text
 * survives the round trip in whatever zone the tests run.
 */
const stored = { userId: 'u1', lastUpdated: '2026-03-04T10:20:30.000' };

describe('social privacy settings', () => {
  it('read a stored document without searchPrivacy as friends of friends; the defaults say everyone', () => {
    // The two fallbacks differ on purpose here: a missing key in a stored map must not widen who
    // can search, while a new record starts at everyone.
    expect(socialPrivacySettingsFromMap(stored).searchPrivacy).toBe('friendsOfFriends');
    expect(defaultSocialPrivacySettings('u1').searchPrivacy).toBe('everyone');
    expect(defaultSocialPrivacySettings('u1').directMessagePrivacy).toBe('followers');
  });

  it('write every key and read back what was written, the snake-case identity value included', () => {
    const settings = {
      ...socialPrivacySettingsFromMap(stored),
      identityVisibility: 'organizers_only' as const,
      followerListVisibility: 'onlyMe' as const,
    };
    const map = socialPrivacySettingsToMap(settings);
    // Eleven is the number of fields in the settings, so a field added to the type but not to the
    // writer, or the reverse, shows up here.
    expect(Object.keys(map)).toHaveLength(11);
    expect(map).toMatchObject({
      identityVisibility: 'organizers_only',
      version: '2.0',
      lastUpdated: stored.lastUpdated,
    });
    expect(socialPrivacySettingsFromMap(map)).toEqual(settings);
  });

  // Each row breaks one key and leaves the others valid or absent, so the throw can come from that
  // key alone.
  it.each([
    ['no lastUpdated', { userId: 'u1' }],
    ['an unparsable lastUpdated', { ...stored, lastUpdated: 'ieri' }],
    ['a userId that is no text', { ...stored, userId: 7 }],
    ['a version that is no text', { ...stored, version: 2 }],
    ['a value outside its enumeration', { ...stored, directMessagePrivacy: 'friends' }],
    ['the camel-case identity value', { ...stored, identityVisibility: 'organizersOnly' }],
  ])('refuse a document with %s', (_, data) => {
    expect(() => socialPrivacySettingsFromMap(data)).toThrow();
  });

  // The rows sit on both sides of the unit limits: 59 seconds is still "just now" and 61 is one
  // minute; 50 hours is 180,000 seconds, which gives 2 whole days.
  it.each([
    [25 * 3_600, '1 giorno fa'],
    [50 * 3_600, '2 giorni fa'],
    [90 * 60, '1 ora fa'],
    [3 * 3_600 + 59, '3 ore fa'],
    [59, 'Pochi secondi fa'],
    [61, '1 minuto fa'],
    [45 * 60, '45 minuti fa'],
    [-30, 'Pochi secondi fa'],
  ])('tell %i seconds ago as "%s"', (seconds, text) => {
    const now = new Date('2026-03-04T12:00:00Z');
    // Both dates are passed in, so the result does not depend on the real clock.
    expect(lastUpdatedText(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });
});
