/*
 * Renders the organiser's card for a member, a visitor and the organiser, and checks the name, the
 * reputation and where the message button leads: a chat room, a sent request, an error or the
 * entry gate. The mocked providers read the hoisted `dm` and `reputations`, which a test arranges
 * before it renders, while the signed-in user is an atom set through the test's store.
 * `beforeEach` starts from a signed-in viewer who is not blocked. Outcomes show up in the
 * navigator's `push`, the snack bar, a dialog or a callback.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { organizerDisplayName, VimboOrganizerTrustCard } from './vimbo_organizer_trust_card.tsx';

/**
 * `blocked` and `blockLists` act at different moments: the first decides whether the message
 * button is offered, the second is consulted once it is tapped. `open` has no answer of its own,
 * so a test that reaches it supplies one.
 */
const dm = vi.hoisted(() => ({
  open: vi.fn<(uid: string) => Promise<{ kind: 'room'; roomId: string } | { kind: 'request' }>>(),
  blocked: { value: false as boolean | 'loading' },
  blockLists: new Set<string>(),
}));

// Each user's reputation as the test gives it; loading where it gives none.
const reputations = vi.hoisted(() => ({ of: null as ((id: string) => unknown) | null }));
vi.mock('@core/providers/user_reputation_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const loading = atom(AsyncValue.loading());
  return { userReputationProvider: (id: string) => reputations.of?.(id) ?? loading };
});

vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // The spread keeps the module's other exports; only the auth state is replaced, by a plain
  // writable atom that a test can set to sign a user in or out.
  return { ...(await importOriginal<object>()), authStateProvider: atom(AsyncValue.data(null)) };
});
vi.mock('@features/chat/data/providers/chat_service_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { chatServiceProvider: atom({ getOrCreateDirectMessageRoom: (uid: string) => dm.open(uid) }) };
});
vi.mock('@features/privacy/data/providers/full_block_providers.ts', async (importOriginal) => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const { streamProvider } = await import('@core/providers/async_value.ts');
  return {
    ...(await importOriginal<object>()),
    currentUserBlockedIdsProvider: streamProvider((_get, sink) => {
      // Sends a copy taken at subscription, so a name added to `dm.blockLists` later does not
      // reach the card; a test fills the set before it renders.
      sink.next(new Set(dm.blockLists));
      return () => {};
    }),
    isDmBlockedProvider: atomFamily(() =>
      atom(() => (dm.blocked.value === 'loading' ? AsyncValue.loading() : AsyncValue.data(dm.blocked.value))),
    ),
  };
});
vi.mock('@features/vimbo/data/participants/organizer_data_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    organizerDataProvider: atomFamily(() => atom(AsyncValue.data({ displayName: 'Olga Pubblica', avatarUrl: null }))),
  };
});

