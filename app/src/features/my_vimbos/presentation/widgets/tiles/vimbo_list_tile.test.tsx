/*
 * Renders VimboListTile from raw document maps in its different layouts and checks what it shows,
 * which actions it offers to whom and where its taps lead. The sign-in state and the live counts
 * are replaced by plain atoms, the quick-edit writer by a fake set in the store, and the navigator
 * by one recorded push function. Each test starts with a new store, so a test that needs a user or
 * a writer sets it there before acting. Several tests hold back or fail an answer to check what
 * happens between a tap and its outcome.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { vimboQuickEditWriterOverrideProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import type { VimboQuickEditWriter } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_writer.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboListScreenShown } from './vimbo_list_screen_shown.ts';
import { safeVimboTileData, VimboListTile } from './vimbo_list_tile.tsx';

// Keeps the rest of the module and swaps the sign-in provider for a writable atom that starts as
// signed out. The imports sit inside the factory because the mock is lifted above the file's own
// imports.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), authStateProvider: atom(AsyncValue.data(null)) };
});

// Messages are fixed at 3 and the unread count is a permanent error, so every render here also
// exercises the rule that a failed count is shown as 0.
vi.mock('../../../data/providers/vimbo_stats_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    messagesCountProvider: atomFamily(() => atom(AsyncValue.data(3))),
    unreadNotificationsCountProvider: atomFamily(() => atom(AsyncValue.error(new Error('denied')))),
  };
});

/**
 * Puts the fake into the current store, so it has to be called after beforeEach has made that
 * store and before the action under test. Using satisfies checks the shape yet keeps the mock
 * types, which lets a test replace a single answer with mockReturnValueOnce.
 */
function fakeWriter() {
  const writer = {
    save: vi.fn(async () => {}),
    update: vi.fn(async () => {}),
    updateVisibility: vi.fn(async () => {}),
    setDelegate: vi.fn(async () => {}),
    updateStatus: vi.fn(async () => {}),
  } satisfies VimboQuickEditWriter;
  // The override lives in the store and not in a module mock, so it disappears with the store at
  // the next test.
  store.set(vimboQuickEditWriterOverrideProvider, writer);
  return writer;
}

/**
 * The mock above makes this a writable atom, but the import still carries the real module's type,
 * hence the cast.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<{ uid: string } | null>>;

/**
 * Both are replaced before each test, so neither a signed-in user nor a recorded navigation
 * carries over.
 */
let store: AppStore;
let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;

/**
 * Builds the tile's data from a document map, as real callers are meant to, and returns the tile's
 * article element. The menu host is rendered next to it because the sheets and confirmations open
 * outside the tile.
 */
function showTile(
  canEdit: boolean,
  status = 'active',
  layoutMode: 'enhanced' | 'mediaCompact' | 'ultraCompact' | 'dashboard' = 'enhanced',
) {
  // The map names only a creatorId, and signing in as owner-a is enough to get the owner's actions
  // in the tests below. The limit of 8 is what the participant figures are checked against.
  const data = safeVimboTileData(
    VimboDocument.fromMap('v1', { title: 'Gita al lago', creatorId: 'owner-a', status, maxParticipants: 8 }),
    'created_all_filtered',
  );
  // A damaged document gives null here. Throwing makes a broken fixture fail with a clear message
  // and narrows the type for the lines below.
  if (data === null) throw new Error('no tile data');
  render(
    <Provider store={store}>
      <VimboListTile
        vimboId={data.vimboId}
        vimbo={data.vimbo}
        canEdit={canEdit}
        sourceLabel="Creato"
        layoutMode={layoutMode}
      />
      <TarvelleMenuHost />
    </Provider>,
  );
  return screen.getByRole('article', { name: 'Gita al lago' });
}

/**
 * Returns the labels in document order, so the tests compare the order of the buttons as well as
 * their presence. Buttons without an aria-label, such as one named by its own text, are dropped.
 */
const actionLabels = (tile: HTMLElement) =>
  within(tile)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((label) => label !== null);

