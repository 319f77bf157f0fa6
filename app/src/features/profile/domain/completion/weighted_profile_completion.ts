/**
 * The older, weighted completion of the whole profile that the personal dashboard's header shows: five
 * sections scored 0..1, weighted into one global score, and the one next step that helps most.
 */

import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

export type ProfileFormSection = 'personalData' | 'travelPreferences' | 'interests' | 'savingsProfile' | 'settings';

export const PROFILE_SECTION_WEIGHTS: readonly (readonly [ProfileFormSection, number])[] = [
  ['personalData', 0.3],
  ['travelPreferences', 0.25],
  ['interests', 0.2],
  ['savingsProfile', 0.15],
  ['settings', 0.1],
];

export class ProfileCompletionData {
  constructor(
    readonly globalScore: number,
    readonly sectionScores: ReadonlyMap<ProfileFormSection, number>,
    readonly nextAction: string | null,
  ) {
    Object.freeze(this);
  }

  /** The debug line: the score as the header shows it and how many sections were scored, not their values. */
  toString(): string {
    return `ProfileCompletionData(global: ${globalScorePercentage(this.globalScore)}, sections: ${this.sectionScores.size}, nextAction: ${this.nextAction})`;
  }
}

export interface WeightedCompletionInputs {
  readonly competitorApps: readonly string[];
  /** Vimbo and masterclass interests together, without repeats. */
  readonly interests: readonly string[];
  readonly locationGranted: boolean;
  readonly pushGranted: boolean;
}

const PLACEHOLDER_NAME = 'Utente Tarvelle';
const TRAVEL_KEYS = ['travelStyle', 'budgetRange', 'preferredDuration', 'favoriteDestinations', 'travelCompanions'];

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const filled = (text: string | null | undefined) => text !== null && text !== undefined && text !== '';

export const EMPTY_PROFILE_COMPLETION = new ProfileCompletionData(
  0,
  new Map(PROFILE_SECTION_WEIGHTS.map(([section]) => [section, 0])),
  'Inizia configurando il tuo profilo',
);

/** The global score as the header's pill reads it: truncated, never rounded up (0.999 reads 99%). */
export function globalScorePercentage(score: number): string {
  return `${Math.trunc(score * 100)}%`;
}

function personalDataScore(profile: UnifiedUserProfile): number {
  let points = filled(profile.name) && profile.name !== PLACEHOLDER_NAME ? 2 : 0;
  for (const text of [
    profile.email,
    profile.avatarUrl,
    profile.phone,
    profile.location,
    profile.gender,
    profile.username,
  ])
    if (filled(text)) points += 1;
  if (profile.birthDate !== null && profile.birthDate !== undefined) points += 1;
  return clamp01(points / 9);
}

function travelScore(profile: UnifiedUserProfile): number {
  const travel = profile.travelProfile;
  if (travel === null || typeof travel !== 'object' || Array.isArray(travel)) return 0;
  const map = travel as Record<string, unknown>;
  if (Object.keys(map).length === 0) return 0;
  return clamp01(TRAVEL_KEYS.filter((key) => map[key] !== null && map[key] !== undefined).length / 5);
}

function nextActionOf(
  profile: UnifiedUserProfile,
  global: number,
  score: (section: ProfileFormSection) => number,
): string | null {
  if (global >= 0.95) return null;
  if (!filled(profile.avatarUrl)) return '📸 Aggiungi una foto profilo';
  if (!filled(profile.name) || profile.name === PLACEHOLDER_NAME) return '✏️ Personalizza il tuo nome';
  if (score('interests') < 0.5) return '❤️ Seleziona almeno 3 interessi';
  if (score('travelPreferences') < 0.3) return '✈️ Definisci il tuo stile di viaggio';
  if (score('savingsProfile') < 0.5) return '💰 Scopri quanto risparmi con Tarvelle';
  if (score('settings') < 0.5) return '🔔 Attiva le notifiche per non perdere nulla';
  if (score('personalData') < 0.7) return '📝 Completa i dati personali';
  return '🚀 Continua a migliorare il profilo';
}

export function calculateCompletion(
  profile: UnifiedUserProfile | null,
  inputs: WeightedCompletionInputs,
): ProfileCompletionData {
  if (profile === null) return EMPTY_PROFILE_COMPLETION;
  const n = inputs.interests.length;
  const scores = new Map<ProfileFormSection, number>([
    ['personalData', personalDataScore(profile)],
    ['travelPreferences', travelScore(profile)],
    ['interests', n === 0 ? 0 : n < 3 ? n / 3 : 1],
    ['savingsProfile', inputs.competitorApps.length > 0 ? 1 : 0],
    ['settings', (inputs.locationGranted ? 0.5 : 0) + (inputs.pushGranted ? 0.5 : 0)],
  ]);
  const score = (section: ProfileFormSection) => scores.get(section) ?? 0;
  const global = clamp01(PROFILE_SECTION_WEIGHTS.reduce((sum, [section, weight]) => sum + score(section) * weight, 0));
  return new ProfileCompletionData(global, scores, nextActionOf(profile, global, score));
}

/** A section flags its segment while its score is below one half; a section without a score counts as 0. */
export function sectionNeedsAttention(data: ProfileCompletionData, section: ProfileFormSection): boolean {
  return getSectionScore(data, section) < 0.5;
}

/** The section's score, 0 when the data has none for it. */
export function getSectionScore(data: ProfileCompletionData, section: ProfileFormSection): number {
  return data.sectionScores.get(section) ?? 0;
}
