// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { BottomSheetMenuItem } from '@core/widgets/bottom_sheet_menu.tsx';
import type { FeedCardFacts } from '@features/feed/data/feed_server.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLinkOnlyControls } from './feed_item_controls.ts';
import { FeedPostItem, type SaveVimboAsTemplate } from './feed_post_item.tsx';

/**
 * Runs the card's options menu end to end with its collaborators replaced by recorders. openMenu
 * renders a card for a chosen viewer, clicks "Opzioni" and reads the rows the mocked bottom sheet
 * was given; tap then runs a row's handler as the sheet would. What the handlers do lands in the
 * fields below, which the tests read back. They are hoisted because vitest lifts the vi.mock
 * factories above the imports, so a plain constant would not yet exist when a factory runs.
 */
const fakes = vi.hoisted(() => ({
  menus: [] as BottomSheetMenuItem[][],
  setStatus: vi.fn(async () => {}),
  deleteVimbo: vi.fn(async () => {}),
  follow: vi.fn(async () => 'followed' as const),
  push: vi.fn(async () => true),
  popToFirst: vi.fn(async () => {}),
  snacks: [] as string[],
  session: { uid: 'bruno', current: true } as { uid: string; current: boolean } | null,
}));
vi.mock('@core/services/auth/auth_session_boundary.ts', () => ({
  // The session is read when a guard is asked for, and the guard keeps hold of that object.
  // Setting `current` to false therefore ends a guard already handed out, while putting null in
  // `fakes.session` only affects guards asked for later.
  beginGuardedSession: () => {
    const session = fakes.session;
    return session === null ? null : { uid: session.uid, isCurrent: () => session.current };
  },
}));
vi.mock('@core/widgets/bottom_sheet_menu.tsx', () => ({
  // No sheet is drawn: the rows are kept for the test and the promise resolves to null. Row titles
  // thus never appear in the DOM, so a button named "Elimina" can only be the dialog's.
  showTarvelleBottomSheetMenu: (items: BottomSheetMenuItem[]) => {
    fakes.menus.push(items);
    return Promise.resolve(null);
  },
}));
vi.mock('@features/feed/data/feed_card_actions.ts', async () => {
  // The atom helper is imported inside the factory, since the factory is lifted above this
  // module's own imports and cannot count on them.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    feedCardActionsProvider: atom(() => ({
      setStatus: fakes.setStatus,
      deleteVimbo: fakes.deleteVimbo,
      follow: fakes.follow,
    })),
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: fakes.push, popToFirst: fakes.popToFirst }),
}));
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: { show: (message: string) => fakes.snacks.push(message) },
}));

const facts: FeedCardFacts = {
  vimboId: 'v1',
  likeCount: 0,
  bookmarkCount: 0,
  commentCount: 0,
  shareCount: 0,
  likedByMe: false,
  savedByMe: false,
  hostName: 'Anna',
  goingCount: 0,
  goingNames: [],
};

beforeEach(() => {
  fakes.menus.length = 0;
  fakes.snacks.length = 0;
  // A new object each time, because the template tests switch `current` off or replace the session
  // with null. Clearing the mocks afterwards forgets their calls but keeps their implementations.
  fakes.session = { uid: 'bruno', current: true };
  vi.clearAllMocks();
});

