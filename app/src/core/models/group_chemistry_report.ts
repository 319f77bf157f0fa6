/**
 * The server's chemistry analysis of a group: a score from 0 to 1, one behavioural archetype per person and
 * the friction risks it found. Read from the callable's answer; a report missing a field it needs, or with
 * a field of the wrong kind, does not read. The three records are values: read-only lists and maps, equality
 * and hash over every field in order (maps too, entry by entry), a text form naming every field, and a JSON
 * form the reader takes back. Times keep the microseconds the server wrote: a platform date holds only
 * milliseconds, so the digits below it are kept beside the date, count in equality and the text form, and
 * are written back.
 */
import { combineHashes, deepEquals, deepHash, hashString } from '@core/utils/deep_equals.ts';
import { EnumReader } from '@core/utils/enum_reader.ts';
import { realText } from '@core/utils/number_text.ts';
import { pad, parseIsoDateTime } from '@core/utils/stored_iso_date_time.ts';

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

const ARCHETYPE_READER = new EnumReader(
  BEHAVIORAL_ARCHETYPES,
  BEHAVIORAL_ARCHETYPES.map((member) => ARCHETYPE_WORDS[member]),
);
const RISK_READER = new EnumReader(
  FRICTION_RISK_TYPES,
  FRICTION_RISK_TYPES.map((member) => RISK_WORDS[member]),
);

/** The stored word of an archetype, as the report's JSON writes it. */
export const archetypeWord = (archetype: BehavioralArchetype): string => ARCHETYPE_WORDS[archetype];
/** The stored word of a kind of friction risk. */
export const frictionRiskWord = (type: FrictionRiskType): string => RISK_WORDS[type];

class ReportFormatError extends Error {
  constructor(field: string) {
    super(`group chemistry report: ${field}`);
    this.name = 'ReportFormatError';
  }
}

type Json = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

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
  return value;
}

function numberMap(map: Json, key: string): Readonly<Record<string, number>> {
  const value = map[key];
  if (!isMap(value) || !Object.values(value).every((item) => typeof item === 'number' && Number.isFinite(item))) {
    throw new ReportFormatError(key);
  }
  return value as Readonly<Record<string, number>>;
}

/** A moment to the microsecond: the platform date's milliseconds, and the microseconds within the last one. */
interface PreciseTime {
  readonly millis: number;
  readonly micros: number;
}

/**
 * A report's time as given: a date (to the millisecond) or ISO-8601 text, whose fraction is kept to the
 * microsecond (digits past the sixth are dropped).
 */
export type ReportTime = Date | string;

function preciseTimeOf(text: string): PreciseTime | null {
  const fraction = /[.,](\d+)/.exec(text)?.[1] ?? '';
  // The date itself holds no point or comma, so the first run of digits after one is the second's fraction.
  const whole = parseIsoDateTime(fraction === '' ? text : text.replace(/[.,]\d+/, ''));
  if (whole === null) return null;
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  return { millis: whole.getTime() + Math.floor(micros / 1000), micros: micros % 1000 };
}

function preciseTime(time: ReportTime, field: string): PreciseTime {
  if (time instanceof Date) {
    if (Number.isNaN(time.getTime())) throw new ReportFormatError(field);
    return { millis: time.getTime(), micros: 0 };
  }
  const parsed = preciseTimeOf(time);
  if (parsed === null) throw new ReportFormatError(field);
  return parsed;
}

/** UTC ISO text with milliseconds, and the microseconds after them when there are any. */
function preciseIso(time: PreciseTime): string {
  const iso = new Date(time.millis).toISOString();
  return time.micros === 0 ? iso : `${iso.slice(0, -1)}${pad(time.micros, 3)}Z`;
}

function dateTime(map: Json, key: string): string {
  const value = text(map, key);
  if (preciseTimeOf(value) === null) throw new ReportFormatError(key);
  return value;
}

/** Refuses every change, so a record's map stays as it was read. */
class UnmodifiableMap<K, V> extends Map<K, V> {
  private sealed = false;
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('The map of a group chemistry record cannot be changed');
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError('The map of a group chemistry record cannot be changed');
  }
  override clear(): void {
    throw new TypeError('The map of a group chemistry record cannot be changed');
  }
}

