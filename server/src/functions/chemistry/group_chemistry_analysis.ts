/**
 * The group-chemistry analysis of a vimbo's people, computed from what each of them lets the vimbo's members
 * see of their sociality section (`socialityVisibility`, "vimboMembers" unless they chose otherwise): how they
 * behave in a group and how they talk. Each person gets one behavioural archetype; the mix gives a score and
 * the frictions to watch. Nothing of a profile leaves the server but the archetype.
 */
import { type DocumentData, isPlainMap } from '@tarvelle/common';
import { canViewCoreContent, visibilityOf } from '../../profiles/profile_visibility.ts';

/**
 * `Archetype` is derived from this list, so a word added here becomes a valid archetype at once.
 * It would count towards diversity, but no friction rule would notice it until one names it.
 */
export const ARCHETYPES = [
  'planner',
  'spontaneous_explorer',
  'communicative_mediator',
  'creative_catalyst',
  'natural_leader',
  'collaborative_supporter',
  'analytical_thinker',
  'impulsive_innovator',
] as const;
export type Archetype = (typeof ARCHETYPES)[number];

export type FrictionType =
  | 'decision_paralysis'
  | 'lack_of_initiative'
  | 'excessive_impulsivity'
  | 'leadership_conflict'
  | 'communication_breakdown'
  | 'planning_conflict';

export const ANALYSIS_VERSION = 'sociality-1';

