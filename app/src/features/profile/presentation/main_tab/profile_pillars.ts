/**
 * The four completion pillars of the profile tab and their sub-sections, each sub-section's completion a
 * share (0..1) of the parts of its section the user filled in. Incomplete pillars come first, each group in
 * priority order.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { CompletionMetric } from '../../domain/completion/section_completion_metrics.ts';

export type SubSectionId =
  | 'personal_info'
  | 'identity'
  | 'interests'
  | 'skills'
  | 'lifestyle'
  | 'sociality'
  | 'travel'
  | 'dietary'
  | 'medical'
  | 'transport';

export interface ProfileSubSection {
  readonly id: SubSectionId;
  readonly label: string;
  readonly completion: number;
}

export interface ProfilePillar {
  readonly id: 'identikit' | 'motore' | 'vibe' | 'setup';
  readonly title: string;
  readonly accent: string;
  readonly priority: number;
  readonly subSections: readonly ProfileSubSection[];
  readonly completion: number;
}

const share = (parts: readonly boolean[]) => (parts.length === 0 ? 0 : parts.filter(Boolean).length / parts.length);
const filled = (value: string | null | undefined) => typeof value === 'string' && value.trim() !== '';

/** Each sub-section's completion for a stored profile; a missing profile completes nothing. */
export function subSectionCompletion(profile: UnifiedUserProfile | null, id: SubSectionId): number {
  if (profile === null) return 0;
  switch (id) {
    case 'personal_info':
      return share([
        filled(profile.name),
        filled(profile.surname),
        filled(profile.birthDate),
        filled(profile.location),
        filled(profile.avatarUrl),
      ]);
    case 'identity':
      return profile.identityPreferences === null ? 0 : 1;
    case 'skills':
      return profile.verifiedSkillIds.length > 0 ? 1 : 0;
    case 'lifestyle':
      return profile.lifestyleProfile === null ? 0 : 1;
    case 'sociality':
      return profile.socialityProfile === null ? 0 : 1;
    case 'travel':
      return profile.travelHabitsProfile === null ? 0 : 1;
    case 'dietary': {
      const diet = profile.dietaryProfile;
      if (diet === null) return 0;
      return share([
        diet.dietTypes.length > 0,
        diet.allergies.length > 0 || diet.hasConfirmedNoAllergies,
        diet.intolerances.length > 0 || diet.hasConfirmedNoIntolerances,
      ]);
    }
    case 'medical':
      return profile.medicalProfile === null ? 0 : 1;
    case 'transport': {
      const transport = profile.transportProfile;
      if (transport === null) return 0;
      return share([
        transport.availableAsDriver !== null && transport.availableAsDriver !== undefined,
        transport.drivingLicenses.length > 0 || transport.primaryLicense !== null,
        transport.hasOwnVehicle || transport.vehicle !== null,
        transport.transportPreferences.length > 0 || transport.preferredSeat !== null,
      ]);
    }
    default:
      return 0;
  }
}

const PILLAR_LAYOUT: readonly (Omit<ProfilePillar, 'subSections' | 'completion'> & {
  readonly subSections: readonly (readonly [SubSectionId, string])[];
})[] = [
  {
    id: 'identikit',
    title: 'IDENTITY',
    accent: '#6366F1',
    priority: 1,
    subSections: [
      ['personal_info', 'Info Base'],
      ['identity', 'Identità & Orient.'],
    ],
  },
  {
    id: 'motore',
    title: 'TALENT',
    accent: '#EF4444',
    priority: 2,
    subSections: [
      ['interests', 'Interessi'],
      ['skills', 'Competenze'],
    ],
  },
  {
    id: 'vibe',
    title: 'LIFESTYLE',
    accent: '#8B5CF6',
    priority: 3,
    subSections: [
      ['lifestyle', 'Abitudini'],
      ['sociality', 'Socialità'],
      ['travel', 'Viaggi'],
    ],
  },
  {
    id: 'setup',
    title: 'BALANCE',
    accent: '#10B981',
    priority: 4,
    subSections: [
      ['dietary', 'Alimentazione'],
      ['medical', 'Salute'],
      ['transport', 'Mobilità'],
    ],
  },
];

/**
 * The pillars. The interests live beside the profile, on the user document: their sub-section takes the
 * completion metrics' interests value; the others are measured from the profile.
 */
export function profilePillars(
  profile: UnifiedUserProfile | null,
  metrics: ReadonlyMap<string, CompletionMetric> = new Map(),
): ProfilePillar[] {
  const pillars = PILLAR_LAYOUT.map((layout) => {
    const subSections = layout.subSections.map(([id, label]) => ({
      id,
      label,
      completion: id === 'interests' ? (metrics.get('interests')?.value ?? 0) : subSectionCompletion(profile, id),
    }));
    const completion =
      subSections.length === 0 ? 0 : subSections.reduce((sum, s) => sum + s.completion, 0) / subSections.length;
    return { ...layout, subSections, completion };
  });
  const incomplete = pillars.filter((p) => p.completion < 1);
  const complete = pillars.filter((p) => p.completion >= 1);
  const byPriority = (a: ProfilePillar, b: ProfilePillar) => a.priority - b.priority;
  return [...incomplete.sort(byPriority), ...complete.sort(byPriority)];
}

export function overallCompletion(pillars: readonly ProfilePillar[]): number {
  return pillars.length === 0 ? 0 : pillars.reduce((sum, p) => sum + p.completion, 0) / pillars.length;
}

/** The first sub-section partly done, else the first not started, else none. */
export function nextToComplete(pillar: ProfilePillar): ProfileSubSection | null {
  return (
    pillar.subSections.find((s) => s.completion > 0 && s.completion < 1) ??
    pillar.subSections.find((s) => s.completion === 0) ??
    null
  );
}

/**
 * A completion as a whole percentage, halves away from zero. Counted in millionths first, so that a binary
 * fraction a hair below a half (0.995 × 100 is 99.4999…) still rounds the way the number is written.
 */
export const percent = (completion: number) => Math.round(Math.round(completion * 1_000_000) / 10_000);

/** Header counters: "007", "042", "1234"; "—" without a whole number. */
export function formatProfileStatCount(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isInteger(value) || value < 0) return '—';
  return String(value).padStart(3, '0');
}