const frozenList = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);
// fromEntries keeps a "__proto__" key as plain data.
const frozenNumbers = (map: Readonly<Record<string, number>>): Readonly<Record<string, number>> =>
  Object.freeze(Object.fromEntries(Object.entries(map)));
// A Date's setters reach past a freeze, so a record keeps the time as numbers and hands out new dates.
const dateOf = (time: PreciseTime): Date => new Date(time.millis);
/** How a time stands among the fields compared and printed: its full text, microseconds included. */
const timeField = (time: PreciseTime) => new PrintedTime(preciseIso(time));

class PrintedTime {
  constructor(readonly iso: string) {}
  toString(): string {
    return this.iso.replace('T', ' ');
  }
}

/** Maps compare and hash entry by entry in their order, as lists do. */
const entriesOf = (map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>) =>
  map instanceof Map ? [...map.entries()] : Object.entries(map);

function printValue(value: unknown): string {
  if (typeof value === 'number') return realText(value);
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${String(k)}: ${printValue(v)}`).join(', ')}}`;
  }
  if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const printFields = (name: string, fields: readonly (readonly [string, unknown])[]) =>
  `${name}(${fields.map(([key, value]) => `${key}: ${printValue(value)}`).join(', ')})`;

const comparable = (value: unknown): unknown =>
  value instanceof PrintedTime
    ? value.iso
    : value instanceof Map || (isMap(value) && Object.getPrototypeOf(value) === Object.prototype)
      ? entriesOf(value as Readonly<Record<string, unknown>>)
      : value;

function sameFields(a: readonly (readonly [string, unknown])[], b: readonly (readonly [string, unknown])[]) {
  return a.every(([, value], index) => deepEquals(comparable(value), comparable(b[index]?.[1])));
}

const hashFields = (name: string, fields: readonly (readonly [string, unknown])[]) =>
  combineHashes(hashString(name), ...fields.map(([, value]) => deepHash(comparable(value))));

/** What the three records share: equality, hash and text form over every field in order, and `JSON.stringify`. */
abstract class ReportValue {
  /** The record's name, in its text form and its hash. */
  protected abstract get recordName(): string;
  protected abstract fields(): readonly (readonly [string, unknown])[];
  abstract toJson(): Record<string, unknown>;

