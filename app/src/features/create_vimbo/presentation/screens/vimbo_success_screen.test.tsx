/*
 * Renders the success screen against a fake world and checks what it shows, how the selected
 * invitations are dispatched, what the invite menu does and where the exits lead. `renderScreen`
 * puts the world's dependencies into a hoisted holder and the mocked provider reads them from
 * there, so a test arranges its fakes first and renders afterwards. Navigation is recorded as
 * route stacks rather than performed. Assertions use visible text, roles and the calls the fakes
 * received, with `waitFor` where an answer takes a few promise steps.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { deferred } from '@core/testing/deferred.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import type { VimboSuccessScreenDependencies } from '@features/create_vimbo/data/providers/vimbo_success_screen_dependencies.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VimboDraftV10Init } from '../../domain/models/vimbo_draft.ts';
import {
  type FakeWorld,
  fakeWorld,
  INVITE_LINK,
  intent,
  publishedDraft,
  SOURCE_DRAFT_ID,
  VIMBO_ID,
} from '../../testing/vimbo_success_screen_test_kit.ts';
import { VimboSuccessScreen } from './vimbo_success_screen.tsx';

/**
 * `vi.mock` is moved above the imports, so its factory can't rely on an ordinary top-level const;
 * `vi.hoisted` creates the holder early enough.
 */
const holder = vi.hoisted(() => ({ deps: null as unknown }));
vi.mock('@features/create_vimbo/data/providers/vimbo_success_screen_dependencies.ts', async () => {
  // Imported inside the factory because the hoisted factory can run before the static imports of
  // this file are bound.
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the holder lazily, when a store evaluates it, so `holder.deps` has to be set
  // before the screen renders.
  return { vimboSuccessScreenDependenciesProvider: atom(() => holder.deps as VimboSuccessScreenDependencies) };
});

interface Harness {
  store: AppStore;
  world: FakeWorld;
  stacks: (readonly AnyRouteValue[])[];
  unmount: () => void;
}

function renderScreen(
  draft: VimboDraftV10Init = {},
  options: { world?: FakeWorld; sourceDraftId?: string } = {},
): Harness {
  const world = options.world ?? fakeWorld();
  holder.deps = world.deps;
  const store = createStore();
  const stacks: (readonly AnyRouteValue[])[] = [];
  // A partial navigator behind a cast. `replaceAll` records the stack and reports success; a null
  // route name differs from 'MainRoute', so the screen's unmount cleanup does not settle the shell
  // during tests.
  const navigator = {
    replaceAll: async (routes: readonly AnyRouteValue[]) => {
      stacks.push(routes);
      return true;
    },
    currentRouteName: () => null,
  };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  // Starts on tab 3 so the leaving tests can tell a move to the feed (tab 0) from a tab left alone
  // (still 3).
  store.set(selectedMainTabProvider, 3);
  // The pickers go in as a prop, and the screen merges them over the provided services, so the
  // prop is the one that counts.
  const { unmount } = render(
    <Provider store={store}>
      <VimboSuccessScreen
        publishedDraft={publishedDraft(draft)}
        sourceDraftId={options.sourceDraftId ?? SOURCE_DRAFT_ID}
        pickers={world.deps.pickers}
      />
      <TarvelleMenuHost />
    </Provider>,
  );
  return { store, world, stacks, unmount };
}

