// The three small records that live only inside the user document: the AI personality summary, the observed
// behaviour summary and the entries of the profile-change audit.

import { strictNumber, strictText } from '@core/utils/strict_values.ts';
import { ProfileChangeType } from '../profile/profile_enums.ts';
import { coerceTextList, parseUserDocumentDate } from './user_document_values.ts';

type Json = Readonly<Record<string, unknown>>;

/**
 * Only null or undefined from the strict reader turns into 0; a number it returns passes through
 * as it is, with no range check here.
 */
const real = (json: Json, key: string): number => strictNumber(json[key], key) ?? 0;

/**
 * All values may be left out; the constructor fills in an empty text, 0, an empty list or null.
 */
export interface PersonalityInsightsInit {
  readonly id?: string;
  readonly extroversionScore?: number;
  readonly agreeablenessScore?: number;
  readonly conscientiousnessScore?: number;
  readonly neuroticismScore?: number;
  readonly opennessScore?: number;
  readonly personalityTraits?: readonly string[];
  readonly communicationStyles?: readonly string[];
  readonly leadershipQualities?: readonly string[];
  readonly lastAnalysis?: string | null;
  readonly confidenceScore?: number;
}

/**
 * Instances are immutable: the object and its lists are frozen, so a changed summary has to be
 * built as a new one.
 */
export class PersonalityInsights {
  readonly id: string;
  readonly extroversionScore: number;
  readonly agreeablenessScore: number;
  readonly conscientiousnessScore: number;
  readonly neuroticismScore: number;
  readonly opennessScore: number;
  readonly personalityTraits: readonly string[];
  readonly communicationStyles: readonly string[];
  readonly leadershipQualities: readonly string[];
  readonly lastAnalysis: string | null;
  readonly confidenceScore: number;

  /** Built without values it is the blank summary. */
  constructor(init: PersonalityInsightsInit = {}) {
    this.id = init.id ?? '';
    this.extroversionScore = init.extroversionScore ?? 0;
    this.agreeablenessScore = init.agreeablenessScore ?? 0;
    this.conscientiousnessScore = init.conscientiousnessScore ?? 0;
    this.neuroticismScore = init.neuroticismScore ?? 0;
    this.opennessScore = init.opennessScore ?? 0;
    // The list is copied before it is frozen. Freezing `init.personalityTraits` itself would lock
    // the caller's array, and keeping it unfrozen would let later changes by the caller show up
    // here.
    this.personalityTraits = Object.freeze([...(init.personalityTraits ?? [])]);
    this.communicationStyles = Object.freeze([...(init.communicationStyles ?? [])]);
    this.leadershipQualities = Object.freeze([...(init.leadershipQualities ?? [])]);
    this.lastAnalysis = init.lastAnalysis ?? null;
    this.confidenceScore = init.confidenceScore ?? 0;
    // This has to stay the last statement, since an assignment to a frozen object throws in class
    // code.
    Object.freeze(this);
  }

  /**
   * The summary a new user document starts with: nothing has been analysed, so no score or trait of it says
   * anything about the person.
   */
  get isBlank(): boolean {
    // `id` is not looked at, so a summary that has only an id still counts as blank. The
    // confidence score does count.
    const scores = [
      this.extroversionScore,
      this.agreeablenessScore,
      this.conscientiousnessScore,
      this.neuroticismScore,
      this.opennessScore,
      this.confidenceScore,
    ];
    const lists = [this.personalityTraits, this.communicationStyles, this.leadershipQualities];
    // All three conditions must hold: a single score of 0.1, one trait or an analysis date is
    // enough to make the summary not blank.
    return this.lastAnalysis === null && scores.every((score) => score === 0) && lists.every((l) => l.length === 0);
  }