  /** What `JSON.stringify` writes, also for a record nested in another. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportValue &&
      other.constructor === this.constructor &&
      sameFields(this.fields(), other.fields())
    );
  }

  get hashCode(): number {
    return hashFields(this.recordName, this.fields());
  }

  toString(): string {
    return printFields(this.recordName, this.fields());
  }
}

export interface UserArchetypeFields {
  readonly userId: string;
  readonly archetype: BehavioralArchetype;
  readonly confidence: number;
  readonly traitScores: Readonly<Record<string, number>>;
  readonly strengths: readonly string[];
  readonly potentialChallenges: readonly string[];
  readonly roleSuggestion: string;
  readonly analyzedAt: ReportTime;
}

export class UserArchetype extends ReportValue implements UserArchetypeFields {
  protected get recordName(): string {
    return 'UserArchetype';
  }

  readonly userId: string;
  readonly archetype: BehavioralArchetype;
  readonly confidence: number;
  readonly traitScores: Readonly<Record<string, number>>;
  readonly strengths: readonly string[];
  readonly potentialChallenges: readonly string[];
  readonly roleSuggestion: string;
  readonly #analyzedAt: PreciseTime;

  constructor(fields: UserArchetypeFields) {
    super();
    this.userId = fields.userId;
    this.archetype = fields.archetype;
    this.confidence = fields.confidence;
    this.traitScores = frozenNumbers(fields.traitScores);
    this.strengths = frozenList(fields.strengths);
    this.potentialChallenges = frozenList(fields.potentialChallenges);
    this.roleSuggestion = fields.roleSuggestion;
    this.#analyzedAt = preciseTime(fields.analyzedAt, 'analyzedAt');
    Object.freeze(this);
  }

  get analyzedAt(): Date {
    return dateOf(this.#analyzedAt);
  }

  static fromJson(json: Json): UserArchetype {
    return new UserArchetype({
      userId: text(json, 'userId'),
      archetype: ARCHETYPE_READER.read(json.archetype),
      confidence: num(json, 'confidence'),
      traitScores: numberMap(json, 'traitScores'),
      strengths: textList(json, 'strengths'),
      potentialChallenges: textList(json, 'potentialChallenges'),
      roleSuggestion: text(json, 'roleSuggestion'),
      analyzedAt: dateTime(json, 'analyzedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      archetype: ARCHETYPE_WORDS[this.archetype],
      confidence: this.confidence,
      traitScores: { ...this.traitScores },
      strengths: [...this.strengths],
      potentialChallenges: [...this.potentialChallenges],
      roleSuggestion: this.roleSuggestion,
      analyzedAt: preciseIso(this.#analyzedAt),
    };
  }

  protected fields(): readonly (readonly [string, unknown])[] {
    return [
      ['userId', this.userId],
      ['archetype', `BehavioralArchetype.${this.archetype}`],
      ['confidence', this.confidence],
      ['traitScores', this.traitScores],
      ['strengths', this.strengths],
      ['potentialChallenges', this.potentialChallenges],
      ['roleSuggestion', this.roleSuggestion],
      ['analyzedAt', timeField(this.#analyzedAt)],
    ];
  }
}

export interface FrictionRiskFields {
  readonly id: string;
  readonly type: FrictionRiskType;
  readonly title: string;
  readonly description: string;
  readonly severity: number;
  readonly affectedUserIds: readonly string[];
  readonly mitigationSuggestions: readonly string[];
  readonly detectedAt: ReportTime;
}

export class FrictionRisk extends ReportValue implements FrictionRiskFields {
  protected get recordName(): string {
    return 'FrictionRisk';
  }

  readonly id: string;
  readonly type: FrictionRiskType;
  readonly title: string;
  readonly description: string;
  readonly severity: number;
  readonly affectedUserIds: readonly string[];
  readonly mitigationSuggestions: readonly string[];
  readonly #detectedAt: PreciseTime;

  constructor(fields: FrictionRiskFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.severity = fields.severity;
    this.affectedUserIds = frozenList(fields.affectedUserIds);
    this.mitigationSuggestions = frozenList(fields.mitigationSuggestions);
    this.#detectedAt = preciseTime(fields.detectedAt, 'detectedAt');
    Object.freeze(this);
  }

  get detectedAt(): Date {
    return dateOf(this.#detectedAt);
  }

  static fromJson(json: Json): FrictionRisk {
    return new FrictionRisk({
      id: text(json, 'id'),
      type: RISK_READER.read(json.type),
      title: text(json, 'title'),
      description: text(json, 'description'),
      severity: num(json, 'severity'),
      affectedUserIds: textList(json, 'affectedUserIds'),
      mitigationSuggestions: textList(json, 'mitigationSuggestions'),
      detectedAt: dateTime(json, 'detectedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: RISK_WORDS[this.type],
      title: this.title,
      description: this.description,
      severity: this.severity,
      affectedUserIds: [...this.affectedUserIds],
      mitigationSuggestions: [...this.mitigationSuggestions],
      detectedAt: preciseIso(this.#detectedAt),
    };
  }

  protected fields(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['type', `FrictionRiskType.${this.type}`],
      ['title', this.title],
      ['description', this.description],
      ['severity', this.severity],
      ['affectedUserIds', this.affectedUserIds],
      ['mitigationSuggestions', this.mitigationSuggestions],
      ['detectedAt', timeField(this.#detectedAt)],
    ];
  }
}

export interface GroupChemistryReportFields {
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
  readonly analyzedAt: ReportTime;
  readonly analysisVersion: string;
}

export class GroupChemistryReport extends ReportValue implements GroupChemistryReportFields {
  protected get recordName(): string {
    return 'GroupChemistryReport';
  }

  readonly groupId: string;
  readonly userIds: readonly string[];
  readonly chemistryScore: number;
  readonly userArchetypes: ReadonlyMap<string, UserArchetype>;
  readonly frictionRisks: readonly FrictionRisk[];
  readonly groupMetrics: Readonly<Record<string, number>>;
  readonly groupStrengths: readonly string[];
  readonly groupChallenges: readonly string[];
  readonly optimizationSuggestions: readonly string[];
  readonly #analyzedAt: PreciseTime;
  readonly analysisVersion: string;

  constructor(fields: GroupChemistryReportFields) {
    super();
    this.groupId = fields.groupId;
    this.userIds = frozenList(fields.userIds);
    this.chemistryScore = fields.chemistryScore;
    this.userArchetypes = new UnmodifiableMap(fields.userArchetypes);
    this.frictionRisks = frozenList(fields.frictionRisks);
    this.groupMetrics = frozenNumbers(fields.groupMetrics);
    this.groupStrengths = frozenList(fields.groupStrengths);
    this.groupChallenges = frozenList(fields.groupChallenges);
    this.optimizationSuggestions = frozenList(fields.optimizationSuggestions);
    this.#analyzedAt = preciseTime(fields.analyzedAt, 'analyzedAt');
    this.analysisVersion = fields.analysisVersion;
    Object.freeze(this);
  }

  get analyzedAt(): Date {
    return dateOf(this.#analyzedAt);
  }

  /** Every key must be there and of its kind; anything else throws, and the caller reads no report. */
  static fromJson(json: Json): GroupChemistryReport {
    const archetypes = json.userArchetypes;
    if (!isMap(archetypes)) throw new ReportFormatError('userArchetypes');
    const risks = json.frictionRisks;
    if (!Array.isArray(risks)) throw new ReportFormatError('frictionRisks');
    return new GroupChemistryReport({
      groupId: text(json, 'groupId'),
      userIds: textList(json, 'userIds'),
      chemistryScore: num(json, 'chemistryScore'),
      userArchetypes: new Map(
        Object.entries(archetypes).map(([uid, entry]) => {
          if (!isMap(entry)) throw new ReportFormatError('userArchetypes');
          return [uid, UserArchetype.fromJson(entry)] as const;
        }),
      ),
      frictionRisks: risks.map((risk: unknown) => {
        if (!isMap(risk)) throw new ReportFormatError('frictionRisks');
        return FrictionRisk.fromJson(risk);
      }),
      groupMetrics: numberMap(json, 'groupMetrics'),
      groupStrengths: textList(json, 'groupStrengths'),
      groupChallenges: textList(json, 'groupChallenges'),
      optimizationSuggestions: textList(json, 'optimizationSuggestions'),
      analyzedAt: dateTime(json, 'analyzedAt'),
      analysisVersion: text(json, 'analysisVersion'),
    });
  }

