/*
 * Checks how the lifestyle section is read: defaults for an empty map, a full section as saved,
 * and the two kinds of failure. Enums are stored in snake case, some with texts that differ from
 * the member name by more than case. Hobbies form an ordered list, so equality depends on their
 * sequence.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { LifestyleProfile } from './lifestyle_profile.ts';
import { Chronotype, LifestyleHobby, SleepWindow, SmokingStatus } from './profile_enums.ts';

describe('LifestyleProfile.fromJson', () => {
  it('reads an empty map as a freshly made profile, with its three switches on', () => {
    const p = LifestyleProfile.fromJson({});
    expect(p.equals(new LifestyleProfile({}))).toBe(true);
    // These three booleans default to true, so a missing key must not be read as false.
    expect([p.likeFridayNightOut, p.prefersRelaxedSunday, p.toleratesSecondHandSmoke]).toEqual([true, true, true]);
  });

  it('reads a section as the lifestyle screen saves it', () => {
    const p = LifestyleProfile.fromJson({
      chronotype: 'early_bird',
      sleepWindow: '22_to_midnight',
      wakeUpTime: '07:00',
      idealSleepHours: 7.5,
      weekendStyle: 'adventure',
      secondaryWeekendStyles: ['nature', 'social'],
      likeFridayNightOut: false,
      smokingStatus: 'non_smoker',
      hobbies: ['yoga_meditation', 'diy'],
      updatedAt: '2025-03-04T18:00:00.000',
    });
    expect(p.chronotype).toBe(Chronotype.earlyBird);
    // The stored text begins with a digit while the member is `h22ToMidnight`, so the text cannot
    // be derived from the member name.
    expect(p.sleepWindow).toBe(SleepWindow.h22ToMidnight);
    // Sleep hours are whole: 7.5 is cut to 7, and the half hour is lost on the next write.
    expect(p.idealSleepHours).toBe(7);
    // A stored false must survive the default of true, which replaces only null or a missing key.
    expect(p.likeFridayNightOut).toBe(false);
    expect(p.smokingStatus).toBe(SmokingStatus.nonSmoker);
    expect(p.hobbies).toEqual([LifestyleHobby.yogaMeditation, LifestyleHobby.diy]);
    // `bedTime` was not in the input but is still written, as null.
    expect(p.toJson()).toMatchObject({ sleepWindow: '22_to_midnight', chronotype: 'early_bird', bedTime: null });
  });

  // The first case uses a member name where the stored text is expected, the second a null inside
  // a list; both messages list the stored texts in declaration order.
  it.each([
    [
      { chronotype: 'earlyBird' },
      '`earlyBird` is not one of the supported values: early_bird, night_owl, hummingbird, third_bird',
    ],
    [
      { hobbies: [null] },
      'A value must be provided. Supported values: reading, cooking, gaming, gardening, diy, music, art, photography, yoga_meditation, fitness, outdoor, travel, cinema, theater, volunteering, other',
    ],
  ])('fails with an argument error on %j', (map, message) => {
    expect(() => LifestyleProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => LifestyleProfile.fromJson(map)).toThrow(message);
  });

  // A lone text is not wrapped into a list, and a date given as the number 20250304 is refused.
  it.each([[{ idealSleepHours: '8' }], [{ sportsActivities: 'corsa' }], [{ updatedAt: 20250304 }], [{ notes: false }]])(
    'fails with a type error on %j',
    (map) => {
      expect(() => LifestyleProfile.fromJson(map)).toThrow(TypeError);
    },
  );

  it('tells hobbies apart by their order', () => {
    const a = new LifestyleProfile({ hobbies: [LifestyleHobby.art, LifestyleHobby.music] });
    expect(a.equals(new LifestyleProfile({ hobbies: [LifestyleHobby.music, LifestyleHobby.art] }))).toBe(false);
  });
});
