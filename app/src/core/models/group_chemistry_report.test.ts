import { describe, expect, it } from 'vitest';
import { groupChemistryReportFromJson } from './group_chemistry_report.ts';

const AT = '2026-01-01T10:00:00.000Z';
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

const withArchetype = (archetype: string) => ({
  ...REPORT,
  userArchetypes: { a: { ...REPORT.userArchetypes.a, archetype } },
});

describe('groupChemistryReportFromJson', () => {
  it('reads every field: whole numbers as reals, stored words as members, times as dates', () => {
    const report = groupChemistryReportFromJson(REPORT);
    expect(report.chemistryScore).toBe(1);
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
    expect(() => (report.userIds as string[]).push('c')).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an archetype in upper case', withArchetype('NATURAL_LEADER')],
    ['an archetype with a blank', withArchetype('natural_leader ')],
    ['an archetype by its member name', withArchetype('naturalLeader')],
    ['a missing list of suggestions', { ...REPORT, optimizationSuggestions: undefined }],
    ['a group measure given as text', { ...REPORT, groupMetrics: { diversity: '0.5' } }],
    ['a time that is no date', { ...REPORT, analyzedAt: 'ieri' }],
  ])('refuses %s', (_, json) => {
    expect(() => groupChemistryReportFromJson(json)).toThrow();
  });
});