async function press(name: string) {
  // The async `act` flushes the promise steps the click starts and the renders they cause. Work
  // that waits on a frame, a timer or a longer chain still needs `waitFor` afterwards.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * A snack bar carries the status role too, so this gives the first status in document order: the
 * snack when the dispatch row is hidden, null when neither is there.
 */
const statusLine = () => screen.queryAllByRole('status')[0] ?? null;
/**
 * Reads the colour back from a probe element, so it is serialised just like a rendered style.
 * Comparing with the raw `cssColor` string could fail on notation alone.
 */
const colorOf = (color: number) => {
  const probe = document.createElement('div');
  probe.style.background = cssColor(color);
  return probe.style.background;
};
/**
 * Climbs from the message to the enclosing status element, which holds the background. It gives
 * undefined if the message has no such ancestor.
 */
const snackColor = (text: string) => screen.getByText(text).closest<HTMLElement>('[role="status"]')?.style.background;
/**
 * Keeps letters and spaces only, so icon glyphs, emoji or punctuation in a label don't affect the
 * comparison.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.textContent?.replace(/[^\p{L} ]/gu, '').trim());

beforeEach(() => {
  // A test that forgets to set its world must not pick up the fakes of the test before it.
  holder.deps = null;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('VimboSuccessScreen: what it shows', () => {
  it('celebrates under a heading, names the vimbo and marks the preview as published', () => {
    // A null intent leaves no selected invitations to send, which keeps the dispatch row out of
    // tests about something else.
    renderScreen({}, { world: fakeWorld({ intent: null }) });
    expect(screen.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeTruthy();
    expect(screen.getByText('Il Vimbo è in orbita! 🌍')).toBeTruthy();
    expect(screen.getByText('Weekend in Dolomiti')).toBeTruthy();
    expect(within(screen.getByTestId('published-vimbo-preview')).getByText('Vimbo pubblicato')).toBeTruthy();
  });

  it.each([
    ['a known category', 'wellness_relax', 0xff26a69a],
    ['an unknown category, in the colours of mare_acqua', 'nope', 0xff00bcd4],
  ])('tints the cover fallback with %s', (_name, categoryId, color) => {
    // The empty cover address brings up the fallback, and the category id decides its tint. An
    // unknown id must still give a usable colour.
    renderScreen({ categoryId, coverImageUrl: '' }, { world: fakeWorld({ intent: null }) });
    const fallback = screen.getByTestId('cover-fallback');
    expect(fallback.style.background).toBe(colorOf(color));
  });

  it('shows the rocket fallback for a cover of spaces and for a cover that fails to load', async () => {
    // Three spaces trim to an empty string, so the screen draws the fallback directly and no image
    // element is involved.
    const { unmount } = renderScreen({ coverImageUrl: '   ' }, { world: fakeWorld({ intent: null }) });
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
    // The first screen has to go before the second render, otherwise `getByTestId` would find two
    // previews and throw.
    unmount();
    renderScreen({ coverImageUrl: 'https://images.example.com/broken.jpg' }, { world: fakeWorld({ intent: null }) });
    const image = screen.getByTestId('published-vimbo-preview').querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://images.example.com/broken.jpg');
    // The load failure is fired by hand, as the test DOM does not fetch the picture. The image
    // must be on the page first, which the address check above proves.
    await act(async () => {
      if (image) fireEvent.error(image);
    });
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });

  it('puts the primary "Invita ora" above "Vai al Feed" for a direct-invite vimbo, with no second invite button', () => {
    renderScreen({ accessLevel: 'directInvite' }, { world: fakeWorld({ intent: null }) });
    // Comparing the whole list proves the order and, at the same time, that no "Invita qualcuno"
    // button is present.
    expect(buttonNames()).toEqual(['Invita ora', 'Vai al Feed', 'Visualizza il Vimbo']);
  });

  it('ends with "Invita qualcuno" for any other access level', () => {
    renderScreen({ accessLevel: 'publicOpen' }, { world: fakeWorld({ intent: null }) });
    expect(buttonNames()).toEqual(['Vai al Feed', 'Visualizza il Vimbo', 'Invita qualcuno']);
  });
});

describe('VimboSuccessScreen: the selected invitations', () => {
  it('dispatches once after the first frame and reports the server count', async () => {
    const world = fakeWorld();
    // Holding the answer open keeps the dispatch in its sending state long enough to look at the
    // row and the disabled button.
    const answer = deferred<{ status: string; createdCount: number }>();
    world.recover.mockReturnValueOnce(answer.promise);
    renderScreen({}, { world });
    // The dispatcher is initialised in a callback after the first frame, so the sending text is
    // not there right after the render.
    await waitFor(() => expect(statusLine()?.textContent).toContain('Invio degli inviti selezionati in corso…'));
    expect(screen.getByRole('button', { name: 'Invita qualcuno' })).toHaveProperty('disabled', true);
    await act(async () => answer.resolve({ status: 'completed', createdCount: 3 }));
    await waitFor(() => expect(statusLine()?.textContent).toContain('3 inviti inviati correttamente.'));
    expect(world.recover).toHaveBeenCalledTimes(1);
    expect(world.recover).toHaveBeenCalledWith(VIMBO_ID, SOURCE_DRAFT_ID, 'standard');
    expect(screen.getByRole('button', { name: 'Invita qualcuno' })).toHaveProperty('disabled', false);
  });

  it('retries a deferred answer once after 3 s, then offers "Riprova inviti"', async () => {
    const world = fakeWorld();
    // Set for every call, not just the next one, so the automatic retry gets the same deferred
    // answer and the dispatch ends in failure.
    world.recover.mockResolvedValue({ status: 'deferred', createdCount: 0 });
    renderScreen({}, { world });
    // The world's timers record the delay instead of waiting for it: one pending entry of 3000 ms
    // while `recover` has been called once.
    await waitFor(() => expect(world.timers.pending.map((timer) => timer.delayMs)).toEqual([3_000]));
    expect(world.recover).toHaveBeenCalledTimes(1);
    // Running the timer makes the second attempt. The count over the whole test goes 1 for the
    // first send, 2 for the timed retry and 3 for the press on "Riprova inviti".
    await act(async () => world.timers.runAll());
    await waitFor(() =>
      expect(statusLine()?.textContent).toContain('Invio non completato. Puoi riprovare senza creare duplicati.'),
    );
    expect(world.recover).toHaveBeenCalledTimes(2);
    // A completed answer that created nothing has its own wording: the invitations were already
    // processed, so the row neither says "0 inviti" nor shows the failure text.
    world.recover.mockResolvedValue({ status: 'completed', createdCount: 0 });
    await press('Riprova inviti');
    await waitFor(() => expect(statusLine()?.textContent).toContain('Inviti già elaborati: nessun duplicato creato.'));
    expect(world.recover).toHaveBeenCalledTimes(3);
  });

  it('drops a late answer after a sign-out', async () => {
    const world = fakeWorld();
    const answer = deferred<{ status: string; createdCount: number }>();
    world.recover.mockReturnValueOnce(answer.promise);
    renderScreen({}, { world });
    await waitFor(() => expect(world.recover).toHaveBeenCalled());
    // The sign-out comes while `recover` is still open, so the answer that follows belongs to an
    // ended session. The row keeps its sending text rather than reporting 3 invitations.
    world.session.signOut();
    await act(async () => answer.resolve({ status: 'completed', createdCount: 3 }));
    expect(statusLine()?.textContent).toContain('Invio degli inviti selezionati in corso…');
    expect(screen.queryByText('3 inviti inviati correttamente.')).toBeNull();
  });

  it('sends nothing once the screen is gone before the first frame', async () => {
    const world = fakeWorld();
    const { unmount } = renderScreen({}, { world });
    // Unmounting in the same turn as the render comes before the frame callback. The effect's
    // cleanup sets its cancelled flag, and the callback then skips `initialize`.
    unmount();
    // The first frame's callback, set before this turn, has run by then, and the reads it would start with.
    await eventLoopTurn();
    expect(world.loadPendingForSource).not.toHaveBeenCalled();
  });

  it('asks the tier for a paid vimbo: "Invita ora" opens the tier sheet, not the invite menu', async () => {
    // The intent and the draft carry the same two prices, 20 and 45. With a choice to make,
    // nothing goes out by itself, and `recover` stays uncalled until a tier is picked.
    const world = fakeWorld({ intent: intent({ fixedCost: 20, vipPrice: 45, isFree: false }) });
    renderScreen({ isFree: false, fixedCost: 20, vipPrice: 45, costSplitMode: 'fixed' }, { world });
    await waitFor(() =>
      expect(statusLine()?.textContent).toContain(
        'Gli inviti selezionati non sono ancora partiti. Usa “Invita ora” e scegli la tariffa.',
      ),
    );
    expect(world.recover).not.toHaveBeenCalled();
    await press('Invita ora');
    const sheet = screen.getByRole('dialog', { name: 'Assegna il tipo di accesso' });
    expect(
      within(sheet).getByText('La persona invitata vedrà il tier assegnato, senza poterlo modificare.'),
    ).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Invita al Vimbo' })).toBeNull();
    await act(async () => {
      // The anchors make the pattern match the button's entire name, so the price must be shown
      // with two decimals: 45 becomes €45.00.
      fireEvent.click(within(sheet).getByRole('button', { name: /^VIP €45\.00$/ }));
    });
    await waitFor(() => expect(world.recover).toHaveBeenCalledWith(VIMBO_ID, SOURCE_DRAFT_ID, 'vip'));
    await waitFor(() => expect(statusLine()?.textContent).toContain('3 inviti inviati correttamente.'));
  });
});

describe('VimboSuccessScreen: the invite menu', () => {
  // Goes through the real button and menu. The item is looked up within the menu dialog, so a
  // button of the screen behind it can't be clicked by mistake.
  async function openMenuItem(item: string) {
    await press('Invita qualcuno');
    const menu = screen.getByRole('dialog', { name: 'Invita al Vimbo' });
    await act(async () => {
      // A string name has to match in full, so a row's accessible name must be its title alone,
      // although its text also contains an icon and a subtitle.
      fireEvent.click(within(menu).getByRole('button', { name: item }));
    });
  }

  it('opens nothing for a vimbo without an id, and logs why', async () => {
    const log = spyOnAppLog();
    // An empty `draftId` leaves no vimbo to invite to, so the flow has to stop before the menu
    // opens.
    renderScreen({ draftId: '' }, { world: fakeWorld({ intent: null }) });
    await press('Invita qualcuno');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(log).toHaveBeenCalledWith('ERROR[VimboSuccessScreen]: draftId non valido per inviti');
  });

  it('invites people picked one by one and shows how many were really created', async () => {
    const world = fakeWorld({ intent: null });
    world.pickPeople.mockResolvedValue(['guest-a', 'guest-b']);
    // Two people are picked and the server creates 0 invitations: the snack must report the
    // created count, not the size of the selection.
    world.sendInAppInvites.mockResolvedValue(0);
    // Capacity 1 is smaller than the two people picked. It changes the picker's guidance text but
    // does not cut the list, as both ids are still sent.
    renderScreen({ maxParticipants: 1 }, { world });
    await openMenuItem('Seleziona persone');
    await waitFor(() => expect(screen.getByText('0 invito/i realmente creati ✓')).toBeTruthy());
    // The expected exclusions are read back from the fake's own first result, so the test checks
    // that the loaded list is passed on without restating it.
    expect(world.pickPeople).toHaveBeenCalledWith({
      title: 'Invita al Vimbo',
      excludeUserIds: await world.loadExcludedUserIds.mock.results[0]?.value,
      confirmButtonText: 'Invita',
      guidanceText:
        'Capienza: 1 persona. Puoi selezionare più contatti: gli inviti oltre i posti disponibili entrano automaticamente in lista d’attesa.',
    });
    expect(world.sendInAppInvites).toHaveBeenCalledWith(VIMBO_ID, 'standard', ['guest-a', 'guest-b']);
    expect(statusLine()?.textContent).toContain('0 invito/i realmente creati ✓');
  });

  it('shows the error snack when the invitations cannot be sent', async () => {
    const world = fakeWorld({ intent: null });
    world.pickPeople.mockResolvedValue(['guest-a']);
    world.sendInAppInvites.mockRejectedValue(new Error('unavailable'));
    renderScreen({}, { world });
    await openMenuItem('Seleziona persone');
    await waitFor(() => expect(screen.getByText('Inviti non inviati. Riprova tra poco.')).toBeTruthy());
    expect(snackColor('Inviti non inviati. Riprova tra poco.')).toBe(colorOf(0xffd32f2f));
  });

  // Two ways to an empty list: in the first the one member is removed by the exclusions, in the
  // second no member list is ever loaded.
  it.each([
    ['a custom group of people already in', { kind: 'group' as const, memberIds: ['organizer-uid-0000000001'] }],
    ['a social category whose members never arrive', { kind: 'category' as const, categoryName: 'amici' }],
  ])('says the group is empty for %s and calls nobody', async (_name, selection) => {
    const world = fakeWorld({ intent: null });
    world.pickGroup.mockResolvedValue(selection);
    renderScreen({}, { world });
    await openMenuItem('Da un gruppo');
    await waitFor(() => expect(screen.getByText('Gruppo vuoto — nessun invito inviato')).toBeTruthy());
    // An empty group is an outcome and not a failure, so the snack must not use the error red.
    expect(snackColor('Gruppo vuoto — nessun invito inviato')).not.toBe(colorOf(0xffd32f2f));
    expect(world.sendInAppInvites).not.toHaveBeenCalled();
  });

  it('invites the members of a group who may still be invited, in their order', async () => {
    const world = fakeWorld({ intent: null });
    world.pickGroup.mockResolvedValue({ kind: 'category', categoryName: 'famiglia' });
    // The second of the three members is excluded. The other two keep the order they were loaded
    // in, guest-c before guest-a, so sorting the list would break this test.
    world.loadCategoryMembers.mockResolvedValue(['guest-c', 'organizer-uid-0000000001', 'guest-a']);
    renderScreen({}, { world });
    await openMenuItem('Da un gruppo');
    await waitFor(() => expect(screen.getByText('2 invito/i realmente creati ✓')).toBeTruthy());
    expect(world.loadCategoryMembers).toHaveBeenCalledWith('famiglia');
    expect(world.sendInAppInvites).toHaveBeenCalledWith(VIMBO_ID, 'standard', ['guest-c', 'guest-a']);
  });

  it('offers the join link beside the people and the groups', async () => {
    renderScreen({}, { world: fakeWorld({ intent: null }) });
    await press('Invita qualcuno');
    const menu = screen.getByRole('dialog', { name: 'Invita al Vimbo' });
    // Text content joins icon, title and subtitle without spaces, which is why the expected
    // strings run together.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      'Chiudi',
      '👥Seleziona personeInvita contatti singoli',
      '🫂Da un gruppoInvita tutti i membri del gruppo',
      '🔗Condividi linkApri lo share system',
      '📋Copia linkCopia negli appunti',
    ]);
  });

  it('shares the organiser’s join link in the invitation message, and records that it was shared', async () => {
    const world = fakeWorld({ intent: null });
    renderScreen({ title: 'Lago di Como', startDate: null }, { world });
    await openMenuItem('Condividi link');
    // The share is recorded after the sheet has accepted it, so once this call is seen the link
    // and the share call are complete and can be checked directly.
    await waitFor(() => expect(world.recordInviteShared).toHaveBeenCalledWith(VIMBO_ID));
    expect(world.inviteLink).toHaveBeenCalledWith(VIMBO_ID);
    // The empty array stands in for a missing call, which then shows up as failed expectations
    // instead of a destructuring error.
    const [message, subject] = world.shareText.mock.calls[0] ?? [];
    // Only the beginning and the end of the message are pinned, leaving the details between the
    // title and the link open.
    expect(message?.startsWith('🎉 Ciao! Olga Organizza ti ha invitato a:\n\n✨ Lago di Como\n')).toBe(true);
    expect(message?.endsWith(`${INVITE_LINK}\n`)).toBe(true);
    expect(subject).toBe('🎉 Invito al Vimbo: Lago di Como');
  });

  // Each case gives a name, a change to the fakes and the expected snack, null where none may
  // appear. Browsers reject a share the person cancelled with an `AbortError`, which is how a
  // change of mind is told from a real failure.
  it.each<[string, (world: FakeWorld) => void, string | null]>([
    [
      'the person closes the share sheet',
      (w) => w.shareText.mockRejectedValue(new DOMException('', 'AbortError')),
      null,
    ],
    [
      'the share sheet fails',
      (w) => w.shareText.mockRejectedValue(new Error('NotAllowedError')),
      'Link non condiviso. Riprova tra poco.',
    ],
    [
      'the link cannot be made',
      (w) => w.inviteLink.mockRejectedValue(new Error('offline')),
      'Link non condiviso. Riprova tra poco.',
    ],
  ])('records no share when %s, and says so only for a failure', async (_case, arrange, snack) => {
    const world = fakeWorld({ intent: null });
    arrange(world);
    renderScreen({}, { world });
    await openMenuItem('Condividi link');
    if (snack !== null) {
      await waitFor(() => expect(screen.getByText(snack)).toBeTruthy());
      expect(snackColor(snack)).toBe(colorOf(0xffd32f2f));
    } else {
      // No snack marks the end of this case, so the share call is the signal. Checking for absence
      // without waiting would pass even if a snack came up a moment later.
      await waitFor(() => expect(world.shareText).toHaveBeenCalledOnce());
      // The sheet's refusal settles in promise steps.
      await act(() => eventLoopTurn());
      expect(screen.queryByText('Link non condiviso. Riprova tra poco.')).toBeNull();
    }
    expect(world.recordInviteShared).not.toHaveBeenCalled();
  });

  // The clipboard reports a refusal by resolving to false, while a link that can't be made
  // rejects. Both paths have to lead to the same snack.
  it.each<[string, (world: FakeWorld) => void, string]>([
    ['copies the join link', () => {}, 'Link copiato!'],
    [
      'says so when the browser refuses the clipboard',
      (w) => w.copyText.mockResolvedValue(false),
      'Link non copiato. Riprova tra poco.',
    ],
    [
      'says so when the link cannot be made',
      (w) => w.inviteLink.mockRejectedValue(new Error('offline')),
      'Link non copiato. Riprova tra poco.',
    ],
  ])('"Copia link" %s', async (_case, arrange, snack) => {
    const world = fakeWorld({ intent: null });
    arrange(world);
    renderScreen({}, { world });
    await openMenuItem('Copia link');
    await waitFor(() => expect(screen.getByText(snack)).toBeTruthy());
    // The copied text is checked for the success case alone; when the link can't be made there is
    // nothing to copy.
    if (snack === 'Link copiato!') expect(world.copyText).toHaveBeenCalledWith(INVITE_LINK);
  });

  it('sends nothing when the tier sheet is dismissed', async () => {
    const world = fakeWorld({ intent: null });
    world.pickPeople.mockResolvedValue(['guest-a']);
    renderScreen({ isFree: false, fixedCost: 10, vipPrice: 25, costSplitMode: 'fixed' }, { world });
    // Waits until the dispatcher has begun its first read, so the menu is opened after the frame
    // callback has run.
    await waitFor(() => expect(world.loadPendingForSource).toHaveBeenCalled());
    await openMenuItem('Seleziona persone');
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Assegna il tipo di accesso' })).toBeTruthy());
    await act(async () => {
      // The guest is already picked when Escape closes the sheet, yet without a tier nothing may
      // be sent.
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog', { name: 'Assegna il tipo di accesso' })).toBeNull();
    expect(world.sendInAppInvites).not.toHaveBeenCalled();
  });
});

describe('VimboSuccessScreen: leaving', () => {
  it('"Vai al Feed" installs the shell alone on its feed tab', async () => {
    const { store, stacks } = renderScreen({}, { world: fakeWorld({ intent: null }) });
    await press('Vai al Feed');
    await waitFor(() => expect(stacks).toHaveLength(1));
    // `replaceAll` swaps the entire stack, so a single route means nothing remains below the shell
    // to go back to.
    expect(stacks[0]?.map((route) => route.name)).toEqual(['MainRoute']);
    expect(stacks[0]?.[0]?.args).toMatchObject({ isGuestMode: false });
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  it('"Visualizza il Vimbo" leaves the shell with the vimbo detail on top', async () => {
    const { store, stacks } = renderScreen({}, { world: fakeWorld({ intent: null }) });
    await press('Visualizza il Vimbo');
    expect(stacks[0]?.map((route) => route.name)).toEqual(['MainRoute', 'VimboDetailRoute']);
    // The detail route gets the id, while its title argument stays undefined even though the draft
    // has a title.
    expect(stacks[0]?.[1]?.args).toMatchObject({ vimboId: VIMBO_ID, vimboTitle: undefined });
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  it('"Visualizza il Vimbo" stays put for a vimbo without an id', async () => {
    const { stacks, store } = renderScreen({ draftId: '' }, { world: fakeWorld({ intent: null }) });
    await press('Visualizza il Vimbo');
    // An empty id has to leave both the stack and the tab untouched: no replacement is recorded
    // and the tab is still 3.
    expect(stacks).toEqual([]);
    expect(store.get(selectedMainTabProvider)).toBe(3);
  });
});
