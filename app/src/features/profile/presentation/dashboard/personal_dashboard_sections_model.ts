/** What the dashboard's identity and travel sections show, from the loaded profile. */

import { birthDateDayText } from '@core/audience/birth_date_day_text.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

export interface InfoTile {
  readonly label: string;
  readonly value: string;
}

/** Day/month/year of the stored date as plain numbers (5 March 1990 reads 5/3/1990); "-" without one. */
export function birthDateText(birthDate: string | null | undefined): string {
  return birthDateDayText(birthDate) ?? '-';
}

const orDash = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? '-' : text);

/**
 * Name and e-mail are shown as stored, also when empty; the optional fields read "-" when absent. The phone
 * is the profile's, else the one the account verified.
 */
export function identityTilesOf(profile: UnifiedUserProfile, accountPhone = ''): readonly InfoTile[] {
  return [
    { label: 'Nome', value: profile.name },
    { label: 'Cognome', value: orDash(profile.surname) },
    { label: 'Username', value: orDash(profile.username) },
    { label: 'Email', value: profile.email },
    { label: 'Telefono', value: orDash(profile.phone?.trim() || accountPhone) },
    { label: 'Data di Nascita', value: birthDateText(profile.birthDate) },
  ];
}

export interface TravelGroup {
  readonly title: string;
  readonly chips: readonly string[];
}

const TRAVEL_GROUPS: readonly (readonly [key: string, title: string])[] = [
  ['styles', 'Stili di Viaggio'],
  ['companions', 'Compagni di Viaggio'],
  ['ageRange', "Fascia d'Età"],
];

/** A group whose stored value is absent or not a list shows no selection. */
export function travelGroupsOf(profile: UnifiedUserProfile): readonly TravelGroup[] {
  const travel = profile.travelProfile;
  const map = travel !== null && typeof travel === 'object' && !Array.isArray(travel) ? travel : {};
  return TRAVEL_GROUPS.map(([key, title]) => {
    const value = (map as Record<string, unknown>)[key];
    return { title, chips: Array.isArray(value) ? value.map((item) => String(item)) : [] };
  });
}
