// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { type HubState, initialHubState } from '@features/hub/domain/hub_context.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActiveHubScreen } from './active_hub_screen.tsx';
import { ArchivedHubScreen } from './archived_hub_screen.tsx';

/**
 * Recorders and fixtures shared between the mocks below and the tests. Vitest moves vi.mock calls
 * above the imports, so the object they close over has to be hoisted with them. Data goes in
 * through `expenses` and `rooms`, keyed by vimbo id, which a test fills before it mounts a screen;
 * what the screen did comes back through `pushed`, `snacks` and `roomAsked`.
 */
const h = vi.hoisted(() => ({
  pushed: [] as { name: string; args?: unknown }[],
  snacks: [] as string[],
  expenses: new Map<string, unknown>(),
  rooms: new Map<string, unknown>(),
  roomAsked: [] as string[],
}));

// The hook and the provider hand out the same navigator, so a push lands in `h.pushed` whether a
// widget uses the hook or a helper reads the provider from the store. It resolves to true, as a
// push that went through.
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = {
    currentRouteName: () => 'MainScreenRoute',
    push: async (route: { name: string; args?: unknown }) => {
      h.pushed.push(route);
      return true;
    },
  };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});
// Keeps the text alone; options such as the duration or the error flag are dropped, so these tests
// cannot assert on them.
vi.mock('@core/widgets/snack_bar.tsx', () => ({ NeuSnackBar: { show: (m: string) => h.snacks.push(m) } }));
// The module shortcuts open only for a session the entry gate admitted: Anna is signed in and admitted.
vi.mock('@core/providers/auth_providers.ts', async () => {
  // Imported inside the factory because the factory is hoisted above this file's own imports and
  // cannot rely on their bindings.
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    signedInUidProvider: atom('anna'),
    authStateProvider: atom(AsyncValue.data({ uid: 'anna', isAnonymous: false })),
  };
});
// A plain writable atom replaces the hub state, which is what lets `mount` set it directly before
// the first render.
vi.mock('@features/hub/data/hub_state_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { initialHubState } = await import('@features/hub/domain/hub_context.ts');
  return { hubStateProvider: atom(initialHubState()) };
});
vi.mock('../../data/hub_data_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    // An id with no entry stays loading. The map is not tracked by the atom, so an entry added
    // after the screen has read it would not trigger a new render: fill the map before mounting.
    hubExpensesProvider: (id: string) => atom(() => h.expenses.get(id) ?? AsyncValue.loading()),
    hubExpensesRetry: () => null,
  };
});
vi.mock('../../data/hub_room_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    // The id is logged when the provider is asked for, before its atom is read, so an empty
    // `roomAsked` proves that no room lookup was even attempted. Unlike the expenses, an unknown
    // id answers at once with an empty list.
    hubVimboRoomsProvider: (id: string) => {
      h.roomAsked.push(id);
      return atom(() => h.rooms.get(id) ?? AsyncValue.data([]));
    },
    hubVimboRoomsRetry: () => null,
  };
});
vi.mock('../widgets/social_roles_widget.tsx', () => ({ SocialRolesWidget: () => null }));
// The maps and the position sharing read the backend; their own tests cover them.
vi.mock('./use_hub_location_sharing.tsx', () => ({ useHubLocationSharing: () => null }));
vi.mock('../widgets/live_vimboers_map_widget.tsx', () => ({
  LiveVimboersMapWidget: () => null,
  MeetingPointMarker: () => null,
}));
vi.mock('../widgets/global_vimboers_map_widget.tsx', () => ({ GlobalMapFullscreenPage: () => null }));
vi.mock('./masterclass_lesson_section.tsx', () => ({
  MasterclassLessonSection: ({ masterclassId }: { masterclassId: string }) => (
    <section aria-label={`Lezione di ${masterclassId}`} />
  ),
}));

/**
 * Loaded after the mocks are registered, so this is the same writable atom that the screens read.
 */
const { hubStateProvider } = await import('@features/hub/data/hub_state_provider.ts');

/**
 * Builds a trip owned by the signed-in anna. `fields` is spread last and so can replace any
 * default, the owner and type included; `custom` holds the module switches, such as
 * `hasGroupChat`, and is set after construction.
 */
const vimbo = (id: string, fields: Partial<ConstructorParameters<typeof Vimbo>[0]> = {}, custom = {}) => {
  const v = new Vimbo({
    title: `Vimbo ${id}`,
    description: '',
    ownerId: 'anna',
    vimboType: 'trip',
    remoteId: id,
    ...fields,
  });
  v.customFields = custom;
  return v;
};

/**
 * Admits anna and seeds the state before rendering, so that the first render already sees both.
 * Each call creates its own store, which keeps the hub state of one test out of the next; `state`
 * needs to name just the fields that differ from the initial ones.
 */
function mount(ui: React.ReactElement, state: Partial<HubState>) {
  externalNavigationAdmissionCoordinator.admit('anna');
  const store = createStore();
  store.set(hubStateProvider as never, { ...initialHubState<Vimbo>(), ...state });
  render(<Provider store={store}>{ui}</Provider>);
}

