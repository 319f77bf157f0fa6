/*
 * Checks the immutable answers record and the notifier that replaces it in a store. The record
 * tests pin the stored map's key order, the rule that null never clears a field, and the date
 * text. The notifier tests each create their own store, so no answers leak between them, and then
 * drive setters, reset and hydration from a profile. Several expectations compare by identity with
 * the shared empty record, which proves that nothing was written rather than that equal values
 * were.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { OnboardingData } from './onboarding_data.ts';
import {
  OnboardingDataNotifier,
  onboardingDataNotifierProvider,
  onboardingDataProvider,
} from './onboarding_data_notifier.ts';

/**
 * This is the order in which toMap builds its result, not the order of the interface:
 * competitorAppsUsed and totalSavingsVsCompetitors come before the travel lists.
 */
const KEYS = [
  'phone',
  'countryCode',
  'name',
  'surname',
  'email',
  'photoUrl',
  'country',
  'username',
  'birthDate',
  'gender',
  'locationGranted',
  'calendarGranted',
  'pushGranted',
  'interests',
  'competitorAppsUsed',
  'totalSavingsVsCompetitors',
  'travelStyles',
  'travelCompanions',
  'ageRange',
  'termsAccepted',
  'privacyAccepted',
  'marketingConsent',
  'legalConsentTimestamp',
];

describe('OnboardingData', () => {
  it('maps the empty record to its 23 keys in order, with nulls kept', () => {
    const map = OnboardingData.empty.toMap();
    // Array equality is sensitive to order, so moving a key inside toMap fails here even when the
    // content is the same.
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toMatchObject({
      countryCode: '+39',
      birthDate: null,
      legalConsentTimestamp: null,
      totalSavingsVsCompetitors: 0,
    });
  });

  it('copies without clearing: a null keeps the field, and the three unset fields stay empty', () => {
    const filled = OnboardingData.empty.copyWith({ name: 'Ada', gender: 'female', username: 'ada' });
    expect(filled.copyWith({ gender: null, username: null })).toMatchObject({
      name: 'Ada',
      gender: 'female',
      username: 'ada',
    });
    // Calling with no argument uses the default empty change set, so the copy must equal its
    // source.
    const copy = filled.copyWith();
    expect(copy.toMap()).toEqual(filled.toMap());
    expect([copy.photoUrl, copy.country, copy.calendarGranted]).toEqual(['', '', false]);
  });

  it('writes dates as ISO text', () => {
    // Month 0 is January. The date is both built and formatted in local time, so the expected text
    // holds in any time zone.
    const map = OnboardingData.empty.copyWith({ birthDate: new Date(2000, 0, 2, 3, 4, 5) }).toMap();
    expect(map.birthDate).toBe('2000-01-02T03:04:05.000');
  });
});

describe('OnboardingDataNotifier', () => {
  it('is one provider under two names, starting empty; setters change one field, reset clears all', () => {
    const store = createStore();
    expect(onboardingDataProvider).toBe(onboardingDataNotifierProvider);
    const notifier = new OnboardingDataNotifier(store);
    expect(notifier.state).toBe(OnboardingData.empty);
    notifier.setGender('male');
    // This call must have no effect, which is why 'male' is still expected below.
    notifier.setGender(null);
    notifier.setInterests(['mare']);
    expect(store.get(onboardingDataProvider)).toMatchObject({ gender: 'male', interests: ['mare'] });
    // Reset is what brings gender back to null, because it swaps in the empty record instead of
    // copying.
    expect(notifier.reset().gender).toBeNull();
  });

  it('hydrates from a profile without losing what was typed, and keeps chosen interests on an empty list', () => {
    const store = createStore();
    const notifier = new OnboardingDataNotifier(store);
    notifier.setName('Typed');
    notifier.setSurname('Surname');
    notifier.setInterests(['montagna']);
    // The profile's name is empty and its surname is missing, and both cases must keep the typed
    // text. The number 3 among the styles must come out as '3'.
    const profile = UnifiedUserProfile.fromJson({
      id: 'ada',
      name: '',
      email: 'ada@example.com',
      travelProfile: { styles: ['slow', 3], companions: ['amici'] },
    });
    const state = notifier.hydrateFromUserProfile(profile);
    expect(state).toMatchObject({
      name: 'Typed',
      surname: 'Surname',
      email: 'ada@example.com',
      travelStyles: ['slow', '3'],
      travelCompanions: ['amici'],
    });
    // An empty list is a real value to copyWith, so without the length check in hydrateInterests
    // 'montagna' would be erased.
    notifier.hydrateInterests([]);
    expect(notifier.state.interests).toEqual(['montagna']);
  });

  it('refuses a travel profile entry that is not a list, before changing anything', () => {
    const notifier = new OnboardingDataNotifier(createStore());
    const profile = UnifiedUserProfile.fromJson({
      id: 'ada',
      name: 'Ada',
      email: 'a@b.c',
      travelProfile: { styles: 'slow' },
    });
    // The profile also carries a valid name and email, so a partial write would show up as a state
    // other than the empty record.
    expect(() => notifier.hydrateFromUserProfile(profile)).toThrow(TypeError);
    expect(notifier.state).toBe(OnboardingData.empty);
  });
});