  /**
   * Every stored value passes through a reader before the constructor sees it: texts and scores
   * through the strict ones, lists through `coerceTextList`, the date through
   * `parseUserDocumentDate`. The keys are the same as in `toJson`, so a key renamed in one method
   * must be renamed in the other, or a stored score would read back as 0.
   */
  static fromJson(json: Json): PersonalityInsights {
    return new PersonalityInsights({
      id: strictText(json.id, 'id') ?? '',
      extroversionScore: real(json, 'extroversionScore'),
      agreeablenessScore: real(json, 'agreeablenessScore'),
      conscientiousnessScore: real(json, 'conscientiousnessScore'),
      neuroticismScore: real(json, 'neuroticismScore'),
      opennessScore: real(json, 'opennessScore'),
      personalityTraits: coerceTextList(json.personalityTraits, 'personalityTraits'),
      communicationStyles: coerceTextList(json.communicationStyles, 'communicationStyles'),
      leadershipQualities: coerceTextList(json.leadershipQualities, 'leadershipQualities'),
      lastAnalysis: parseUserDocumentDate(json.lastAnalysis),
      confidenceScore: real(json, 'confidenceScore'),
    });
  }

  /**
   * The lists are written as fresh arrays, so a caller may change the result without meeting the
   * frozen ones. A missing analysis date is written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      extroversionScore: this.extroversionScore,
      agreeablenessScore: this.agreeablenessScore,
      conscientiousnessScore: this.conscientiousnessScore,
      neuroticismScore: this.neuroticismScore,
      opennessScore: this.opennessScore,
      personalityTraits: [...this.personalityTraits],
      communicationStyles: [...this.communicationStyles],
      leadershipQualities: [...this.leadershipQualities],
      lastAnalysis: this.lastAnalysis,
      confidenceScore: this.confidenceScore,
    };
  }
}

export interface BehavioralPatternsInit {
  readonly id?: string;
  readonly calendarUsagePatterns?: readonly string[];
  readonly groupInteractionStyles?: readonly string[];
  readonly expenseSplittingPreferences?: readonly string[];
  readonly communicationFrequencies?: readonly string[];
  readonly planningStyles?: readonly string[];
  readonly leadershipTendencies?: readonly string[];
  readonly reliability?: number;
  readonly lastUpdate?: string | null;
}

/**
 * Drives both `fromJson` and `toJson`: a list field missing here would be neither read nor
 * written. The constructor does not use it, so a new list needs an entry here and an assignment
 * there. `as const` keeps the literal names, which lets `this[key]` be typed as a list of texts.
 */
const BEHAVIOUR_LISTS = [
  'calendarUsagePatterns',
  'groupInteractionStyles',
  'expenseSplittingPreferences',
  'communicationFrequencies',
  'planningStyles',
  'leadershipTendencies',
] as const;

/**
 * Follows the same pattern as `PersonalityInsights`: blank defaults, copied and frozen lists, and
 * a frozen instance.
 */
export class BehavioralPatterns {
  readonly id: string;
  readonly calendarUsagePatterns: readonly string[];
  readonly groupInteractionStyles: readonly string[];
  readonly expenseSplittingPreferences: readonly string[];
  readonly communicationFrequencies: readonly string[];
  readonly planningStyles: readonly string[];
  readonly leadershipTendencies: readonly string[];
  readonly reliability: number;
  readonly lastUpdate: string | null;

  constructor(init: BehavioralPatternsInit = {}) {
    this.id = init.id ?? '';
    // Copied first for the same reason as above: the freeze must not reach the caller's array.
    this.calendarUsagePatterns = Object.freeze([...(init.calendarUsagePatterns ?? [])]);
    this.groupInteractionStyles = Object.freeze([...(init.groupInteractionStyles ?? [])]);
    this.expenseSplittingPreferences = Object.freeze([...(init.expenseSplittingPreferences ?? [])]);
    this.communicationFrequencies = Object.freeze([...(init.communicationFrequencies ?? [])]);
    this.planningStyles = Object.freeze([...(init.planningStyles ?? [])]);
    this.leadershipTendencies = Object.freeze([...(init.leadershipTendencies ?? [])]);
    this.reliability = init.reliability ?? 0;
    this.lastUpdate = init.lastUpdate ?? null;
    Object.freeze(this);
  }

