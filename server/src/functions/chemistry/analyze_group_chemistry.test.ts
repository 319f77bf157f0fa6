/*
 * Checks the chemistry callable end to end and its rules on their own. The first group of tests
 * sends calls through `call` to a test server held in `t`, which is started and seeded anew before
 * each test, and looks at membership, privacy and refusals. The second group passes plain data to
 * `archetypeOf` and `groupChemistryReport` and never touches the server, though the hooks outside
 * the groups still run for it.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';
import { type Archetype, archetypeOf, groupChemistryReport } from './group_chemistry_analysis.ts';

const ANNA = 'anna_chemistry_00000000000000';
const BRUNO = 'bruno_chemistry_0000000000000';
const CARLA = 'carla_chemistry_0000000000000';
const STRANGER = 'stranger_chemistry_000000000';

/**
 * Reassigned before each test, so helpers must read it when they run and not keep a copy from load
 * time.
 */
let t: FunctionTestServer;

/**
 * A null `uid` sends the call without a session, which the UNAUTHENTICATED row relies on.
 */
const call = (data: unknown, uid: string | null) => t.call('analyzeGroupChemistry', data, uid);

/**
 * `extra` is spread last and inside `socialityProfile`, so it can replace the defaults; a
 * `privacyMatrix` belongs beside that section and has to be added to the returned object. The
 * trait "extrovert" is also the text the leak check searches for.
 */
const social = (groupBehaviors: string[], extra: DocumentData = {}): DocumentData => ({
  name: 'X',
  socialityProfile: { personalityTrait: 'extrovert', groupBehaviors, ...extra },
});

// The stranger's profile is visible, so only the membership check can keep them out, while Carla
// is a member whom only her privacy setting can exclude.
beforeEach(async () => {
  t = await startFunctionTestServer();
  await t.seed({
    'vimbos/v1': publishedVimbo({
      ownerId: ANNA,
      creatorId: ANNA,
      confirmedParticipantIds: [ANNA, BRUNO, CARLA],
      participants: { accepted: [ANNA, BRUNO, CARLA], pending: [], declined: [] },
    }),
    [`users/${ANNA}`]: social(['initiator']),
    [`users/${BRUNO}`]: social(['planner']),
    // Carla keeps her sociality to herself.
    [`users/${CARLA}`]: { ...social(['mediator']), privacyMatrix: { socialityVisibility: 'private' } },
    [`users/${STRANGER}`]: social(['mediator']),
  });
});
afterEach(() => t.close());

