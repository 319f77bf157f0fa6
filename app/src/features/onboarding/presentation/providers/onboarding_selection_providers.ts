/**
 * What the user picked or typed on the onboarding pages, held app-wide until the flow screen copies it
 * into the onboarding answers. None of these is ever disposed: going back to a page shows what was picked.
 * Writers replace a list with a new one, never change the held one in place, so every watcher sees the change.
 */
import { atom } from '@core/providers/app_jotai.ts';

function labelled<T>(initial: T, label: string) {
  const created = atom<T>(initial);
  created.debugLabel = label;
  return created;
}

/** The age ranges picked on the age-range page. */
export const selectedAgeRangeProvider = labelled<readonly string[]>([], 'selectedAgeRangeProvider');
/** The travel companions picked on the travel-companions page. */
export const selectedTravelCompanionsProvider = labelled<readonly string[]>([], 'selectedTravelCompanionsProvider');
/** The interests picked on the interests page (also filled by the profile's interest screens). */
export const selectedInterestsProvider = labelled<readonly string[]>([], 'selectedInterestsProvider');

/** The list with `entry` added when absent, removed when present; always a new list. */
export function toggledSelection(list: readonly string[], entry: string): readonly string[] {
  return list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
}

// The basic information page's working values.

/** The username as typed (untrimmed) or as the page set it. */
export const usernameProvider = labelled('', 'usernameProvider');
/** An availability check is running. */
export const usernameCheckingProvider = labelled(false, 'usernameCheckingProvider');
/** The last availability answer; null = no answer (empty field, or a check under way). */
export const usernameAvailableProvider = labelled<boolean | null>(null, 'usernameAvailableProvider');
export const birthDateProvider = labelled<Date | null>(null, 'birthDateProvider');
/** The gender label picked, which is also the value stored. */
export const genderProvider = labelled<string | null>(null, 'genderProvider');
/** The Country field's text: an Italian country name, an ISO code, or the text restored from the answers. */
export const countryProvider = labelled<string | null>(null, 'countryProvider');
/** The phone dial code, "+" and digits. */
export const phoneCountryCodeProvider = labelled('+39', 'phoneCountryCodeProvider');