// Unmounts first, then empties the recorders and fixtures. The tests compare whole arrays, so one
// leftover push or snack would fail the next test.
afterEach(() => {
  cleanup();
  h.pushed.length = 0;
  h.snacks.length = 0;
  h.expenses.clear();
  h.rooms.clear();
  h.roomAsked.length = 0;
});

/**
 * Labels of the quick action tiles in document order, so a comparison checks the order as well as
 * the presence. The search stays inside the region because other sections have buttons too; with
 * no tile at all `getAllByRole` throws.
 */
const tileNames = () =>
  within(screen.getByRole('region', { name: 'Azioni Rapide' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the active dashboard', () => {
  // The tiles stay clickable without a vimbo: sharing the position answers with a snack, and the
  // chat tile pushes no route.
  it('without a vimbo keeps the sections that need none, with their empty texts', () => {
    mount(<ActiveHubScreen />, {});
    expect(screen.queryByRole('region', { name: 'Mappa Live Vimboers' })).toBeNull();
    expect(screen.getByText('Nessuna spesa disponibile')).toBeTruthy();
    expect(screen.getByText('Seleziona un Vimbo per vedere la chat')).toBeTruthy();
    expect(tileNames()).toEqual(['Aggiungi Spesa', 'Condividi Posizione', 'Aggiungi Evento', 'Chat Gruppo']);
    fireEvent.click(screen.getByRole('button', { name: 'Condividi Posizione' }));
    expect(h.snacks).toEqual(['Posizione non disponibile per questo vimbo']);
    fireEvent.click(screen.getByRole('button', { name: 'Chat Gruppo' }));
    expect(h.pushed).toEqual([]);
  });

  it('reads a vimbo with an empty remote id as one without a key: no expenses nor rooms asked for it', () => {
    // A trap: this summary sits under the empty key, so a screen that looked it up with the empty
    // id would show the count 2 instead of the empty text.
    h.expenses.set('', AsyncValue.data({ pendingCount: 2, pendingTotal: 9, confirmedTotal: 0 }));
    mount(<ActiveHubScreen />, { activeVimbos: [vimbo('')] });
    const expenses = screen.getByRole('region', { name: 'Spese Pending' });
    expect(within(expenses).getByText('Nessuna spesa disponibile')).toBeTruthy();
    expect(within(expenses).queryByText('2')).toBeNull();
    expect(screen.getByText('Seleziona un Vimbo per vedere la chat')).toBeTruthy();
    expect(h.roomAsked).toEqual([]);
  });

  it('follows the vimbo modules: no chat tile nor coordination without the group chat, a suitcase with packing', () => {
    // The two switches take away both the sections and their tiles: no group chat removes the
    // coordination region and "Chat Gruppo", no expense tracking removes the pending expenses and
    // "Aggiungi Spesa". Packing is not mentioned in the custom fields, and its tile still appears.
    mount(<ActiveHubScreen />, {
      activeVimbos: [vimbo('v1', { location: 'Como' }, { hasGroupChat: false, hasExpenseTracking: false })],
    });
    expect(screen.getByRole('region', { name: 'Mappa Live Vimboers' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Spese Pending' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Coordinamento Real-Time' })).toBeNull();
    expect(tileNames()).toEqual(['Condividi Posizione', 'Aggiungi Evento', 'Valigia Vimbo']);
    fireEvent.click(screen.getByRole('button', { name: 'Valigia Vimbo' }));
    // `toMatchObject` compares the name and the arguments given here and lets the route carry
    // further fields.
    expect(h.pushed).toMatchObject([{ name: 'PackingListRoute', args: { vimboId: 'v1' } }]);
  });

  // The owner is what varies: the signed-in uid is anna, so the row with bruno expects no lesson
  // region after the five common ones.
  it.each([
    ['her own masterclass ends with its lesson', 'anna', ['Lezione di m1']],
    ["someone else's masterclass has no lesson", 'bruno', []],
  ])('stacks the sections in their order: %s', (_name, ownerId, lesson) => {
    // The start in January 2999 lies ahead whatever day the tests run; months count from 0.
    mount(<ActiveHubScreen />, {
      activeVimbos: [
        vimbo('m1', { location: 'Torino', vimboType: 'masterclass', ownerId, startDate: new Date(2999, 0, 1) }),
      ],
    });
    // Regions come back in document order, so this pins the stacking. The last label is written by
    // the stub of the lesson section and carries the id it received, which also proves that the
    // masterclass's own id was passed on.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Mappa Live Vimboers',
      'Spese Pending',
      'Prossimo Evento',
      'Azioni Rapide',
      'Coordinamento Real-Time',
      ...lesson,
    ]);
  });

  it('shows the pending total and count, the unread mark capped at 9+ and the last message', () => {
    // The total is shown with two decimals, 12.5 as €12.50, next to the bare count.
    h.expenses.set('v1', AsyncValue.data({ pendingCount: 3, pendingTotal: 12.5, confirmedTotal: 0 }));
    // The direct room alone would give a mark of 1. The 12 unread messages of the vimbo room are
    // what take it past the cap to 9+, and its null last message gives "Nessun messaggio".
    h.rooms.set(
      'v1',
      AsyncValue.data([
        { type: 'direct', unreadCounts: { anna: 1 }, lastMessage: null, lastMessageTime: null },
        { type: 'vimbo', unreadCounts: { anna: 12 }, lastMessage: null, lastMessageTime: null },
      ]),
    );
    // The vimbo is passed as upcoming, with no active one, so this also covers the active screen
    // falling back to an upcoming vimbo.
    mount(<ActiveHubScreen />, { upcomingVimbos: [vimbo('v1')] });
    const expenses = screen.getByRole('region', { name: 'Spese Pending' });
    expect(within(expenses).getByText('3')).toBeTruthy();
    expect(within(expenses).getByText('€12.50')).toBeTruthy();
    const chat = screen.getByRole('region', { name: 'Coordinamento Real-Time' });
    // The mark appears twice within the coordination region, hence the length check rather than a
    // single match.
    expect(within(chat).getAllByText('9+')).toHaveLength(2);
    expect(within(chat).getByText('Nessun messaggio')).toBeTruthy();
    fireEvent.click(within(expenses).getByRole('button', { name: /Rivedi/ }));
    expect(h.pushed).toMatchObject([{ name: 'ExpenseFeedRoute', args: { vimboId: 'v1' } }]);
  });
});