describe('analyzeGroupChemistry', () => {
  // Of four ids asked, three are in the vimbo and two have a readable archetype, exactly the
  // minimum for a report.
  it('analyses the vimbo people who let its members see their sociality, and nobody outside it', async () => {
    const answer = await call({ vimboId: 'v1', userIds: [ANNA, BRUNO, CARLA, STRANGER] }, BRUNO);
    expect(answer.result?.outcome).toBe('success');
    const report = answer.result?.report as Record<string, unknown>;
    expect(report.userIds).toEqual([ANNA, BRUNO]);
    expect(Object.keys(report.userArchetypes as object)).toEqual([ANNA, BRUNO]);
    expect(report).toMatchObject({ groupId: 'v1', analysisVersion: expect.any(String) });
    expect(typeof report.chemistryScore).toBe('number');
    // Only the archetype of a profile leaves the server.
    expect(JSON.stringify(answer)).not.toContain('extrovert');
  });

  // `participantCount` is taken after the membership filter and `completedProfileCount` after the
  // visibility check: Anna and Carla give 2 and 1, the stranger alone gives 0 and 0.
  it.each<[string, string[], Record<string, unknown>]>([
    ['one visible profile among those asked', [ANNA, CARLA], { participantCount: 2, completedProfileCount: 1 }],
    ['only people outside the vimbo', [STRANGER], { participantCount: 0, completedProfileCount: 0 }],
  ])('answers insufficient profiles for %s', async (_case, userIds, counts) => {
    const answer = await call({ vimboId: 'v1', userIds }, ANNA);
    expect(answer.result).toEqual({ outcome: 'insufficientProfiles', ...counts });
  });

  it.each<[string, unknown, string | null, string]>([
    ['a caller outside the public vimbo', { vimboId: 'v1', userIds: [ANNA, BRUNO] }, STRANGER, 'PERMISSION_DENIED'],
    ['a call without a session', { vimboId: 'v1', userIds: [ANNA, BRUNO] }, null, 'UNAUTHENTICATED'],
    ['a vimbo that does not exist', { vimboId: 'ghost', userIds: [ANNA, BRUNO] }, ANNA, 'NOT_FOUND'],
    ['a path for a user id', { vimboId: 'v1', userIds: ['../users/x'] }, ANNA, 'INVALID_ARGUMENT'],
    ['fields of its own', { vimboId: 'v1', userIds: [], all: true }, ANNA, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, data, uid, status) => {
    const answer = await call(data, uid);
    expect(answer.error?.status).toBe(status);
  });
});

describe('the chemistry analysis', () => {
  // Each expected archetype comes from a different step of `archetypeOf`. The punctual person has
  // no behaviour or style, so the trait set by `social` lets the scores decide: 5 >= 4 and 1 <= 2
  // gives "planner". The empty section has no trait and stops at null before its default scores
  // count.
  it.each<[string, DocumentData | null, Archetype | null]>([
    ['an initiator', social(['initiator']), 'natural_leader'],
    [
      'a flexible adventurer',
      social(['flexible'], { behavioralProfile: { spontaneityScore: 5, adventureScore: 5 } }),
      'impulsive_innovator',
    ],
    [
      'a diplomat without behaviours',
      social([], { communicationStyle: 'SocialCommunicationStyle.diplomatic' }),
      'communicative_mediator',
    ],
    [
      'a punctual person with only a trait',
      social([], { behavioralProfile: { punctualityScore: 5, spontaneityScore: 1 } }),
      'planner',
    ],
    ['an empty sociality section', { socialityProfile: {} }, null],
    [
      'a section shown to friends only',
      { ...social(['initiator']), privacyMatrix: { socialityVisibility: 'friends' } },
      null,
    ],
    ['no user document', null, null],
  ])('reads %s', (_case, user, archetype) => {
    expect(archetypeOf(user)).toBe(archetype);
  });

  // Risks are compared in the order of the rule table. Three supporters trigger two rules: nobody
  // leads or plans, and all three are of the supporting kinds. In the planner row one spontaneous
  // person of three is no majority, so `excessive_impulsivity` stays out.
  it.each<[string, Archetype[], string[]]>([
    ['two leaders', ['natural_leader', 'natural_leader'], ['leadership_conflict']],
    [
      'planners with spontaneous people',
      ['planner', 'spontaneous_explorer', 'communicative_mediator'],
      ['planning_conflict'],
    ],
    [
      'only supporters',
      ['collaborative_supporter', 'analytical_thinker', 'collaborative_supporter'],
      ['decision_paralysis', 'lack_of_initiative'],
    ],
    ['a balanced group', ['natural_leader', 'communicative_mediator', 'collaborative_supporter'], []],
  ])('finds the frictions of %s', (_case, archetypes, risks) => {
    const report = groupChemistryReport(
      'g',
      archetypes.map((archetype, i) => [`u${i}`, archetype] as const),
      'now',
    );
    expect((report.frictionRisks as { type: string }[]).map((risk) => risk.type)).toEqual(risks);
  });

  it('scores a balanced group above one full of frictions, within 0 and 1', () => {
    const score = (archetypes: Archetype[]) =>
      groupChemistryReport(
        'g',
        archetypes.map((archetype, i) => [`u${i}`, archetype] as const),
        'now',
      ).chemistryScore;
    // Three archetypes among three people give diversity 1 and no friction, so the score is 1.
    const balanced = score(['natural_leader', 'communicative_mediator', 'collaborative_supporter']);
    // One archetype among four gives diversity 0.25; two frictions, `leadership_conflict` and
    // `communication_breakdown`, then bring 0.6625 down to 0.4225, rounded to 0.42.
    const clashing = score(['natural_leader', 'natural_leader', 'natural_leader', 'natural_leader']);
    expect(balanced).toBeGreaterThan(clashing);
    for (const value of [balanced, clashing]) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1);
    }
  });
});
