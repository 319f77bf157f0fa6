/**
 * The server's chemistry analysis of a group: a score from 0 to 1, one behavioural archetype per person and
 * the friction risks it found. Read from the callable's answer; a report missing a field it needs, or with
 * a field of the wrong kind, does not read.
 */

export const BEHAVIORAL_ARCHETYPES = [
  'planner',
  'spontaneousExplorer',
  'communicativeMediator',
  'creativeCatalyst',
  'naturalLeader',
  'collaborativeSupporter',
  'analyticalThinker',
  'impulsiveInnovator',
] as const;
export type BehavioralArchetype = (typeof BEHAVIORAL_ARCHETYPES)[number];

export const FRICTION_RISK_TYPES = [
  'decisionParalysis',
  'lackOfInitiative',
  'excessiveImpulsivity',
  'leadershipConflict',
  'communicationBreakdown',
  'planningConflict',
] as const;
export type FrictionRiskType = (typeof FRICTION_RISK_TYPES)[number];

export interface UserArchetype {
  readonly userId: string;
  readonly archetype: BehavioralArchetype;
  readonly confidence: number;
}

export interface FrictionRisk {
  readonly id: string;
  readonly type: FrictionRiskType;
  readonly title: string;
  readonly description: string;
  readonly severity: number;
  readonly affectedUserIds: readonly string[];
}

export interface GroupChemistryReport {
  readonly groupId: string;
  readonly userIds: readonly string[];
  readonly chemistryScore: number;
  /** In the order the server listed them. */
  readonly userArchetypes: ReadonlyMap<string, UserArchetype>;
  readonly frictionRisks: readonly FrictionRisk[];
  readonly analyzedAt: string;
  readonly analysisVersion: string;
}

class ReportFormatError extends Error {
  constructor(field: string) {
    super(`group chemistry report: ${field}`);
    this.name = 'ReportFormatError';
  }
}

type Json = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

function text(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReportFormatError(key);
  return value;
}

function num(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReportFormatError(key);
  return value;
}

function textList(map: Json, key: string): string[] {
  const value = map[key] ?? [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new ReportFormatError(key);
  return value as string[];
}

/** A stored word ("natural_leader") or a name ("naturalLeader") as the name. */
function camel(word: string): string {
  return word.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

function member<T extends string>(values: readonly T[], raw: string, field: string): T {
  const name = camel(raw);
  if (!(values as readonly string[]).includes(name)) throw new ReportFormatError(field);
  return name as T;
}

/** Throws when the map is not a report. */
export function groupChemistryReportFromJson(json: Json): GroupChemistryReport {
  const archetypes = json.userArchetypes ?? {};
  if (!isMap(archetypes)) throw new ReportFormatError('userArchetypes');
  const risks = json.frictionRisks ?? [];
  if (!Array.isArray(risks)) throw new ReportFormatError('frictionRisks');
  return {
    groupId: text(json, 'groupId'),
    userIds: textList(json, 'userIds'),
    chemistryScore: num(json, 'chemistryScore'),
    userArchetypes: new Map(
      Object.entries(archetypes).map(([uid, entry]) => {
        if (!isMap(entry)) throw new ReportFormatError('userArchetypes');
        return [
          uid,
          {
            userId: text(entry, 'userId'),
            archetype: member(BEHAVIORAL_ARCHETYPES, text(entry, 'archetype'), 'archetype'),
            confidence: num(entry, 'confidence'),
          },
        ];
      }),
    ),
    frictionRisks: risks.map((risk: unknown) => {
      if (!isMap(risk)) throw new ReportFormatError('frictionRisks');
      return {
        id: text(risk, 'id'),
        type: member(FRICTION_RISK_TYPES, text(risk, 'type'), 'type'),
        title: text(risk, 'title'),
        description: text(risk, 'description'),
        severity: num(risk, 'severity'),
        affectedUserIds: textList(risk, 'affectedUserIds'),
      };
    }),
    analyzedAt: text(json, 'analyzedAt'),
    analysisVersion: text(json, 'analysisVersion'),
  };
}
