// @vitest-environment jsdom
// The overview tab as each viewer meets it: the owner's bio invitation, the balance card only for another
// signed-in person, the recent vimbos' card by load state and viewer, and the rating with its review count.
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OwnerPublicVimbo } from '../../data/public_profile_view.ts';
import { type ExpenseBalanceBetween, OverviewTab } from './overview_tab.tsx';

/**
 * Hoisted because the mock factory below, which Vitest lifts to the top of the file, reads it.
 */
const recent = vi.hoisted(() => ({ value: null as unknown }));
vi.mock('../../data/public_profile_view.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  // The mocked limit of 5 is what the "Vedi tutti i vimbo" cases with 4 and 5 vimbos are measured
  // against. The provider ignores its arguments and gives whatever `recent` holds when the atom is
  // read.
  return { RECENT_PUBLIC_VIMBOS: 5, ownerPublicVimbosProvider: () => makeAtom(() => recent.value) };
});

afterEach(cleanup);

const OWNER = 'anna_uid';
/**
 * Numbered vimbos without covers. Only the first has an empty location, so a list of any length
 * above zero shows the fallback text for a missing place exactly once.
 */
const vimbos = (count: number): OwnerPublicVimbo[] =>
  Array.from({ length: count }, (_, i) => ({
    vimboId: `v${i}`,
    title: `Gita ${i}`,
    location: i === 0 ? '' : 'Como',
    coverImageUrl: null,
  }));

/**
 * Renders the tab for one viewer and returns what it did outside itself: the routes it pushed, the
 * pairs it asked a balance for, and the mock for seeing all vimbos. By default the owner has no
 * vimbos and no reviews.
 */
function renderTab({
  relation,
  viewerId,
  list = AsyncValue.data(vimbos(0)),
  rating = 0,
  reviewCount = 0,
}: {
  relation: ViewerRelation;
  viewerId: string | null;
  list?: AsyncValue<readonly OwnerPublicVimbo[]>;
  rating?: number;
  reviewCount?: number;
}) {
  // Must be set before rendering, since the mocked atom takes its value from here.
  recent.value = list;
  const store = createStore();
  const pushed: string[] = [];
  // The navigator goes into the same store the Provider receives, before the first render. Only
  // `push` is implemented, hence the cast; it notes the route's name and reports success.
  installAppNavigator(store, {
    push: async (route: { name: string }) => {
      pushed.push(route.name);
      return true;
    },
  } as unknown as AppNavigator);
  // Gets one entry each time the tab draws the slot, so a repeated render can add the same pair
  // again.
  const balances: ExpenseBalanceBetween[] = [];
  const seeAll = vi.fn();
  render(
    <Provider store={store}>
      <OverviewTab
        userId={OWNER}
        viewerId={viewerId}
        profile={{ displayName: 'Anna Rossi' }}
        relation={relation}
        rating={rating}
        reviewCount={reviewCount}
        onTrustTap={() => undefined}
        onSeeAllVimbos={seeAll}
        expenseBalance={(between) => {
          balances.push(between);
          return <div data-testid="balance-slot" />;
        }}
      />
    </Provider>,
  );
  return { pushed, balances, seeAll };
}

