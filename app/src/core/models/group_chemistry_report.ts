/**
 * The server's chemistry analysis of a group: a score from 0 to 1, one behavioural archetype per person and
 * the friction risks it found. Read from the callable's answer; a report missing a field it needs, or with
 * a field of the wrong kind, does not read.
 */
import { parseIsoDateTime } from '@core/utils/stored_iso_date_time.ts';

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

/** The stored word of each archetype and risk kind: the report's JSON names them only so. */
const ARCHETYPE_WORDS: Readonly<Record<BehavioralArchetype, string>> = {
  planner: 'planner',
  spontaneousExplorer: 'spontaneous_explorer',
  communicativeMediator: 'communicative_mediator',
  creativeCatalyst: 'creative_catalyst',
  naturalLeader: 'natural_leader',
  collaborativeSupporter: 'collaborative_supporter',
  analyticalThinker: 'analytical_thinker',
  impulsiveInnovator: 'impulsive_innovator',
};

const RISK_WORDS: Readonly<Record<FrictionRiskType, string>> = {
  decisionParalysis: 'decision_paralysis',
  lackOfInitiative: 'lack_of_initiative',
  excessiveImpulsivity: 'excessive_impulsivity',
  leadershipConflict: 'leadership_conflict',
  communicationBreakdown: 'communication_breakdown',
  planningConflict: 'planning_conflict',
};

export interface UserArchetype {
  readonly userId: string;
  readonly archetype: BehavioralArchetype;
  readonly confidence: number;
  readonly traitScores: Readonly<Record<string, number>>;
  readonly strengths: readonly string[];
  readonly potentialChallenges: readonly string[];
  readonly roleSuggestion: string;
  readonly analyzedAt: Date;
}

export interface FrictionRisk {
  readonly id: string;
  readonly type: FrictionRiskType;
  readonly title: string;
  readonly description: string;
  readonly severity: number;
  readonly affectedUserIds: readonly string[];
  readonly mitigationSuggestions: readonly string[];
  readonly detectedAt: Date;
}

export interface GroupChemistryReport {
  readonly groupId: string;
  readonly userIds: readonly string[];
  readonly chemistryScore: number;
  /** In the order the server listed them. */
  readonly userArchetypes: ReadonlyMap<string, UserArchetype>;
  readonly frictionRisks: readonly FrictionRisk[];
  readonly groupMetrics: Readonly<Record<string, number>>;
  readonly groupStrengths: readonly string[];
  readonly groupChallenges: readonly string[];
  readonly optimizationSuggestions: readonly string[];
  readonly analyzedAt: Date;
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

function textList(map: Json, key: string): readonly string[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new ReportFormatError(key);
  return Object.freeze([...value]);
}

function numberMap(map: Json, key: string): Readonly<Record<string, number>> {
  const value = map[key];
  if (!isMap(value) || !Object.values(value).every((item) => typeof item === 'number' && Number.isFinite(item))) {
    throw new ReportFormatError(key);
  }
  return Object.freeze({ ...(value as Record<string, number>) });
}

function dateTime(map: Json, key: string): Date {
  const parsed = parseIsoDateTime(text(map, key));
  if (parsed === null) throw new ReportFormatError(key);
  return parsed;
}

/** Only the stored word names a member: "Natural_leader" or "naturalLeader" do not. */
function member<T extends string>(words: Readonly<Record<T, string>>, map: Json, key: string): T {
  const word = text(map, key);
  const found = (Object.keys(words) as T[]).find((name) => words[name] === word);
  if (found === undefined) {
    throw new ReportFormatError(`${key} "${word}" is none of ${Object.values<string>(words).join(', ')}`);
  }
  return found;
}

function userArchetypeFromJson(entry: Json): UserArchetype {
  return Object.freeze({
    userId: text(entry, 'userId'),
    archetype: member(ARCHETYPE_WORDS, entry, 'archetype'),
    confidence: num(entry, 'confidence'),
    traitScores: numberMap(entry, 'traitScores'),
    strengths: textList(entry, 'strengths'),
    potentialChallenges: textList(entry, 'potentialChallenges'),
    roleSuggestion: text(entry, 'roleSuggestion'),
    analyzedAt: dateTime(entry, 'analyzedAt'),
  });
}

function frictionRiskFromJson(risk: Json): FrictionRisk {
  return Object.freeze({
    id: text(risk, 'id'),
    type: member(RISK_WORDS, risk, 'type'),
    title: text(risk, 'title'),
    description: text(risk, 'description'),
    severity: num(risk, 'severity'),
    affectedUserIds: textList(risk, 'affectedUserIds'),
    mitigationSuggestions: textList(risk, 'mitigationSuggestions'),
    detectedAt: dateTime(risk, 'detectedAt'),
  });
}

/** Every key must be there and of its kind; anything else throws, and the caller reads no report. */
export function groupChemistryReportFromJson(json: Json): GroupChemistryReport {
  const archetypes = json.userArchetypes;
  if (!isMap(archetypes)) throw new ReportFormatError('userArchetypes');
  const risks = json.frictionRisks;
  if (!Array.isArray(risks)) throw new ReportFormatError('frictionRisks');
  return Object.freeze({
    groupId: text(json, 'groupId'),
    userIds: textList(json, 'userIds'),
    chemistryScore: num(json, 'chemistryScore'),
    userArchetypes: new Map(
      Object.entries(archetypes).map(([uid, entry]) => {
        if (!isMap(entry)) throw new ReportFormatError('userArchetypes');
        return [uid, userArchetypeFromJson(entry)] as const;
      }),
    ),
    frictionRisks: Object.freeze(
      risks.map((risk: unknown) => {
        if (!isMap(risk)) throw new ReportFormatError('frictionRisks');
        return frictionRiskFromJson(risk);
      }),
    ),
    groupMetrics: numberMap(json, 'groupMetrics'),
    groupStrengths: textList(json, 'groupStrengths'),
    groupChallenges: textList(json, 'groupChallenges'),
    optimizationSuggestions: textList(json, 'optimizationSuggestions'),
    analyzedAt: dateTime(json, 'analyzedAt'),
    analysisVersion: text(json, 'analysisVersion'),
  });
}
