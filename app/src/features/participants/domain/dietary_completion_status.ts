/**
 * How far each participant of a vimbo has filled in the food part of the profile. Only the allergy answer
 * decides whether someone is complete: an allergy without a known severity is a safety risk for whoever
 * cooks, while the other answers only sharpen the menu and lower the percentage.
 */

import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { AllergySeverity } from '@core/models/profile/profile_enums.ts';

/** Most urgent first; the order is the sort order of the details list. */
export const DIETARY_PRIORITIES = ['critical', 'high', 'medium', 'low'] as const;
export type DietaryPriority = (typeof DIETARY_PRIORITIES)[number];

export interface DietaryCompletionStatus {
  readonly userId: string;
  readonly displayName: string;
  readonly isComplete: boolean;
  readonly completionPercent: number;
  readonly missingItems: readonly string[];
  readonly priority: DietaryPriority;
  readonly hasAllergies: boolean;
  readonly allergiesHaveSeverity: boolean;
}

export interface DietaryStats {
  readonly totalCount: number;
  readonly completeCount: number;
  readonly criticalCount: number;
  readonly incompleteCount: number;
}

const MAX_SCORE = 6;
const FALLBACK_NAME = 'Utente';

function nameOrFallback(displayName: string): string {
  return displayName.trim() || FALLBACK_NAME;
}

export function emptyDietaryStatus(userId: string, displayName: string): DietaryCompletionStatus {
  return {
    userId,
    displayName: nameOrFallback(displayName),
    isComplete: false,
    completionPercent: 0,
    missingItems: ['Profilo alimentare'],
    priority: 'high',
    hasAllergies: false,
    allergiesHaveSeverity: false,
  };
}

export function dietaryStatusFromProfile(
  displayName: string,
  profile: DietaryProfile | null | undefined,
  userId: string,
): DietaryCompletionStatus {
  if (!profile) return emptyDietaryStatus(userId, displayName);
  let score = 0;
  const missing: string[] = [];
  const critical: string[] = [];
  const hasAllergies = profile.allergies.length > 0;
  let allergiesHaveSeverity = false;
  if (hasAllergies) {
    allergiesHaveSeverity = profile.allergies.some((allergy) => allergy.severity !== AllergySeverity.mild);
    if (allergiesHaveSeverity) {
      score += 1.5;
    } else {
      missing.push('Gravità allergie');
      critical.push('Gravità allergie');
      score += 1;
    }
  } else if (profile.hasConfirmedNoAllergies) {
    score += 1;
  } else {
    missing.push('Allergie');
    critical.push('Allergie');
  }
  if (profile.dietTypes.length > 0) score += 1;
  else missing.push('Tipo dieta');
  if (profile.preferredCuisines.length > 0 || profile.customCuisinePreferences.length > 0) score += 1;
  else missing.push('Preferenze culinarie');
  if (profile.dislikes.length > 0 || profile.favorites.length > 0) score += 1;
  else missing.push('Preferenze alimentari');
  if (profile.intolerances.length > 0 || profile.hasConfirmedNoIntolerances) score += 1;
  else missing.push('Intolleranze');

  let priority: DietaryPriority;
  if (hasAllergies && !allergiesHaveSeverity) priority = 'critical';
  else if (score === 0) priority = 'high';
  else if (score < 3) priority = 'medium';
  else priority = 'low';

  return {
    userId,
    displayName,
    isComplete: critical.length === 0,
    completionPercent: (score / MAX_SCORE) * 100,
    missingItems: missing,
    priority,
    hasAllergies,
    allergiesHaveSeverity,
  };
}

export interface DietaryNameSource {
  readonly name?: string | null;
  readonly surname?: string | null;
  readonly username?: string | null;
}

/** The name of a participant the users map cannot name: full name, else "@username", else the id. */
export function profileDisplayName(userId: string, profile: DietaryNameSource | null | undefined): string {
  if (!profile) return FALLBACK_NAME;
  const full = `${(profile.name ?? '').trim()} ${(profile.surname ?? '').trim()}`.trim();
  if (full !== '') return full;
  const username = (profile.username ?? '').trim();
  if (username !== '') return `@${username}`;
  return userId;
}

export function dietaryStats(statuses: Iterable<DietaryCompletionStatus>): DietaryStats {
  let totalCount = 0;
  let completeCount = 0;
  let criticalCount = 0;
  for (const status of statuses) {
    totalCount += 1;
    if (status.isComplete) completeCount += 1;
    if (status.priority === 'critical') criticalCount += 1;
  }
  return { totalCount, completeCount, criticalCount, incompleteCount: totalCount - completeCount };
}

export interface DietaryParticipantInput {
  readonly displayName: string;
}

export interface DietaryProfileInput extends DietaryNameSource {
  readonly id: string;
  readonly dietaryProfile?: DietaryProfile | null;
}

/**
 * One status per participant: the users map's ids in their order, then profiled ids the map lacks. A
 * participant whose status cannot be computed is listed as one without dietary data.
 */
export function dietaryCompletionMap(
  users: ReadonlyMap<string, DietaryParticipantInput>,
  profiles: readonly DietaryProfileInput[],
): Map<string, DietaryCompletionStatus> {
  const byId = new Map(profiles.map((profile) => [profile.id, profile]));
  const ids = [...users.keys(), ...profiles.map((profile) => profile.id).filter((id) => !users.has(id))];
  const out = new Map<string, DietaryCompletionStatus>();
  for (const id of ids) {
    const profile = byId.get(id) ?? null;
    const listed = users.get(id)?.displayName.trim() ?? '';
    const name = listed !== '' ? listed : profileDisplayName(id, profile);
    try {
      out.set(id, dietaryStatusFromProfile(name, profile?.dietaryProfile ?? null, id));
    } catch {
      out.set(id, emptyDietaryStatus(id, name));
    }
  }
  return out;
}

export function sortByDietaryPriority(statuses: Iterable<DietaryCompletionStatus>): DietaryCompletionStatus[] {
  return [...statuses].sort((a, b) => DIETARY_PRIORITIES.indexOf(a.priority) - DIETARY_PRIORITIES.indexOf(b.priority));
}