describe('the overview tab', () => {
  it('invites the owner to write a bio, opening the professional profile, and shows no balance with themself', () => {
    // The rendered profile holds only a display name; with no bio and the relation `self`, the tab
    // chooses the invitation.
    const { pushed, balances } = renderTab({ relation: ViewerRelation.self, viewerId: OWNER });
    expect(screen.getByText('Raccontaci chi sei')).toBeTruthy();
    expect(screen.queryByText('Nessuna bio disponibile')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi bio' }));
    expect(pushed).toEqual(['ProfessionalProfileRoute']);
    // The slot is always passed in, so an empty list shows that the tab itself chose not to call
    // it for the owner.
    expect(balances).toEqual([]);
  });

  // The last column says whether a balance is expected. It follows from the viewer id being null
  // or not; the stranger and the friend are treated alike.
  it.each([
    ['a signed-out viewer', ViewerRelation.anonymous, null, false],
    ['a signed-in stranger', ViewerRelation.registered, 'bruno_uid', true],
    ['a friend', ViewerRelation.friend, 'bruno_uid', true],
  ] as const)('shows %s no bio invitation, and the balance only when signed in', (_, relation, viewerId, balance) => {
    const { balances } = renderTab({ relation, viewerId });
    expect(screen.getByText('Nessuna bio disponibile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiungi bio' })).toBeNull();
    expect(screen.queryByTestId('balance-slot') !== null).toBe(balance);
    if (balance) {
      // Looks at the last call only, because the slot may be drawn more than once. The signed-in
      // viewer is the current user and the profile's owner is the other one.
      expect(balances.at(-1)).toEqual({ currentUserId: 'bruno_uid', otherUserId: OWNER, otherUserName: 'Anna Rossi' });
    }
  });

  // A null text means the whole card is absent. Only a finished, empty list shown to the owner
  // keeps it; a visitor's empty list, a pending load and a failed one leave no card.
  it.each([
    ['owner, empty list', ViewerRelation.self, AsyncValue.data(vimbos(0)), 'Non hai ancora creato vimbo'],
    ['visitor, empty list', ViewerRelation.registered, AsyncValue.data(vimbos(0)), null],
    ['owner, still loading', ViewerRelation.self, AsyncValue.loading<readonly OwnerPublicVimbo[]>(), null],
    ['owner, failed load', ViewerRelation.self, AsyncValue.error(new Error('offline')), null],
  ] as const)('recent vimbos, %s', (_, relation, list, text) => {
    // The viewer id has to agree with the relation: the owner looks with their own id, anyone else
    // with another.
    renderTab({ relation, viewerId: relation === ViewerRelation.self ? OWNER : 'bruno_uid', list });
    // A labelled section has the role of a region, which lets the card be found by its title. The
    // query form returns null when it is absent.
    const card = screen.queryByRole('region', { name: 'Vimbo Recenti' });
    if (text === null) expect(card).toBeNull();
    else expect(card?.textContent).toContain(text);
  });

  // Four is one below the mocked limit and five reaches it, so the two rows mark the point at
  // which the button appears.
  it.each([
    [4, false],
    [5, true],
  ])('with %i recent vimbos offers "Vedi tutti i vimbo": %s', (count, offered) => {
    const { seeAll } = renderTab({
      relation: ViewerRelation.registered,
      viewerId: 'bruno_uid',
      list: AsyncValue.data(vimbos(count)),
    });
    expect(screen.getAllByText(/^Gita /)).toHaveLength(count);
    // This throws unless there is exactly one match, so it also proves that the vimbos with a
    // place do not show the fallback.
    expect(screen.getByText('Posizione non specificata')).toBeTruthy();
    const button = screen.queryByRole('button', { name: /Vedi tutti i vimbo/ });
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.click(button);
      expect(seeAll).toHaveBeenCalledOnce();
    }
  });

  it.each([
    ['drawn once it loads', 'load', true],
    ['replaced by the sparkles when it fails', 'error', false],
  ] as const)('a recent vimbo cover shows a spinner while it loads, then is %s', async (_, outcome, drawn) => {
    // The helper gives null covers, so one is put in here; without an address there would be no
    // image to fire events on.
    const list = vimbos(1).map((vimbo) => ({ ...vimbo, coverImageUrl: 'https://img.example/gita.jpg' }));
    renderTab({ relation: ViewerRelation.registered, viewerId: 'bruno_uid', list: AsyncValue.data(list) });
    const tile = screen.getByRole('button', { name: /Gita 0/ });
    // The image is already in the tile while the spinner shows, and the load or error event is
    // sent to that very element.
    const picture = tile.querySelector('img') as HTMLImageElement;
    expect(screen.getByRole('progressbar', { name: 'Caricamento copertina' })).toBeTruthy();
    // The asynchronous form of `act` also lets updates that wait on a promise settle before the
    // checks run.
    await act(async () => {
      if (outcome === 'load') fireEvent.load(picture);
      else fireEvent.error(picture);
    });
    // The spinner must go in both outcomes; the image and the icon below tell them apart.
    expect(screen.queryByRole('progressbar', { name: 'Caricamento copertina' })).toBeNull();
    expect(tile.querySelector('img') !== null).toBe(drawn);
    // The sparkles are the tile's only expected svg and stand in for the picture, so exactly one
    // of the two is present.
    expect(tile.querySelector('svg') !== null).toBe(!drawn);
  });

  // One decimal is kept: 4.27 reads 4.3 and 5 reads 5.0. NaN is not finite and is shown as 0.0. A
  // single review takes the singular, and none gets a sentence of its own.
  it.each([
    [4.27, 3, '4.3', '3 recensioni'],
    [5, 1, '5.0', '1 recensione'],
    [0, 0, '0.0', 'Nessuna recensione'],
    [Number.NaN, 0, '0.0', 'Nessuna recensione'],
  ])('reads a rating of %s over %i reviews as %s and %s', (rating, reviewCount, shown, reviews) => {
    renderTab({ relation: ViewerRelation.registered, viewerId: 'bruno_uid', rating, reviewCount });
    // The row is found by its review text, which is part of the button's name.
    const row = screen.getByRole('button', { name: new RegExp(reviews) });
    // The rating and the review text sit in neighbouring elements, so their texts join without a
    // space: the first row reads "4.33 recensioni".
    expect(row.textContent).toContain(`${shown}${reviews}`);
  });
});
