/**
 * The onboarding answers for the whole app run: one record in the store, changed only through the
 * notifier's operations (one setter per answer, reset, and the hydration from an existing profile).
 */
import { birthDateAsLocalDate } from '@core/audience/birth_date_day_text.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { OnboardingData, type OnboardingDataChanges } from './onboarding_data.ts';

/**
 * The atom only supplies the starting value; the current record lives in the store, so separate
 * stores hold independent answers.
 */
export const onboardingDataNotifierProvider = atom(OnboardingData.empty);
onboardingDataNotifierProvider.debugLabel = 'onboardingDataNotifierProvider';

/** The same provider under its second name. */
export const onboardingDataProvider = onboardingDataNotifierProvider;

/**
 * Written as a type predicate so that the conditionals in hydrateFromUserProfile narrow nullable
 * profile text to string.
 */
const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** A list under `key` of the travel profile, each element as text; a present non-list is a type error. */
function travelList(travelProfile: Readonly<Record<string, unknown>> | null, key: string): string[] | null {
  // Null means "nothing to take" and makes the caller keep its current list. An empty array is
  // returned as it is and does replace the current one.
  if (travelProfile === null) return null;
  const value = travelProfile[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`travelProfile.${key} is not a list`);
  // Converts rather than rejects odd elements: ['slow', 3] becomes ['slow', '3'].
  return value.map((element) => String(element));
}

/**
 * Keeps no answers of its own, only the store, so several notifiers on one store see and change
 * the same record.
 */
export class OnboardingDataNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): OnboardingData {
    return this.store.get(onboardingDataNotifierProvider);
  }

  /**
   * Reads, copies and writes without awaiting, so no other change can slip in between and be lost.
   * The stored record is also the return value, which spares callers a second read.
   */
  private update(changes: OnboardingDataChanges): OnboardingData {
    const next = this.state.copyWith(changes);
    this.store.set(onboardingDataNotifierProvider, next);
    return next;
  }

  /**
   * The setters are arrow function fields, so `this` stays bound when one is passed around as a
   * bare callback. Null leaves the answer as it was, following copyWith.
   */
  setName = (name: string | null) => this.update({ name });
  setSurname = (surname: string | null) => this.update({ surname });
  setEmail = (email: string | null) => this.update({ email });
  setCountryCode = (countryCode: string | null) => this.update({ countryCode });
  setUsername = (username: string | null) => this.update({ username });
  setBirthDate = (birthDate: Date | null) => this.update({ birthDate });
  setGender = (gender: string | null) => this.update({ gender });
  /**
   * An empty list given here does replace the chosen interests, unlike in hydrateInterests.
   */
  setInterests = (interests: readonly string[] | null) => this.update({ interests });
  setAgeRange = (ageRange: readonly string[] | null) => this.update({ ageRange });
  setTravelCompanions = (travelCompanions: readonly string[] | null) => this.update({ travelCompanions });
  setPushGranted = (pushGranted: boolean | null) => this.update({ pushGranted });
  setLocationGranted = (locationGranted: boolean | null) => this.update({ locationGranted });
  setTermsAccepted = (termsAccepted: boolean | null) => this.update({ termsAccepted });
  setPrivacyAccepted = (privacyAccepted: boolean | null) => this.update({ privacyAccepted });
  setMarketingConsent = (marketingConsent: boolean | null) => this.update({ marketingConsent });
  setLegalConsentTimestamp = (legalConsentTimestamp: Date | null) => this.update({ legalConsentTimestamp });
  setPhone = (phone: string | null) => this.update({ phone });
  setCompetitorApps = (competitorAppsUsed: readonly string[] | null) => this.update({ competitorAppsUsed });
  setSavings = (totalSavingsVsCompetitors: number | null) => this.update({ totalSavingsVsCompetitors });

  /**
   * Writes the empty record directly instead of going through update, because copyWith ignores
   * null and could not bring username, birthDate or gender back to it.
   */
  reset(): OnboardingData {
    this.store.set(onboardingDataNotifierProvider, OnboardingData.empty);
    return OnboardingData.empty;
  }

  /** Fills the answers from an existing profile in one change; a malformed travel profile changes nothing. */
  hydrateFromUserProfile(profile: UnifiedUserProfile): OnboardingData {
    // One snapshot supplies the fallback for each field, so the result mixes the profile with a
    // single state.
    const current = this.state;
    const travel = profile.travelProfile ?? null;
    const birthDate = birthDateAsLocalDate(profile.birthDate);
    // The whole argument is evaluated before update runs, so a TypeError from travelList leaves
    // the store untouched. Text from the profile wins only when it is not empty, whereas a list
    // wins as soon as it is present: styles of [] replaces ['slow'], but a name of '' keeps
    // 'Typed'.
    return this.update({
      name: nonEmpty(profile.name) ? profile.name : current.name,
      surname: nonEmpty(profile.surname) ? profile.surname : current.surname,
      email: nonEmpty(profile.email) ? profile.email : current.email,
      phone: nonEmpty(profile.phone) ? profile.phone : current.phone,
      birthDate: birthDate ?? current.birthDate,
      gender: nonEmpty(profile.gender) ? profile.gender : current.gender,
      username: nonEmpty(profile.username) ? profile.username : current.username,
      travelStyles: travelList(travel, 'styles') ?? current.travelStyles,
      travelCompanions: travelList(travel, 'companions') ?? current.travelCompanions,
      ageRange: travelList(travel, 'ageRange') ?? current.ageRange,
      competitorAppsUsed: profile.competitorAppsUsed ?? current.competitorAppsUsed,
    });
  }

  /**
   * Interests arrive separately, since hydrateFromUserProfile does not touch them.
   */
  hydrateInterests(interests: readonly string[]): OnboardingData {
    // Returning early keeps earlier choices when there is nothing to load, and leaves the same
    // record object in the store.
    if (interests.length === 0) return this.state;
    return this.update({ interests });
  }
}