// By default navigation succeeds and the log is silent; a test that cares about either replaces it
// for itself.
beforeEach(() => {
  store = createStore();
  push = vi.fn(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('VimboListTile', () => {
  it('opens the vimbo detail with its title when tapped', () => {
    const tile = showTile(true);
    fireEvent.click(within(tile).getByText('Gita al lago'));
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'VimboDetailRoute',
      args: { vimboId: 'v1', vimboTitle: 'Gita al lago' },
    });
  });

  // Covers both steps of opening a vimbo: a failed detail route leads to the dashboard route, and
  // if that fails too the tile logs the error and does not try a third route.
  it('falls back to the vimbo dashboard when the detail cannot be opened, and only logs a failing fallback', async () => {
    const lines: string[] = [];
    spyOnAppLog().mockImplementation((line) => lines.push(line));
    // The queued answers are used in order: the first push, for the detail, is rejected and the
    // second, for the dashboard, succeeds.
    push.mockRejectedValueOnce(new Error('no route')).mockResolvedValueOnce(true);
    const tile = showTile(true);
    fireEvent.click(within(tile).getByText('Gita al lago'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[1]?.[0]).toMatchObject({ name: 'VimboDashboardRoute', args: { vimboId: 'v1' } });
    expect(lines).toContain('⚠️  [VimboList] AppNavigation.toVimboDetail failed: Error: no route');

    // Both pushes of the second tap fail, so the total goes from 2 to 4. A fifth call would mean
    // that the fallback itself was retried.
    push.mockRejectedValueOnce(new Error('no route')).mockRejectedValueOnce(new Error('still no route'));
    fireEvent.click(within(tile).getByText('Gita al lago'));
    await vi.waitFor(() => expect(lines).toContain('❌ [VimboList] Fallback navigation failed: Error: still no route'));
    expect(push).toHaveBeenCalledTimes(4);
  });

  // Editing needs both ownership and a view that allows it: the owner with canEdit false loses
  // only Modifica, while a stranger with canEdit true gains nothing and keeps just Altro.
  it.each([
    [
      'the owner in the created view',
      'owner-a',
      true,
      ['Modifica', 'Duplica', 'Invita', 'Archivia', 'Elimina', 'Altro'],
    ],
    ['the owner in another view', 'owner-a', false, ['Duplica', 'Invita', 'Archivia', 'Elimina', 'Altro']],
    ['someone else', 'user-b', true, ['Altro']],
    ['nobody signed in', null, true, ['Altro']],
  ])('offers %s only their actions', (_name, uid, canEdit, labels) => {
    // Set before the render, so the first build of the tile already knows the user.
    store.set(authState, AsyncValue.data(uid === null ? null : { uid }));
    expect(actionLabels(showTile(canEdit))).toEqual(labels);
  });

  // Unlike archiving, a restore asks for no confirmation, so a single click has to reach the
  // writer. Archived status also takes away Modifica and Invita, even for the owner in an editable
  // view.
  it('restores an archived vimbo at once and offers only duplicate, restore and delete', async () => {
    const writer = fakeWriter();
    store.set(authState, AsyncValue.data({ uid: 'owner-a' }));
    const tile = showTile(true, 'archived');
    expect(actionLabels(tile)).toEqual(['Duplica', 'Ripristina', 'Elimina', 'Altro']);
    fireEvent.click(within(tile).getByRole('button', { name: 'Ripristina' }));
    await vi.waitFor(() => expect(writer.updateStatus).toHaveBeenCalledWith('v1', 'active'));
  });

  // The flag of the list screen, and not the life of the tile, decides whether the outcome is
  // told: one message if the screen is still shown, none if it has gone.
  it.each([
    ['while the list screen is shown', true, 1],
    ['not once the list screen has gone', false, 0],
  ])('tells the outcome of a restore after its tile has left the page, %s', async (_case, shown, messages) => {
    // Replaces the message bar so that calls can be counted without a host; the stub returns an
    // object with a close function because show normally gives back something to hold on to.
    const snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close: () => {} }) as never);
    const writer = fakeWriter();
    let answer: () => void = () => {};
    // Holds the write open until the test calls answer. A promise runs its executor at once, so
    // answer is already the real resolver after this line.
    writer.updateStatus.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    store.set(authState, AsyncValue.data({ uid: 'owner-a' }));
    // One mutable object is shared by both renders. Changing its current field causes no render,
    // so the action has to read it at the time the write answers.
    const screenShown = { current: true };
    const data = safeVimboTileData(
      VimboDocument.fromMap('v1', { title: 'Gita al lago', creatorId: 'owner-a', status: 'archived' }),
      'archived',
    );
    if (data === null) throw new Error('no tile data');
    const { rerender } = render(
      <Provider store={store}>
        <VimboListScreenShown.Provider value={screenShown}>
          <VimboListTile
            vimboId="v1"
            vimbo={data.vimbo}
            canEdit={false}
            sourceLabel="Archiviato"
            layoutMode="enhanced"
          />
        </VimboListScreenShown.Provider>
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
    // The device's copy changes first: the vimbo leaves Archivio before the write answers.
    rerender(
      <Provider store={store}>
        <VimboListScreenShown.Provider value={screenShown}>{null}</VimboListScreenShown.Provider>
      </Provider>,
    );
    // Changed after the tile has gone but before the write answers, which is the only moment at
    // which the two cases differ.
    screenShown.current = shown;
    // Resolves the write inside act, so the code waiting on it runs before the messages are
    // counted.
    await act(async () => answer());
    // Counts just the success text, so another message from the same action would not disturb the
    // result.
    expect(snack.mock.calls.filter(([text]) => text === '✅ Vimbo ripristinato')).toHaveLength(messages);
    snack.mockRestore();
  });

  // A confirmation counts only for the user who opened it. The user changes while the dialog is
  // open, and confirming must then write nothing.
  it('archives after the confirmation, and not for a user who signed in meanwhile', async () => {
    const writer = fakeWriter();
    store.set(authState, AsyncValue.data({ uid: 'owner-a' }));
    const tile = showTile(true);
    fireEvent.click(within(tile).getByRole('button', { name: 'Archivia' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Vuoi archiviare questo Vimbo? Potrai ripristinarlo in seguito.');
    // The switch happens between opening and confirming; switching earlier would only remove the
    // button from the tile.
    store.set(authState, AsyncValue.data({ uid: 'user-b' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Archivia' }));
    expect(writer.updateStatus).not.toHaveBeenCalled();

    store.set(authState, AsyncValue.data({ uid: 'owner-a' }));
    // The owner's buttons went away with the other user, so this waits for the tile to render
    // again with owner-a before clicking.
    fireEvent.click(await within(tile).findByRole('button', { name: 'Archivia' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Archivia' }));
    await vi.waitFor(() => expect(writer.updateStatus).toHaveBeenCalledWith('v1', 'archived'));
  });

  // Runs with nobody signed in and without editing, the least privileged case, and still expects
  // all four rows.
  it('shows the same four rows of "Opzioni Vimbo" to everybody', async () => {
    const tile = showTile(false);
    fireEvent.click(within(tile).getByRole('button', { name: 'Altro' }));
    const sheet = await screen.findByRole('dialog', { name: 'Opzioni Vimbo' });
    for (const row of ['Dettagli Vimbo', 'Apri Chat', 'Condividi Vimbo', 'Cambia Layout']) {
      expect(within(sheet).getByText(row)).toBeTruthy();
    }
    fireEvent.click(within(sheet).getByText('Apri Chat'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'ChatRoute', args: { vimboId: 'v1' } });
  });

  // With 0 confirmed out of 8 the line reads 0/8 and 8 places are missing. No bell is expected
  // because the unread provider fails and its count falls back to 0.
  it('prints the participants line against the maximum and the live message count', () => {
    const tile = showTile(false);
    expect(within(tile).getByText(/0\/8 Partecipanti • Mancano 8/)).toBeTruthy();
    expect(within(tile).getByText('💬 3 messaggi')).toBeTruthy();
    expect(within(tile).queryByText(/🔔/)).toBeNull();
  });

  // The ultra compact row is never given the message count, so its expected list of badges is
  // empty, while the media compact row shows the mocked 3.
  it.each([
    ['mediaCompact', ['3']],
    ['ultraCompact', []],
  ] as const)('draws the %s row: title, participants figure, messages only where it has room', (layout, messages) => {
    // The status is passed only to reach the layout parameter after it; active is also its
    // default.
    const tile = showTile(false, 'active', layout);
    expect(within(tile).getByTestId('tile-participants').textContent?.trim()).toBe('0/8');
    const badges = [...tile.querySelectorAll('[data-badge="messages"]')].map((badge) => badge.textContent?.trim());
    expect(badges).toEqual(messages);
    fireEvent.click(within(tile).getByText('Gita al lago'));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboDetailRoute', args: { vimboId: 'v1' } });
  });

  // Gestisci needs the owner and canEdit together, so the user is set and the tile is built as
  // editable.
  it('draws the dashboard card whose buttons open the vimbo and its chat, and the editor for the owner', async () => {
    store.set(authState, AsyncValue.data({ uid: 'owner-a' }));
    const tile = showTile(true, 'active', 'dashboard');
    expect(within(tile).getByText('Mancano 8')).toBeTruthy();
    // In a stat the value comes right before its label, so the element before "Messaggi" holds the
    // count.
    expect(within(tile).getByText('Messaggi').previousElementSibling?.textContent).toBe('3');
    fireEvent.click(within(tile).getByRole('button', { name: /Entra/ }));
    fireEvent.click(within(tile).getByRole('button', { name: /Chat/ }));
    expect(within(tile).getByRole('button', { name: /Gestisci/ })).toBeTruthy();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    // Entra is clicked first and Chat second, and the routes must come in that order; Gestisci is
    // only looked for, not clicked.
    expect(push.mock.calls.map((call) => call[0].name)).toEqual(['VimboDetailRoute', 'ChatRoute']);
  });
});
