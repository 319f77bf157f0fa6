/**
 * The four completion pillars of the profile tab and their sub-sections, each sub-section's completion the
 * value (0..1) of its section's completion metric. Incomplete pillars come first, each group in
 * priority order.
 */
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

/** The section metric each sub-section shows, so a pillar agrees with the sections' own completion figures. */
const METRIC_OF: Readonly<Record<SubSectionId, string>> = {
  personal_info: 'registry',
  identity: 'identity_orientation',
  interests: 'interests',
  skills: 'skills',
  lifestyle: 'lifestyle',
  sociality: 'social',
  travel: 'travel',
  dietary: 'dietary',
  medical: 'medical',
  transport: 'transport',
};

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

/** The pillars, each sub-section at the value of its section's metric (0 while the metrics are not known). */
export function profilePillars(metrics: ReadonlyMap<string, CompletionMetric> = new Map()): ProfilePillar[] {
  const pillars = PILLAR_LAYOUT.map((layout) => {
    const subSections = layout.subSections.map(([id, label]) => ({
      id,
      label,
      completion: metrics.get(METRIC_OF[id])?.value ?? 0,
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
