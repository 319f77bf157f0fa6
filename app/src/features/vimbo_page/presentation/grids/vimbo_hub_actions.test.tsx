// @vitest-environment jsdom

import { Vimbo } from '@core/models/vimbo.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The chemistry page follows the vimbo's record; here it is the record the grid was given.
const live = vi.hoisted(() => ({ vimbo: null as unknown }));
// The record is read from live when the atom is evaluated, so live.vimbo must be set before the
// page renders. It is a plain object: changing it afterwards notifies no one.
vi.mock('@core/providers/vimbo_document_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { vimboRecordStreamProvider: () => atom(() => AsyncValue.data(live.vimbo)) };
});
// Who is signed in, as the page reads it.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await importOriginal<object>()), signedInUidProvider: atom<string | null>(null) };
});
// Stands in for the dashboard and exposes the props it receives as data attributes, which lets the
// tests read the ids and the hint that the page worked out.
vi.mock('@shared/widgets/group_chemistry/group_chemistry_dashboard.tsx', () => ({
  GroupChemistryDashboard: ({ userIds, inviteHint }: { userIds: readonly string[]; inviteHint: boolean }) => (
    <output data-testid="dashboard" data-users={userIds.join(',')} data-hint={String(inviteHint)} />
  ),
}));
// The other tiles read their modules' data; only the chemistry tile is walked here.
vi.mock('./smart_hub_tiles.tsx', () => ({ HubTiles: () => null }));
vi.mock('./favorite_action_tile.tsx', () => ({ FavoriteActionTile: () => null }));

const { OrganizerHubActions, ParticipantHubActions } = await import('./vimbo_hub_actions.tsx');
/**
 * The mock above made this a writable atom, which the module's declared type does not say, hence
 * the cast that allows store.set.
 */
const signedInUid = (await import('@core/providers/auth_providers.ts')).signedInUidProvider as unknown as PrimitiveAtom<
  string | null
>;
const { GroupChemistryScreen } = await import('../chemistry/group_chemistry_screen.tsx');

afterEach(cleanup);

/**
 * The owner is fixed as "olga", the name the later cases compare with the signed-in user. The two
 * lists are set after construction, and an empty confirmed list makes the participants count
 * instead.
 */
function vimboWith(participants: string[], confirmed: string[]): Vimbo {
  const vimbo = new Vimbo({ title: 'Gita', description: '', ownerId: 'olga', vimboType: 'trip', remoteId: 'v1' });
  vimbo.participants = participants;
  vimbo.confirmedParticipantIds = confirmed;
  return vimbo;
}

/** Taps the grid's chemistry tile, then opens the page with the route it pushed, as the router does. */
function openChemistry(grid: 'organizer' | 'participant', vimbo: Vimbo) {
  // Set before anything renders, so the page later finds the same vimbo that the grid was given.
  live.vimbo = vimbo;
  const store = createStore();
  const push = vi.fn<(route: AnyRouteValue) => Promise<boolean>>(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  const Grid = grid === 'organizer' ? OrganizerHubActions : ParticipantHubActions;
  const view = render(
    <Provider store={store}>
      <Grid vimboId="v1" vimbo={vimbo} />
    </Provider>,
  );
  // The pointerdown runs the tile's haptic first, as a real tap would. The single push expected
  // below shows that it does not navigate on its own.
  fireEvent.pointerDown(screen.getByTestId('bento-chimica'));
  fireEvent.click(screen.getByTestId('bento-chimica'));
  expect(push).toHaveBeenCalledTimes(1);
  const route = push.mock.calls[0]?.[0] as AnyRouteValue;
  expect(route.name).toBe('GroupChemistryRoute');
  const args = route.args as unknown as { vimboId: string; organizerHint: boolean };
  // The grid goes away before the page is rendered, as on a route change, while the store is
  // carried over. Just the pushed arguments link the two, so a hint lost from the route would show
  // up in the result.
  view.unmount();
  render(
    <Provider store={store}>
      <GroupChemistryScreen vimboId={args.vimboId} organizerHint={args.organizerHint} />
    </Provider>,
  );
  const dashboard = screen.getByTestId('dashboard');
  return { users: dashboard.dataset.users, hint: dashboard.dataset.hint };
}

describe('the chemistry tile of the hub grids', () => {
  // Nobody is signed in here, since the store is new and the uid atom starts at null. The hint can
  // therefore come from the route's argument alone.
  it.each([
    ['organizer', 'true'],
    ['participant', 'false'],
  ] as const)('from the %s grid opens the page with the profile hint %s', (grid, hint) => {
    expect(openChemistry(grid, vimboWith(['olga', 'bea', 'carlo'], ['olga', 'bea'])).hint).toBe(hint);
  });

  // Tile and page must count the same people. With three participants and two confirmed the page
  // analyses the two; with none confirmed it falls back to all three.
  it.each([
    ['the confirmed people when some are confirmed', ['olga', 'bea', 'carlo'], ['olga', 'bea'], 'olga,bea'],
    ['the participants when nobody is confirmed', ['olga', 'bea', 'carlo'], [], 'olga,bea,carlo'],
  ])('analyses %s, the people the tile counts', (_case, participants, confirmed, users) => {
    expect(openChemistry('organizer', vimboWith(participants, confirmed)).users).toBe(users);
  });

  // Without organizerHint the page has to work the hint out for itself from the signed-in uid:
  // "olga" owns the vimbo and gets it, while "bea" or a null uid does not.
  it.each([
    ['the organiser', 'olga', 'true'],
    ['a participant', 'bea', 'false'],
    ['nobody signed in', null, 'false'],
  ])('reopened from its address, gives the profile hint to the organiser only: %s', (_case, uid, hint) => {
    live.vimbo = vimboWith(['olga', 'bea', 'carlo'], ['olga', 'bea']);
    const store = createStore();
    store.set(signedInUid, uid);
    render(
      <Provider store={store}>
        <GroupChemistryScreen vimboId="v1" />
      </Provider>,
    );
    expect(screen.getByTestId('dashboard').dataset.hint).toBe(hint);
  });

  // One confirmed person is enough to set the three participants aside, so the count is 1, below
  // the minimum of 2, and the tile renders nothing.
  it('is not shown while fewer than two people count', () => {
    const store = createStore();
    installAppNavigator(store, { push: vi.fn() } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <OrganizerHubActions vimboId="v1" vimbo={vimboWith(['olga', 'bea', 'carlo'], ['olga'])} />
      </Provider>,
    );
    expect(screen.queryByTestId('bento-chimica')).toBeNull();
  });
});