/** A stored enum word in either spelling ("social_butterfly", "PersonalityTrait.socialButterfly"), as snake case. */
function word(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  // Keeps what follows the last dot: "PersonalityTrait.socialButterfly" becomes "socialButterfly",
  // then "social_butterfly" on the next line.
  const bare = value.includes('.') ? value.slice(value.lastIndexOf('.') + 1) : value;
  return bare.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/**
 * Keys are in the form `word` returns. "flexible" is provisional here, since high scores turn it
 * into `impulsive_innovator` in `archetypeOf`.
 */
const BEHAVIOR_ARCHETYPE: Readonly<Record<string, Archetype>> = {
  initiator: 'natural_leader',
  supporter: 'collaborative_supporter',
  mediator: 'communicative_mediator',
  entertainer: 'creative_catalyst',
  planner: 'planner',
  flexible: 'spontaneous_explorer',
};

/**
 * Consulted only when no group behaviour was recognised, and the only way to reach
 * `analytical_thinker`.
 */
const STYLE_ARCHETYPE: Readonly<Record<string, Archetype>> = {
  direct: 'natural_leader',
  diplomatic: 'communicative_mediator',
  expressive: 'creative_catalyst',
  humorous: 'creative_catalyst',
  reserved: 'analytical_thinker',
};

/**
 * A missing or non-finite score counts as 3, which meets neither the "at least 4" nor the "at most
 * 2" tests, so absent data never pushes a person towards an archetype.
 */
function score(profile: Record<string, unknown>, key: string): number {
  const behavioural = isPlainMap(profile.behavioralProfile) ? profile.behavioralProfile : {};
  const value = behavioural[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 3;
}

/**
 * The person's archetype from the sociality section the vimbo's members may see; null when that section is
 * hidden from them or says nothing about behaviour in a group.
 */
export function archetypeOf(user: DocumentData | null): Archetype | null {
  // The visibility test comes before any read of the section, so a hidden profile and a missing
  // user both end as null.
  if (user === null || !canViewCoreContent('vimboMember', visibilityOf(user, 'socialityVisibility'))) return null;
  const profile = isPlainMap(user.socialityProfile) ? user.socialityProfile : null;
  if (profile === null) return null;
  const behaviors = Array.isArray(profile.groupBehaviors) ? profile.groupBehaviors.map(word) : [];
  const spontaneity = score(profile, 'spontaneityScore');
  const adventure = score(profile, 'adventureScore');
  const punctuality = score(profile, 'punctualityScore');
  // The first behaviour the table knows decides, so the stored order matters: ["unknown",
  // "planner", "initiator"] gives "planner". Entries that are no usable text became null above and
  // are skipped.
  for (const behavior of behaviors) {
    const archetype = behavior === null ? undefined : BEHAVIOR_ARCHETYPE[behavior];
    // Both scores must be high: spontaneity 5 with adventure 3 remains `spontaneous_explorer`.
    if (archetype === 'spontaneous_explorer' && spontaneity >= 4 && adventure >= 4) return 'impulsive_innovator';
    if (archetype !== undefined) return archetype;
  }
  const style = word(profile.communicationStyle);
  if (style !== null && STYLE_ARCHETYPE[style] !== undefined) return STYLE_ARCHETYPE[style] ?? null;
  // The trait's own word chooses nothing; its presence is what lets the scores speak. Without it
  // the person counts as having said nothing.
  if (word(profile.personalityTrait) === null) return null;
  if (punctuality >= 4 && spontaneity <= 2) return 'planner';
  if (spontaneity >= 4) return adventure >= 4 ? 'impulsive_innovator' : 'spontaneous_explorer';
  // Reached with middling scores too: a trait and no scores means 3, 3 and 3, which passes neither
  // test above.
  return 'collaborative_supporter';
}

interface FrictionRule {
  readonly type: FrictionType;
  readonly title: string;
  /**
   * Returns the ids of the people involved, or null when the friction does not arise. The map has
   * no entry for an archetype nobody has, so rules read it through `of`.
   */
  readonly affected: (byArchetype: ReadonlyMap<Archetype, string[]>, all: readonly string[]) => string[] | null;
}

/**
 * Ids come out grouped in the order the archetypes are named, and an absent archetype adds none.
 */
const of = (groups: ReadonlyMap<Archetype, string[]>, ...archetypes: Archetype[]) =>
  archetypes.flatMap((archetype) => groups.get(archetype) ?? []);

/**
 * Rules are independent and several may apply at once, each costing the score 0.12. Their order
 * here is the order of the risks in the report and feeds the number in each risk's id.
 */
const FRICTION_RULES: readonly FrictionRule[] = [
  {
    type: 'leadership_conflict',
    title: 'Più leader nello stesso gruppo',
    affected: (groups) => (of(groups, 'natural_leader').length >= 2 ? of(groups, 'natural_leader') : null),
  },
  {
    type: 'decision_paralysis',
    title: 'Nessuno che guidi le decisioni',
    affected: (groups, all) =>
      all.length >= 3 && of(groups, 'natural_leader', 'planner').length === 0 ? [...all] : null,
  },
  {
    type: 'lack_of_initiative',
    title: 'Poca iniziativa',
    affected: (groups, all) =>
      of(groups, 'collaborative_supporter', 'analytical_thinker').length === all.length ? [...all] : null,
  },
  {
    type: 'excessive_impulsivity',
    title: 'Troppa impulsività',
    affected: (groups, all) => {
      const impulsive = of(groups, 'impulsive_innovator', 'spontaneous_explorer');
      // A strict majority: 2 of 3 people qualify (4 > 3), 2 of 4 do not (4 > 4 is false).
      return impulsive.length * 2 > all.length ? impulsive : null;
    },
  },
  {
    type: 'planning_conflict',
    title: 'Pianificatori e spontanei',
    affected: (groups) => {
      const planners = of(groups, 'planner');
      const spontaneous = of(groups, 'impulsive_innovator', 'spontaneous_explorer');
      return planners.length > 0 && spontaneous.length > 0 ? [...planners, ...spontaneous] : null;
    },
  },
  {
    type: 'communication_breakdown',
    title: 'Nessun mediatore',
    // A `creative_catalyst` counts as a bridge as much as a mediator does, and groups below four
    // people are never flagged.
    affected: (groups, all) =>
      all.length >= 4 && of(groups, 'communicative_mediator', 'creative_catalyst').length === 0 ? [...all] : null,
  },
];

/**
 * The score alone has a precise type; other fields read as `unknown`, so callers must cast them.
 */
export interface ChemistryReport {
  readonly [key: string]: unknown;
  readonly chemistryScore: number;
}

/** The report of people whose archetypes are known, in their order; needs at least two. */
export function groupChemistryReport(
  groupId: string,
  archetypes: ReadonlyArray<readonly [string, Archetype]>,
  analyzedAt: string,
): ChemistryReport {
  const userIds = archetypes.map(([uid]) => uid);
  const groups = new Map<Archetype, string[]>();
  for (const [uid, archetype] of archetypes) groups.set(archetype, [...(groups.get(archetype) ?? []), uid]);
  // Rules that return null vanish here, so the index used in the ids below counts the risks found,
  // not the rules. It also keeps ids distinct, which `wordedReport` needs to match the model's
  // words to each friction.
  const risks = FRICTION_RULES.flatMap((rule) => {
    const affected = rule.affected(groups, userIds);
    return affected === null ? [] : [{ rule, affected }];
  });
  // The divisor stops at 4, so a large group needs four different archetypes for full diversity: 2
  // kinds among 6 people give 0.5, and 5 kinds are capped at 1. An empty list would divide 0 by 0.
  const diversity = Math.min(1, groups.size / Math.min(userIds.length, 4));
  // Ranges from a base of 0.55 up to 1 before frictions are deducted. Full diversity with one
  // friction gives 1 - 0.12 = 0.88; the result is clamped to 0 and 1, then rounded to two
  // decimals.
  const chemistryScore =
    Math.round(Math.max(0, Math.min(1, 0.55 + 0.45 * diversity - 0.12 * risks.length)) * 100) / 100;
  // Descriptions repeat the title and the advice lists are empty at this point. `wordedReport`
  // replaces them when a model is configured; otherwise the report goes out as built here.
  return {
    groupId,
    userIds,
    chemistryScore,
    userArchetypes: Object.fromEntries(
      archetypes.map(([uid, archetype]) => [
        uid,
        {
          userId: uid,
          archetype,
          confidence: 0.6,
          traitScores: {},
          strengths: [],
          potentialChallenges: [],
          roleSuggestion: '',
          analyzedAt,
        },
      ]),
    ),
    frictionRisks: risks.map(({ rule, affected }, index) => ({
      id: `${rule.type}_${index}`,
      type: rule.type,
      title: rule.title,
      description: rule.title,
      severity: 0.5,
      affectedUserIds: affected,
      mitigationSuggestions: [],
      detectedAt: analyzedAt,
    })),
    groupMetrics: { diversity, archetypeCount: groups.size },
    groupStrengths: [],
    groupChallenges: [],
    optimizationSuggestions: [],
    analyzedAt,
    analysisVersion: ANALYSIS_VERSION,
  };
}
