/*
 * Checks that a group chemistry report is read strictly from JSON, behaves as an unchangeable
 * value and survives a round trip through JSON text. Cases start from one complete REPORT and
 * spread a changed field over it, so a refusal can be traced to that field. The first block enters
 * through groupChemistryReportFromJson, which hands straight on to GroupChemistryReport.fromJson,
 * the entry the second block uses. Sharing REPORT between cases works because the records copy the
 * lists and maps they are given.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { GroupChemistryReport, groupChemistryReportFromJson } from './group_chemistry_report.ts';

/**
 * Has the exact shape toISOString prints, three fraction digits and a Z, so a test can compare the
 * text directly.
 */
const AT = '2026-01-01T10:00:00.000Z';
/**
 * The order of these keys matters: the round trip test expects toJson to write the same order.
 * Person b has no archetype here, and the report still reads, because the reader does not match
 * userIds against userArchetypes.
 */
const REPORT = {
  groupId: 'v1',
  userIds: ['a', 'b'],
  chemistryScore: 1,
  userArchetypes: {
    a: {
      userId: 'a',
      archetype: 'natural_leader',
      confidence: 0.6,
      traitScores: { energy: 2 },
      strengths: ['guida'],
      potentialChallenges: [],
      roleSuggestion: 'capitano',
      analyzedAt: AT,
    },
  },
  frictionRisks: [
    {
      id: 'r1',
      type: 'leadership_conflict',
      title: 'Due capitani',
      description: 'd',
      severity: 0.5,
      affectedUserIds: ['a'],
      mitigationSuggestions: ['Dividete i compiti'],
      detectedAt: AT,
    },
  ],
  groupMetrics: { diversity: 0.5 },
  groupStrengths: ['Affiatati'],
  groupChallenges: [],
  optimizationSuggestions: [],
  analyzedAt: AT,
  analysisVersion: 'v2',
};

/**
 * Swaps only the archetype of person a; passing undefined makes the field read as missing.
 */
const withArchetype = (archetype: string) => ({
  ...REPORT,
  userArchetypes: { a: { ...REPORT.userArchetypes.a, archetype } },
});

describe('groupChemistryReportFromJson', () => {
  it('reads every field: whole numbers as reals, stored words as members, times as dates', () => {
    const report = groupChemistryReportFromJson(REPORT);
    expect(report.chemistryScore).toBe(1);
    // The getter builds a new Date from a private field on each read, so the times match by value,
    // not by identity.
    expect(report.userArchetypes.get('a')).toMatchObject({
      archetype: 'naturalLeader',
      traitScores: { energy: 2 },
      roleSuggestion: 'capitano',
      analyzedAt: new Date(AT),
    });
    expect(report.frictionRisks[0]).toMatchObject({
      type: 'leadershipConflict',
      mitigationSuggestions: ['Dividete i compiti'],
      detectedAt: new Date(AT),
    });
    expect([report.groupMetrics, report.groupStrengths, report.analyzedAt]).toEqual([
      { diversity: 0.5 },
      ['Affiatati'],
      new Date(AT),
    ]);
    // The cast only gets past the readonly type; the throw comes from the list being a frozen
    // copy.
    expect(() => (report.userIds as string[]).push('c')).toThrow(TypeError);
  });

  // Stored words must match exactly, with no trimming, change of case or fallback to the member
  // name. The other rows show that a list may not be left out and that '0.5' is not turned into a
  // number.
  it.each<[string, Record<string, unknown>]>([
    ['an archetype in upper case', withArchetype('NATURAL_LEADER')],
    ['an archetype with a blank', withArchetype('natural_leader ')],
    ['an archetype by its member name', withArchetype('naturalLeader')],
    ['a missing list of suggestions', { ...REPORT, optimizationSuggestions: undefined }],
    ['a group measure given as text', { ...REPORT, groupMetrics: { diversity: '0.5' } }],
    ['a time that is no date', { ...REPORT, analyzedAt: 'ieri' }],
  ])('refuses %s', (_, json) => {
    // No error class is named because the rows fail in different places: bad archetypes in the
    // enum reader, the others in the report's own field checks.
    expect(() => groupChemistryReportFromJson(json)).toThrow();
  });
});

