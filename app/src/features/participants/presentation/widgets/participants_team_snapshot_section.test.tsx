/*
 * Checks when the team summary is hidden and which member count and role chips it shows. The
 * provider is mocked with a writable atom; each test puts a team state into the store and then
 * renders the section. Most states come from the real analyseTeam, so these tests also depend on
 * how it matches roles to requirements.
 */
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import {
  analyseTeam,
  INITIAL_TEAM_STATE,
  type TeamManagementState,
  type TeamMember,
} from '@features/vimbo/domain/participants/team_management_analysis.ts';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { teamManagementProvider } from '../../data/team_management_providers.ts';
import { ParticipantsTeamSnapshotSection } from './participants_team_snapshot_section.tsx';

// The factory is hoisted above the imports and therefore loads its own dependencies. It returns
// the same atom for every vimbo id, which lets show write the value that the section later reads.
vi.mock('../../data/team_management_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const team = atom(AsyncValue.loading());
  return { teamManagementProvider: () => team };
});

/**
 * Only the id and the role vary between members; the rest is fixed, so differences in the expected
 * chips come from the roles.
 */
const member = (id: string, role: string): TeamMember => ({
  id,
  name: id,
  avatarUrl: '',
  role,
  verifiedSkills: [],
  score: 0,
  joinedAt: new Date(0),
});

let store: AppStore;

/**
 * The state is written before rendering, so the first render already sees it and no later update
 * has to be awaited.
 */
function show(state: AsyncValue<TeamManagementState>) {
  store.set(teamManagementProvider('v1') as unknown as PrimitiveAtom<AsyncValue<TeamManagementState>>, state);
  render(
    <Provider store={store}>
      <ParticipantsTeamSnapshotSection vimboId="v1" />
    </Provider>,
  );
}

beforeEach(() => {
  store = createStore();
});

describe('the team summary', () => {
  // The two empty teams reach the section by different routes, a constant and an analysis of no
  // members. Both must hide it, whatever role requirements they carry.
  it.each([
    ['loading', AsyncValue.loading<TeamManagementState>()],
    ['the initial empty team', AsyncValue.data(INITIAL_TEAM_STATE)],
    ['an analysed empty team', AsyncValue.data(analyseTeam([]))],
  ])('is hidden while %s', (_label, state) => {
    show(state);
    expect(screen.queryByRole('region', { name: 'Team' })).toBeNull();
  });

  // With four of four roles covered the uncovered count is 0 and its chip is dropped. With only a
  // "Partecipante" the covered chip still appears, reading 0, next to one for the 4 open roles.
  it.each([
    ['all four roles filled', ['Skipper', 'Sicurezza', 'Chef', 'Tesoriere'], '4 membri', ['4 ruoli coperti']],
    ['no role filled', ['Partecipante'], '1 membri', ['0 ruoli coperti', '4 ruoli scoperti']],
  ])('with %s', (_label, roles, count, chips) => {
    show(AsyncValue.data(analyseTeam(roles.map((role, i) => member(`m${i}`, role)))));
    const section = screen.getByRole('region', { name: 'Team' });
    expect(section.textContent).toContain(count);
    // Chips are found by structure: a span with an svg as its direct child. Wrapping the icon in
    // another element would make this query return different text. The comparison also fixes their
    // order, covered before uncovered.
    expect([...section.querySelectorAll('span > svg')].map((icon) => icon.parentElement?.textContent)).toEqual(chips);
  });

  // The requirements are emptied by hand while the member stays, which separates the two
  // conditions: members decide on the section, requirements on the chips. The expected text has no
  // space because textContent joins the neighbouring spans directly.
  it('shows only the header when there are no requirements', () => {
    show(AsyncValue.data({ ...analyseTeam([member('a', 'x')]), roleRequirements: [] }));
    expect(screen.getByRole('region', { name: 'Team' }).textContent).toBe('Team1 membri');
  });
});