function openMenu(
  viewerUid: string | null,
  { saveAsTemplate, type }: { saveAsTemplate?: SaveVimboAsTemplate; type?: string } = {},
) {
  // Anna owns the vimbo in each test, so the viewer alone decides the role: 'anna' is the owner,
  // 'bruno' a visitor, null a guest. `type` is left out of the data altogether when a test gives
  // none.
  const vimbo = Vimbo.fromFirebase('v1', {
    title: 'Gita',
    ownerId: 'anna',
    creatorId: 'anna',
    status: 'active',
    ...(type === undefined ? {} : { type }),
  });
  render(
    <Provider store={createStore()}>
      <FeedPostItem
        vimbo={vimbo}
        facts={facts}
        now={new Date()}
        useItemControls={useLinkOnlyControls}
        refreshFeed={() => {}}
        onOpen={() => {}}
        onLike={() => {}}
        onComments={() => {}}
        onBookmark={() => {}}
        viewerUid={viewerUid}
        preferences={{ boostCategory: vi.fn(), burryCategory: vi.fn(), muteUser: vi.fn() }}
        saveAsTemplate={saveAsTemplate}
      />
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Opzioni' }));
  // The click handler hands over its rows synchronously, so the last recorded menu is the one just
  // opened. Later taps reuse these same rows without opening the menu again.
  const items = fakes.menus.at(-1) ?? [];
  // Rows of another type become an empty title instead of being dropped, which keeps each title at
  // its row's position.
  const titles = items.map((item) => (item.type === 'action' ? item.title : ''));
  // The handlers start their work without returning a promise, so the async act is what lets the
  // mocked calls settle and the state updates apply before the test goes on. A title that is not
  // in the menu runs nothing.
  const tap = (title: string) =>
    act(async () => {
      const item = items.find((entry) => entry.type === 'action' && entry.title === title);
      if (item?.type === 'action') item.onTap?.({} as never);
    });
  return { titles, tap };
}

describe('the feed card’s options', () => {
  it('gives the owner the management rows, never mute or follow, and asks before archiving or deleting', async () => {
    const { titles, tap } = openMenu('anna');
    // The owner's rows come before the shared ones, so the first four titles are exactly them, in
    // order.
    expect(titles.slice(0, 4)).toEqual(['Modifica', 'Metti offline', 'Archivia', 'Elimina']);
    expect(titles.some((title) => title.startsWith('🔇') || title === 'Segui')).toBe(false);

    await tap('Modifica');
    expect(fakes.push).toHaveBeenCalledWith(expect.objectContaining({ args: { vimboIdToEdit: 'v1' } }));
    await tap('Metti offline');
    expect(fakes.setStatus).toHaveBeenCalledWith('v1', 'draft');
    expect(fakes.snacks).toContain('✅ Vimbo messo offline');

    // Cancelling closes the dialog without a call. The row is then tapped again to open a second
    // dialog, and only its confirming button reaches deleteVimbo.
    await tap('Elimina');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(fakes.deleteVimbo).not.toHaveBeenCalled();
    await tap('Elimina');
    expect(screen.getByText(/Questa azione è irreversibile/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Elimina' })));
    expect(fakes.deleteVimbo).toHaveBeenCalledWith('v1');
    expect(fakes.snacks).toContain('✅ Vimbo eliminato');

    await tap('Archivia');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Archivia' })));
    expect(fakes.setStatus).toHaveBeenCalledWith('v1', 'archived');
  });

  it('lets a signed-in visitor follow the organiser', async () => {
    const visitor = openMenu('bruno');
    expect(visitor.titles).toContain('Segui');
    expect(visitor.titles).not.toContain('Modifica');
    await visitor.tap('Segui');
    // Following takes the owner's uid, not the vimbo's id, while the name in the message comes
    // from `facts.hostName`. The fake answers 'followed', which gives the "Ora segui" wording and
    // not the one for a sent request.
    expect(fakes.follow).toHaveBeenCalledWith('anna');
    expect(fakes.snacks).toContain('👤 Ora segui Anna');
  });

  it('shows a guest neither mute nor follow nor the owner rows', () => {
    const { titles } = openMenu(null);
    expect(titles.some((title) => ['Segui', 'Modifica'].includes(title) || title.startsWith('🔇'))).toBe(false);
  });

  describe('"Salva come Template"', () => {
    const SAVED = '✅ Template salvato. Da Template creerai sempre un nuovo contenuto precompilato';
    // Each row holds a label, what the save does, the exact messages expected and how many times
    // the navigator goes back to the first screen.
    it.each([
      ['a save that lands', async () => {}, [SAVED], 1],
      [
        'a failing store',
        async () => {
          throw new Error('disco pieno');
        },
        ['❌ Errore salvataggio template: disco pieno'],
        0,
      ],
      [
        'a sign-out meanwhile',
        async () => {
          // The guard given to the running save holds this very object, so it stops being current
          // before the error is thrown. The card then has nobody to tell, hence the empty message
          // list.
          if (fakes.session !== null) fakes.session.current = false;
          throw new Error('La sessione è cambiata');
        },
        [],
        0,
      ],
    ] as const)('stores the vimbo under the viewer and tells the outcome of %s', async (_, outcome, snacks, pops) => {
      fakes.popToFirst.mockClear();
      const save = vi.fn<SaveVimboAsTemplate>(outcome);
      const { titles, tap } = openMenu('bruno', { saveAsTemplate: save });
      expect(titles).toContain('Salva come Template');
      await tap('Salva come Template');
      // The uid comes from the guarded session, and the last argument is the check the save can
      // call before it writes.
      expect(save).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ title: 'Gita' }),
        'bruno',
        expect.any(Function),
      );
      // The whole list is compared, so a stray extra message fails the case too.
      expect(fakes.snacks).toEqual(snacks);
      // Only a saved template takes the viewer back to the first screen.
      expect(fakes.popToFirst).toHaveBeenCalledTimes(pops);
    });

    it('asks a guest to sign in and stores nothing', async () => {
      // The save asks the session guard, not the `viewerUid` prop, so the session has to be null
      // as well for the sign-in message to appear.
      fakes.session = null;
      const save = vi.fn<SaveVimboAsTemplate>(async () => {});
      const { tap } = openMenu(null, { saveAsTemplate: save });
      await tap('Salva come Template');
      expect(save).not.toHaveBeenCalled();
      expect(fakes.snacks).toEqual(['🔐 Accedi per salvare template personali']);
    });

    it('is offered on a course as on any vimbo', () => {
      const { titles } = openMenu('bruno', { saveAsTemplate: vi.fn(), type: 'masterclass' });
      expect(titles).toContain('Salva come Template');
    });
  });
});