describe('GroupChemistryReport as a value', () => {
  it('equals and hashes like another read of the same JSON, and tells an order of people apart', () => {
    const a = GroupChemistryReport.fromJson(REPORT);
    // The clone shares no list or object with REPORT, so equality here has to come from contents.
    const b = GroupChemistryReport.fromJson(structuredClone(REPORT));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const reordered = GroupChemistryReport.fromJson({ ...REPORT, userIds: ['b', 'a'] });
    expect(a.equals(reordered)).toBe(false);
    // The change sits inside a record inside a map, so equality must descend through both to
    // notice it.
    const otherTrait = GroupChemistryReport.fromJson({
      ...REPORT,
      userArchetypes: { a: { ...REPORT.userArchetypes.a, traitScores: { energy: 3 } } },
    });
    expect(a.equals(otherTrait)).toBe(false);
  });

  it('reads back what it writes, through JSON text with the nested records', () => {
    // 11:30 at +01:00 is 10:30 UTC; the offset is not kept, since times are written back in UTC.
    const report = GroupChemistryReport.fromJson({ ...REPORT, analyzedAt: '2026-01-01T11:30:00.123+01:00' });
    // toJson leaves the nested archetypes and risks as record instances; going through JSON text
    // turns them into plain data by way of their toJSON.
    const written = JSON.parse(JSON.stringify(report.toJson()));
    expect(written.analyzedAt).toBe('2026-01-01T10:30:00.123Z');
    expect(written.userArchetypes.a.archetype).toBe('natural_leader');
    expect(written.frictionRisks[0].type).toBe('leadership_conflict');
    expect(Object.keys(written)).toEqual(Object.keys(REPORT));
    expect(GroupChemistryReport.fromJson(written).equals(report)).toBe(true);
  });

  // The fraction is padded or cut to six digits, then split: .1234567 becomes 123456, giving 123
  // milliseconds and 456 microseconds. Cutting instead of rounding keeps .9999 at 999 milliseconds
  // and 900 microseconds within the same second. With no microseconds left, only three digits are
  // written.
  it.each<[string, string, string]>([
    ['microseconds', '2026-01-01T10:30:00.123456Z', '2026-01-01T10:30:00.123456Z'],
    ['microseconds with an offset', '2026-01-01T11:30:00.000001+01:00', '2026-01-01T10:30:00.000001Z'],
    ['digits past the microsecond', '2026-01-01T10:30:00.1234567Z', '2026-01-01T10:30:00.123456Z'],
    ['milliseconds only', '2026-01-01T10:30:00.123Z', '2026-01-01T10:30:00.123Z'],
    ['a time without a fraction', '2026-01-01T10:30:00Z', '2026-01-01T10:30:00.000Z'],
    ['a fraction that would round up a second', '2026-01-01T10:30:00.9999Z', '2026-01-01T10:30:00.999900Z'],
  ])('keeps %s through JSON and back', (_case, given, written) => {
    const time = (json: Record<string, unknown>) => ({ ...json, analyzedAt: given });
    // Each of the three records holds its own time, so the same text is put into all of them.
    const report = GroupChemistryReport.fromJson({
      ...time(REPORT),
      userArchetypes: { a: time(REPORT.userArchetypes.a) },
      frictionRisks: [{ ...REPORT.frictionRisks[0], detectedAt: given }],
    });
    const json = JSON.parse(JSON.stringify(report));
    expect([json.analyzedAt, json.userArchetypes.a.analyzedAt, json.frictionRisks[0].detectedAt]).toEqual([
      written,
      written,
      written,
    ]);
    const again = GroupChemistryReport.fromJson(json);
    expect(again.equals(report)).toBe(true);
    expect(again.hashCode).toBe(report.hashCode);
    // The first 23 characters end at the milliseconds, which is as far as a Date reaches.
    expect(report.analyzedAt.toISOString()).toBe(`${written.slice(0, 23)}Z`);
  });

  it('tells apart times that differ only below the millisecond', () => {
    const at = (analyzedAt: string) => GroupChemistryReport.fromJson({ ...REPORT, analyzedAt });
    // Both times give the same Date; only the microseconds kept beside it differ, 1 against 2.
    const earlier = at('2026-01-01T10:00:00.000001Z');
    expect(earlier.equals(at('2026-01-01T10:00:00.000002Z'))).toBe(false);
    expect(earlier.equals(at('2026-01-01T10:00:00.000001Z'))).toBe(true);
    expect(String(earlier)).toMatch(/analyzedAt: 2026-01-01 10:00:00\.000001Z, analysisVersion: v2\)$/);
  });

  it('refuses changes to its lists, maps and times', () => {
    const report = GroupChemistryReport.fromJson(REPORT);
    const archetypes = report.userArchetypes as Map<string, unknown>;
    // Object.freeze does not stop a Map's own set or delete, so the map class itself has to refuse
    // them.
    expect(() => archetypes.set('z', null)).toThrow(TypeError);
    expect(() => archetypes.delete('a')).toThrow(TypeError);
    // Assigning to a frozen property throws only in strict mode, which ES modules always run in.
    expect(() => {
      (report.groupMetrics as Record<string, number>).diversity = 1;
    }).toThrow(TypeError);
    const [risk] = report.frictionRisks;
    const archetype = report.userArchetypes.get('a');
    if (risk === undefined || archetype === undefined) throw new Error('the report lost its risk or archetype');
    expect(() => (risk.affectedUserIds as string[]).push('z')).toThrow(TypeError);
    expect(() => {
      (archetype.traitScores as Record<string, number>).energy = 0;
    }).toThrow(TypeError);
    // The setter changes a throwaway Date, and the next read builds another from the stored
    // numbers.
    report.analyzedAt.setFullYear(1999);
    expect(report.analyzedAt.toISOString()).toBe(AT);
  });

  it('names every field in its text form, members by their enumeration', () => {
    const text = String(GroupChemistryReport.fromJson(REPORT));
    // The score 1 prints as 1.0, because numbers go through realText.
    expect(text).toMatch(
      /^GroupChemistryReport\(groupId: v1, userIds: \[a, b\], chemistryScore: 1\.0, userArchetypes: \{a: UserArchetype\(userId: a, archetype: BehavioralArchetype\.naturalLeader,/,
    );
    expect(text).toContain('frictionRisks: [FrictionRisk(id: r1, type: FrictionRiskType.leadershipConflict,');
    expect(text).toMatch(/analyzedAt: 2026-01-01 10:00:00\.000Z, analysisVersion: v2\)$/);
  });

  // The expected texts are fragments, as toThrow with a string looks for it inside the message. An
  // unknown word is quoted back, while a missing one gets its own wording.
  it.each([
    [
      'an unknown archetype',
      withArchetype('dreamer'),
      '`dreamer` is not one of the supported values: planner, spontaneous_explorer,',
    ],
    [
      'a missing archetype',
      withArchetype(undefined as unknown as string),
      'A value must be provided. Supported values: planner,',
    ],
    [
      'an unknown kind of risk',
      { ...REPORT, frictionRisks: [{ ...REPORT.frictionRisks[0], type: 'boredom' }] },
      'supported values: decision_paralysis, lack_of_initiative,',
    ],
  ])('fails on %s with an argument error listing the stored words', (_, json, message) => {
    expect(() => GroupChemistryReport.fromJson(json)).toThrow(ArgumentError);
    expect(() => GroupChemistryReport.fromJson(json)).toThrow(message);
  });

  // Empty is a valid answer, unlike the missing list refused above.
  it('reads an empty list of suggestions', () => {
    expect(GroupChemistryReport.fromJson({ ...REPORT, optimizationSuggestions: [] }).optimizationSuggestions).toEqual(
      [],
    );
  });
});