  static fromJson(json: Json): BehavioralPatterns {
    // Builds one object with an entry per name, such as `planningStyles` with its coerced list,
    // and spreads it into the init below.
    const lists = Object.fromEntries(BEHAVIOUR_LISTS.map((key) => [key, coerceTextList(json[key], key)]));
    return new BehavioralPatterns({
      id: strictText(json.id, 'id') ?? '',
      ...lists,
      reliability: real(json, 'reliability'),
      lastUpdate: parseUserDocumentDate(json.lastUpdate),
    });
  }

  toJson(): Record<string, unknown> {
    // The spread puts the six lists between `id` and `reliability`, in the order of
    // `BEHAVIOUR_LISTS`, each as a new array.
    return {
      id: this.id,
      ...Object.fromEntries(BEHAVIOUR_LISTS.map((key) => [key, [...this[key]]])),
      reliability: this.reliability,
      lastUpdate: this.lastUpdate,
    };
  }
}

/**
 * Unlike the other two inits, this one requires the id, field name, change type, time and author;
 * only the two values and the reason may be left out.
 */
export interface ProfileChangeRecordInit {
  readonly id: string;
  readonly fieldName: string;
  readonly oldValue?: string | null;
  readonly newValue?: string | null;
  readonly changeType: ProfileChangeType;
  readonly changedAt: string;
  readonly changedBy: string;
  readonly reason?: string | null;
}

export class ProfileChangeRecord {
  readonly id: string;
  readonly fieldName: string;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly changeType: ProfileChangeType;
  readonly changedAt: string;
  readonly changedBy: string;
  readonly reason: string | null;

  /**
   * There is no default argument, so an entry cannot be built blank. Left-out values become null,
   * which keeps their keys in JSON text, where undefined would drop them.
   */
  constructor(init: ProfileChangeRecordInit) {
    this.id = init.id;
    this.fieldName = init.fieldName;
    this.oldValue = init.oldValue ?? null;
    this.newValue = init.newValue ?? null;
    this.changeType = init.changeType;
    this.changedAt = init.changedAt;
    this.changedBy = init.changedBy;
    this.reason = init.reason ?? null;
    Object.freeze(this);
  }

  /** An unknown change type reads as a manual edit; a missing author as "system"; a missing time as now. */
  static fromJson(json: Json, now: () => Date = () => new Date()): ProfileChangeRecord {
    // A change type that is not text is replaced by an empty one, so `byName` is always given a
    // string; a name it does not find ends as `manualEdit`.
    const typeName = typeof json.changeType === 'string' ? json.changeType : '';
    // For `changedAt` the stored date wins. The clock is called only when that gives nothing, and
    // its value goes through the same parser so that both sources have one form; the empty text is
    // the last resort. A caller can pass `now` to get a fixed time. The author falls back to
    // "system" only for null or undefined.
    return new ProfileChangeRecord({
      id: strictText(json.id, 'id') ?? '',
      fieldName: strictText(json.fieldName, 'fieldName') ?? '',
      oldValue: strictText(json.oldValue, 'oldValue'),
      newValue: strictText(json.newValue, 'newValue'),
      changeType: ProfileChangeType.byName(typeName) ?? ProfileChangeType.manualEdit,
      changedAt: parseUserDocumentDate(json.changedAt) ?? parseUserDocumentDate(now()) ?? '',
      changedBy: strictText(json.changedBy, 'changedBy') ?? 'system',
      reason: strictText(json.reason, 'reason'),
    });
  }

  /**
   * The change type is written by name, the text `fromJson` looks up again. An entry whose type
   * was unknown on reading is therefore written back as a manual edit, and its former text is not
   * kept.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      fieldName: this.fieldName,
      oldValue: this.oldValue,
      newValue: this.newValue,
      changeType: this.changeType.name,
      changedAt: this.changedAt,
      changedBy: this.changedBy,
      reason: this.reason,
    };
  }
}