describe('the archived dashboard', () => {
  // Text content joins the figure and its label without a space, which is why the expected values
  // read like "0Partecipanti".
  const stat = (label: string) => screen.getByRole('region', { name: label }).textContent;

  it('without a vimbo shows an empty gallery, zero figures, no distance and the follow-up', () => {
    mount(<ArchivedHubScreen />, {});
    expect(screen.getByText('Nessuna foto disponibile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Vedi tutte' })).toBeNull();
    expect([stat('Partecipanti'), stat('Spese Totali'), stat('Durata'), stat('Foto'), stat('Messaggi')]).toEqual([
      '0Partecipanti',
      '€0Spese Totali',
      '0 giorniDurata',
      '0Foto',
      '0Messaggi',
    ]);
    // With no vimbo to measure, the distance is left out altogether, while the other figures fall
    // back to zero.
    expect(screen.queryByRole('region', { name: 'Distanza' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Crea Vimbo Simile/ }));
    expect(h.pushed).toMatchObject([{ name: 'CreateVimboV10Route' }]);
  });

  it('shows six numbered photos, counts the cover once more, measures the way and sums the group room', () => {
    // Both places lie on latitude 45, one degree of longitude apart: about 111.2 km × cos 45° ≈
    // 78.6, shown as 79 km. The dates span 36 hours, that is 1.5 days, and the screen gives "1
    // giorno": whole elapsed days, neither rounded up nor counted by calendar day.
    const past = vimbo('p1', {
      coverImageUrl: 'https://x.test/cover.jpg',
      meetingPoint: new VimboPlace({ name: 'A', placeId: 'a', lat: 45, lng: 9 }),
      destination: new VimboPlace({ name: 'B', placeId: 'b', lat: 45, lng: 10 }),
      startDate: new Date(2025, 8, 5, 9),
      endDate: new Date(2025, 8, 6, 21),
    });
    // Eight web addresses and one storage path make nine images; the cover adds one, hence the 10
    // under "Foto", while the gallery stops at six.
    past.imageUrls = [...Array.from({ length: 8 }, (_, i) => `https://x.test/${i}.jpg`), 'storage/path.jpg'];
    past.participants = ['anna', 'bruno', 'carla'];
    // Confirmed expenses are shown in whole euros here, 240.4 as €240, unlike the two decimals of
    // the pending total on the active screen.
    h.expenses.set('p1', AsyncValue.data({ pendingCount: 0, pendingTotal: 0, confirmedTotal: 240.4 }));
    // The message figure adds up the unread counts of the members in the group room: 2 + 5 = 7.
    h.rooms.set('p1', AsyncValue.data([{ type: 'group', unreadCounts: { anna: 2, bruno: 5 } }]));
    mount(<ArchivedHubScreen />, { currentVimbo: past, pastVimbos: [past] });
    expect(screen.getAllByTestId('memory-photo').map((p) => p.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect([stat('Partecipanti'), stat('Spese Totali'), stat('Durata'), stat('Foto'), stat('Distanza')]).toEqual([
      '3Partecipanti',
      '€240Spese Totali',
      '1 giornoDurata',
      '10Foto',
      '79 kmDistanza',
    ]);
    expect(stat('Messaggi')).toBe('7Messaggi');
    expect(screen.getByText('6 settembre 2025')).toBeTruthy();
  });

  it('does not open the shared media of the demo vimbo', async () => {
    mount(<ArchivedHubScreen />, { currentVimbo: vimbo('demo_vimbo') });
    // The click runs inside an awaited `act` so that promises it starts can settle; without that,
    // a late push or dialog could slip past the two checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Vedi tutte' })));
    expect(h.pushed).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
