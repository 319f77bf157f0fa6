/*
 * Pins the score and the switch rules of the preferences against known point totals. Levels are
 * checked on both sides of their limits, and switch changes take their value from `switchStores`
 * and write it with `withPreference`. Where whole points are compared, the score is multiplied by
 * 55 and rounded, which absorbs floating-point error.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPreferences,
  PREFERENCE_GROUPS,
  preferencesFromStored,
  privacyScore,
  SCORING_CRITERIA,
  scoreLevel,
  switchShows,
  switchStores,
  withPreference,
} from './privacy_preferences.ts';

describe('the privacy preferences score', () => {
  it('counts 24 of 55 points for the defaults: 44%, "Buono"', () => {
    expect(SCORING_CRITERIA).toBe(55);
    const score = privacyScore(defaultPreferences());
    expect(score).toBeCloseTo(24 / 55);
    expect(Math.round(score * 100)).toBe(44);
    expect(scoreLevel(score).label).toBe('Buono');
  });

  // 22 / 55 is exactly the 0.4 limit; 38 / 55 is about 0.691 and 39 / 55 about 0.709, so 0.7 falls
  // between them.
  it.each([
    [22, 'Buono'],
    [21, 'Da migliorare'],
    [39, 'Eccellente'],
    [38, 'Buono'],
  ])('gives %i points the level "%s"', (points, label) => {
    expect(scoreLevel(points / 55).label).toBe(label);
  });

  it('reaches 51 points when every switch is on its scoring side', () => {
    let groups = defaultPreferences();
    for (const group of PREFERENCE_GROUPS) {
      for (const entry of group.rows) {
        // Rows without a switch keep their defaults. Of the five such rows that can score, only
        // `quietHours` holds (8 against at least 8), so four points stay out of reach: 55 - 4 =
        // 51.
        if (entry.label === undefined || 'never' in entry.point || !('is' in entry.point)) continue;
        const on = entry.point.is === true || entry.point.is === 'public';
        groups = withPreference(groups, group.key, entry.key, switchStores(entry.value, on));
      }
    }
    expect(Math.round(privacyScore(groups) * 55)).toBe(51);
    expect(scoreLevel(privacyScore(groups)).label).toBe('Eccellente');
  });

  it('turns a "friends" visibility, shown off, into "public" and back to "private", a point more than before', () => {
    const groups = defaultPreferences();
    expect(switchShows(groups.personalData?.email)).toBe(false);
    const on = withPreference(groups, 'personalData', 'email', switchStores(groups.personalData?.email, true));
    expect(on.personalData?.email).toBe('public');
    const off = withPreference(on, 'personalData', 'email', switchStores(on.personalData?.email, false));
    expect(off.personalData?.email).toBe('private');
    // `friends` and `public` both score nothing and `private` scores one: 24 + 1 = 25.
    expect(Math.round(privacyScore(off) * 55)).toBe(25);
  });

  it('reads stored values over the defaults and keeps the default where a stored value has another kind', () => {
    const read = preferencesFromStored({ analytics: { usageData: false, retentionDays: 'forever' }, profile: 3 });
    expect(read.analytics?.usageData).toBe(false);
    expect(read.analytics?.retentionDays).toBe(365);
    expect(read.profile).toEqual(defaultPreferences().profile);
  });
});
