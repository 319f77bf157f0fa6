/*
 * Runs GroupChemistryService against scripted answers and failures in place of the server call.
 * Each case hands the service one raw answer or one thrown error and checks the whole result, so a
 * count that should be absent must really be absent. The shared report is complete, and cases
 * spoil one piece of it or of the answer around it.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import { GroupChemistryService } from './group_chemistry_service.ts';

const ANALYSED = '2026-01-01T00:00:00.000Z';
/**
 * A complete profile entry; only the user and the archetype differ between people.
 */
const person = (userId: string, archetype: string) => ({
  userId,
  archetype,
  confidence: 0.6,
  traitScores: {},
  strengths: [],
  potentialChallenges: [],
  roleSuggestion: '',
  analyzedAt: ANALYSED,
});

/**
 * Archetypes and risk types are written in the server's snake_case, so the success case also
 * covers their translation: natural_leader is read as naturalLeader.
 */
const REPORT = {
  groupId: 'v1',
  userIds: ['a', 'b'],
  chemistryScore: 0.72,
  userArchetypes: { a: person('a', 'natural_leader'), b: person('b', 'planner') },
  frictionRisks: [
    {
      id: 'r',
      type: 'planning_conflict',
      title: 't',
      description: 'd',
      severity: 0.5,
      affectedUserIds: ['a'],
      mitigationSuggestions: [],
      detectedAt: ANALYSED,
    },
  ],
  groupMetrics: { diversity: 1 },
  groupStrengths: [],
  groupChallenges: [],
  optimizationSuggestions: [],
  analyzedAt: ANALYSED,
  analysisVersion: '1',
};

const answering = (answer: unknown) => new GroupChemistryService(vi.fn(async () => answer));
/**
 * Throws from inside the async callable, so the service meets a rejected promise, as with a failed
 * server call.
 */
const failing = (error: unknown) =>
  new GroupChemistryService(
    vi.fn(async () => {
      throw error;
    }),
  );

describe('GroupChemistryService.analyzeGroupChemistryDetailed', () => {
  it('reads a report, archetypes and risks in order', async () => {
    const result = await answering({ outcome: 'success', report: REPORT }).analyzeGroupChemistryDetailed(
      ['a', 'b'],
      'v1',
    );
    expect(result.outcome).toBe('success');
    expect(result.report?.chemistryScore).toBe(0.72);
    // Spreading the map's values checks the order of the people as well as their archetypes.
    expect([...(result.report?.userArchetypes.values() ?? [])].map((entry) => entry.archetype)).toEqual([
      'naturalLeader',
      'planner',
    ]);
    expect(result.report?.frictionRisks.map((risk) => risk.type)).toEqual(['planningConflict']);
  });

  it('makes no call for a blank vimbo id', async () => {
    const analyze = vi.fn(async () => ({ outcome: 'success', report: REPORT }));
    // Two spaces trim to nothing, so the service answers before the callable is used, though it
    // would have given a valid report.
    const result = await new GroupChemistryService(analyze).analyzeGroupChemistryDetailed(['a', 'b'], '  ');
    expect(result).toEqual({ outcome: 'unavailable' });
    expect(analyze).not.toHaveBeenCalled();
  });

  // Outcome names match by exact case. 5.0 and 5 are the same number in JavaScript, while the text
  // '3' is not converted and makes the whole answer unavailable instead of just dropping the
  // count. Of the thrown errors, only failed-precondition means too few profiles, and it carries
  // no counts.
  it.each<[string, GroupChemistryService, object]>([
    ['"Success" capitalised', answering({ outcome: 'Success', report: REPORT }), { outcome: 'unavailable' }],
    [
      'insufficient profiles with a whole real and no second count',
      answering({ outcome: 'insufficientProfiles', participantCount: 5.0 }),
      { outcome: 'insufficientProfiles', participantCount: 5 },
    ],
    [
      'insufficient profiles with both counts',
      answering({ outcome: 'insufficientProfiles', participantCount: 3, completedProfileCount: 1 }),
      { outcome: 'insufficientProfiles', participantCount: 3, completedProfileCount: 1 },
    ],
    [
      'a count given as text',
      answering({ outcome: 'insufficientProfiles', participantCount: '3' }),
      { outcome: 'unavailable' },
    ],
    ['an empty report', answering({ outcome: 'success', report: {} }), { outcome: 'unavailable' }],
    ['a report that is a list', answering({ outcome: 'success', report: [1] }), { outcome: 'unavailable' }],
    [
      'a report without its version',
      answering({ outcome: 'success', report: { ...REPORT, analysisVersion: undefined } }),
      { outcome: 'unavailable' },
    ],
    ['an answer that is no map', answering('ok'), { outcome: 'unavailable' }],
    [
      'failed-precondition',
      failing(new FunctionsError('failed-precondition', 'x')),
      { outcome: 'insufficientProfiles' },
    ],
    ['an internal error', failing(new FunctionsError('internal', 'x')), { outcome: 'unavailable' }],
    ['an unexpected throw', failing(new TypeError('x')), { outcome: 'unavailable' }],
  ])('answers %s', async (_case, service, expected) => {
    expect(await service.analyzeGroupChemistryDetailed(['a', 'b'], 'v1')).toEqual(expected);
  });
});