  /** The nested records stay records: `JSON.stringify` writes them through their own `toJson`. */
  toJson(): Record<string, unknown> {
    return {
      groupId: this.groupId,
      userIds: [...this.userIds],
      chemistryScore: this.chemistryScore,
      userArchetypes: Object.fromEntries(this.userArchetypes),
      frictionRisks: [...this.frictionRisks],
      groupMetrics: { ...this.groupMetrics },
      groupStrengths: [...this.groupStrengths],
      groupChallenges: [...this.groupChallenges],
      optimizationSuggestions: [...this.optimizationSuggestions],
      analyzedAt: preciseIso(this.#analyzedAt),
      analysisVersion: this.analysisVersion,
    };
  }

  protected fields(): readonly (readonly [string, unknown])[] {
    return [
      ['groupId', this.groupId],
      ['userIds', this.userIds],
      ['chemistryScore', this.chemistryScore],
      ['userArchetypes', this.userArchetypes],
      ['frictionRisks', this.frictionRisks],
      ['groupMetrics', this.groupMetrics],
      ['groupStrengths', this.groupStrengths],
      ['groupChallenges', this.groupChallenges],
      ['optimizationSuggestions', this.optimizationSuggestions],
      ['analyzedAt', timeField(this.#analyzedAt)],
      ['analysisVersion', this.analysisVersion],
    ];
  }
}

/** The callable's `report` map read as a report; throws on any fault. */
export function groupChemistryReportFromJson(json: Json): GroupChemistryReport {
  return GroupChemistryReport.fromJson(json);
}
