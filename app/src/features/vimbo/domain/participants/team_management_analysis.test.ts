/*
 * Follows a team from raw vimbo data to its scores: `teamMembers` builds the list from the
 * document, the profiles and settled names, and `analyseTeam` turns such a list into role coverage
 * and figures. Most cases test one stage alone, with the `member` helper standing in for the
 * first; one runs both in sequence. Time is passed in as `NOW`, which keeps join dates and
 * ordering repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  analyseTeam,
  extractRoleMap,
  extractTeamVerifiedSkills,
  type TeamMember,
  teamMembers,
} from './team_management_analysis.ts';

const NOW = new Date('2026-06-01T12:00:00Z');
/**
 * The fixed `score` and `joinedAt` leave role and skills as the only differences that can move a
 * result.
 */
const member = (id: string, role: string, verifiedSkills: string[] = []): TeamMember => ({
  id,
  name: id,
  avatarUrl: '',
  role,
  verifiedSkills,
  score: 0,
  joinedAt: NOW,
});
const covered = (state: ReturnType<typeof analyseTeam>) =>
  state.roleRequirements.filter((requirement) => requirement.isCovered).map((requirement) => requirement.role);

describe('teamMembers', () => {
  // ' A ' is trimmed and merges with the owner, and the blank id is dropped. Bruno has no
  // `joinedAt`, so his `createdAt` of 2024 places him before Anna's 2025. One date is text and the
  // other a `Date`, and both must be understood.
  it('lists participants and the owner once, with default roles, earliest joined first', () => {
    const members = teamMembers({
      vimbo: { ownerId: 'A', participants: ['B', ' A ', ''] },
      profiles: new Map([
        ['A', { displayName: 'Anna', joinedAt: '2025-03-01T00:00:00Z' }],
        ['B', { name: ' Bruno ', surname: 'Neri', createdAt: new Date('2024-01-01T00:00:00Z') }],
      ]),
      currentUserId: null,
      now: NOW,
    });
    expect(members.map((m) => [m.id, m.name, m.role])).toEqual([
      ['B', 'Bruno Neri', 'Partecipante'],
      ['A', 'Anna', 'Organizzatore'],
    ]);
  });

  // Member 'a' has a role in two places, and 'Skipper' from the top-level assignments must beat
  // the crew's 'x'. The 'junk' preview entry must be skipped without upsetting its neighbour. 'me'
  // has no profile, so the join date falls back to `now`.
  it('takes roles from the assignments, then the metadata, then the crew, and names the unnamed', () => {
    const members = teamMembers({
      vimbo: {
        ownerId: 'me',
        participants: ['a', 'b', 'c', 'me'],
        roleAssignments: { a: { role: '  Skipper ' } },
        metadata: { roleAssignments: { b: 'Cuoco di bordo' }, crewAssignments: { c: { role: 'Tesoriere' }, a: 'x' } },
        participantsPreview: [{ userId: 'a', avatarUrl: ' https://img/a ' }, 'junk'],
      },
      profiles: new Map([['b', { photoURL: 'https://img/b' }]]),
      currentUserId: 'me',
      now: NOW,
    });
    const byId = new Map(members.map((m) => [m.id, m]));
    expect(byId.get('a')).toMatchObject({ role: 'Skipper', avatarUrl: 'https://img/a', name: 'Membro team' });
    expect(byId.get('b')).toMatchObject({ role: 'Cuoco di bordo', avatarUrl: 'https://img/b' });
    expect(byId.get('c')).toMatchObject({ role: 'Tesoriere', avatarUrl: '' });
    expect(byId.get('me')).toMatchObject({ role: 'Organizzatore', name: 'Tu', joinedAt: NOW });
    // Free-text Italian roles count towards the fixed requirements: 'Cuoco di bordo' covers cook
    // and 'Tesoriere' covers treasurer. Nobody covers safety, so it is absent.
    expect(covered(analyseTeam(members))).toEqual(['skipper', 'cook', 'treasurer']);
  });

  // Only 'a' is in `names`, so 'Anna' replaces the preview's 'anna.r', while 'b' keeps its preview
  // name. Avatars still come from the preview.
  it('names a member by the names the data layer settled, before those of the preview', () => {
    const members = teamMembers({
      vimbo: {
        ownerId: 'me',
        participants: ['a', 'b'],
        participantsPreview: [
          { userId: 'a', displayName: 'anna.r', avatarUrl: '' },
          { userId: 'b', displayName: 'bruno.n', avatarUrl: 'https://img/b' },
        ],
      },
      profiles: new Map(),
      currentUserId: 'me',
      now: NOW,
      names: new Map([['a', 'Anna']]),
    });
    const byId = new Map(members.map((m) => [m.id, m]));
    expect(byId.get('a')).toMatchObject({ name: 'Anna', avatarUrl: '' });
    expect(byId.get('b')).toMatchObject({ name: 'bruno.n', avatarUrl: 'https://img/b' });
  });
});

describe('extractors', () => {
  // `verifiedSkillIds` is read when `verifiedSkills` is null, but an empty list counts as an
  // answer and stops the fallback. Trimming comes before duplicates are removed, so ' a ' and 'a'
  // give one skill.
  it.each([
    [{ verifiedSkills: [' a ', 'b', 'a', '', 3] }, ['a', 'b']],
    [{ verifiedSkills: null, verifiedSkillIds: ['x'] }, ['x']],
    [{ verifiedSkills: [], verifiedSkillIds: ['x'] }, []],
    [{ verifiedSkills: 'a' }, []],
    [null, []],
  ])('verified skills of %j', (profile, expected) => {
    expect(extractTeamVerifiedSkills(profile)).toEqual(expected);
  });

  it('keeps text roles and map roles, skipping blank keys and values', () => {
    expect([...extractRoleMap({ ' a ': ' Chef ', b: { role: 'Safety' }, c: '  ', '  ': 'x', d: 5 })]).toEqual([
      ['a', 'Chef'],
      ['b', 'Safety'],
    ]);
    expect(extractRoleMap(['a']).size).toBe(0);
  });
});

describe('analyseTeam', () => {
  // No members must give plain zeros, where a share worked out over the team size would be NaN.
  it('gives an empty team four uncovered roles and zero scores', () => {
    expect(analyseTeam([])).toEqual({
      members: [],
      verifiedSkillsCount: 0,
      aiOptimizationScore: 0,
      totalRoles: 4,
      roleRequirements: ['skipper', 'safety', 'cook', 'treasurer'].map((role) => ({ role, isCovered: false })),
      conflictPreventionScore: 0,
    });
  });

  // Five skill entries hold four distinct ones, as 'b' appears twice. Three different roles among
  // three members score 20; one role shared by all three scores a third of that, compared loosely
  // because 20 / 3 has no exact floating-point value.
  it('counts distinct skills over the team and scores coverage and role diversity', () => {
    const state = analyseTeam([member('a', 'x', ['a', 'b']), member('b', 'y', ['b', 'c', 'd']), member('c', 'z')]);
    expect(state).toMatchObject({ verifiedSkillsCount: 4, aiOptimizationScore: 25, conflictPreventionScore: 20 });
    expect(analyseTeam([member('a', 'x'), member('b', 'x'), member('c', 'x')]).conflictPreventionScore).toBeCloseTo(
      20 / 3,
    );
  });
});