const NOBODY = { overallAvgRating: 5, overallCount: 0 };
/**
 * The cast is needed because the real provider is not typed as writable, while the mock above is.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<{ uid: string } | null>>;
let store: AppStore;
let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;

beforeEach(() => {
  // The mocked atoms live as long as the module, but their values are kept per store, so a new
  // store makes each test read `dm` afresh.
  store = createStore();
  store.set(authState, AsyncValue.data({ uid: 'viewer' }));
  // Only the organiser has ratings, so a badge with her average shows that the card asked for the
  // right user.
  reputations.of = (uid) =>
    atom(AsyncValue.data(uid === 'olga' ? { overallAvgRating: 4.56, overallCount: 9 } : NOBODY));
  push = vi.fn(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  // `mockReset` also drops the answer an earlier test gave, which clearing the calls alone would
  // leave in place.
  dm.open.mockReset();
  dm.blocked.value = false;
  dm.blockLists = new Set();
  spyOnAppLog().mockImplementation(() => {});
});
// Puts back what a test spied on, such as `NeuSnackBar.show`, so the next test gets the real one.
afterEach(() => vi.restoreAllMocks());

function show(props: Partial<Parameters<typeof VimboOrganizerTrustCard>[0]> = {}) {
  return render(
    <Provider store={store}>
      <VimboOrganizerTrustCard organizerId="olga" palette={NeuTheme.light} {...props} />
    </Provider>,
  );
}

describe('VimboOrganizerTrustCard', () => {
  // The first candidate that is not blank wins and is trimmed; when none is left, the generic
  // "Organizzatore" stands in.
  it.each([
    [['  Olga  ', 'Olga Pubblica'], 'Olga'],
    [['   ', 'Olga Pubblica'], 'Olga Pubblica'],
    [[null, undefined, ' '], 'Organizzatore'],
  ])('names the organiser from %j as %s', (candidates, name) => {
    expect(organizerDisplayName(...candidates)).toBe(name);
  });

  it("falls back to the public profile name and shows the organiser's reputation with one decimal, no count", () => {
    show({ knownName: '  ' });
    expect(screen.getByText('Olga Pubblica')).toBeTruthy();
    // 4.56 rounds to 4.6, and comparing the whole text also shows that the count of 9 is not
    // printed.
    expect(screen.getByTestId('rated-badge').textContent).toBe('4.6');
  });

  it('gives the organiser their reviews and never the message button', () => {
    store.set(authState, AsyncValue.data({ uid: 'olga' }));
    show();
    fireEvent.click(screen.getByRole('button', { name: /Tocca per saperne di più/ }));
    expect(screen.getByRole('button', { name: /Le mie recensioni/ })).toBeTruthy();
    // The pattern accepts both apostrophes, because the visitor's button is written with ’ and the
    // member's with '. Matching only one of them could miss a button that is there.
    expect(screen.queryByRole('button', { name: /Scrivi all['’]organizzatore/ })).toBeNull();
  });

  it('opens the direct room once for two quick taps', async () => {
    let answer: (value: { kind: 'room'; roomId: string }) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the card in its opening
    // state. The executor runs at once, so `answer` is already the real `resolve` when the taps
    // come.
    dm.open.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show({ variant: 'visitor' });
    const write = screen.getByRole('button', { name: /Scrivi all’organizzatore/ });
    fireEvent.click(write);
    // The second tap comes while the first request is pending; it must not ask for the room again.
    fireEvent.click(write);
    await act(async () => {});
    // While the room opens the button is a spinner that takes no tap.
    const opening = screen.getByRole('button', { name: 'Apertura della chat…' }) as HTMLButtonElement;
    expect(opening.disabled).toBe(true);
    expect(opening.getAttribute('aria-busy')).toBe('true');
    await act(async () => answer({ kind: 'room', roomId: 'dm_olga_viewer' }));
    expect(dm.open).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'ChatRoomNeuRoute',
      args: { chatRoomId: 'dm_olga_viewer' },
    });
  });

  // The arrangements are functions because the table is built when the tests are collected: an
  // answer set there directly would be wiped by the `mockReset` in `beforeEach`.
  it.each([
    [
      'a message request',
      () => dm.open.mockResolvedValue({ kind: 'request' }),
      'Richiesta di messaggio inviata',
      false,
    ],
    ['a failure', () => dm.open.mockRejectedValue(new Error('offline')), 'Messaggio non disponibile. Riprova.', true],
    ['an organiser in the block lists', () => dm.blockLists.add('olga'), 'Messaggio non disponibile. Riprova.', true],
  ])('tells a visitor about %s in a snack bar, without opening a chat', async (_case, arrange, text, isError) => {
    const snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close: () => {} }) as never);
    arrange();
    show({ variant: 'visitor' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Scrivi all’organizzatore/ })));
    // A further flush for work that goes on after the tap, such as the handling of a rejected
    // promise.
    await act(async () => {});
    expect(snack).toHaveBeenCalledWith(text, { isError });
    expect(push).not.toHaveBeenCalled();
    // A blocked organiser and a failure give the same text, so only the missing call tells them
    // apart: the block lists are checked before the chat service is asked.
    if (_case === 'an organiser in the block lists') expect(dm.open).not.toHaveBeenCalled();
  });

  it('sends a visitor without an account back to the entry gate', async () => {
    // Auth data of null is a settled answer, nobody signed in, and not a state still loading.
    store.set(authState, AsyncValue.data(null));
    const onSignedOut = vi.fn();
    dm.blocked.value = false;
    show({ variant: 'visitor', onSignedOut });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Scrivi all’organizzatore/ })));
    expect(onSignedOut).toHaveBeenCalledOnce();
    expect(dm.open).not.toHaveBeenCalled();
  });

  it.each([
    ['a message request', () => dm.open.mockResolvedValue({ kind: 'request' }), 'Richiesta di contatto inviata'],
    ['a failure', () => dm.open.mockRejectedValue(new Error('offline')), 'Contatto non riuscito'],
  ])('tells a member about %s in a dialog, without opening a chat', async (_case, arrange, title) => {
    arrange();
    show({ variant: 'member' });
    // A member's message button lies in the expanded part of the card, so the card is opened
    // first.
    fireEvent.click(screen.getByRole('button', { name: /Tocca per saperne di più/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Scrivi all'organizzatore/ })));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the basic room for a member', async () => {
    dm.open.mockResolvedValue({ kind: 'room', roomId: 'dm_olga_viewer' });
    show({ variant: 'member' });
    fireEvent.click(screen.getByRole('button', { name: /Tocca per saperne di più/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Scrivi all'organizzatore/ })));
    // A member gets `ChatRoomBasicRoute`, where the visitor's variant pushes `ChatRoomNeuRoute`
    // for the same room.
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'ChatRoomBasicRoute',
      args: { chatRoomId: 'dm_olga_viewer' },
    });
  });

  // An unknown block state is treated like a block: the button appears only once the answer is a
  // definite false.
  it.each([
    ['blocked', true],
    ['still loading', 'loading' as const],
  ])('offers no message button while direct messages are %s', (_case, state) => {
    dm.blocked.value = state;
    show({ variant: 'visitor' });
    expect(screen.queryByRole('button', { name: /Scrivi all’organizzatore/ })).toBeNull();
  });

  it('lets the visitor page hold the open card', () => {
    const onToggle = vi.fn();
    show({ variant: 'visitor', expanded: true, onToggle });
    expect(screen.getByRole('button', { name: /Vedi profilo completo/ })).toBeTruthy();
    // The page owns the open state here: the tap only calls `onToggle`, and as `expanded` stays
    // true the card remains open. That is why the profile button can still be tapped afterwards.
    fireEvent.click(screen.getByRole('button', { name: /Tocca per chiudere/ }));
    expect(onToggle).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: /Vedi profilo completo/ }));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'PublicProfileRoute', args: { targetUserId: 'olga' } });
  });
});
