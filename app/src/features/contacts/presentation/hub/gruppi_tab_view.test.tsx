// @vitest-environment jsdom
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { SWIPE_AWAY_LEAVE_MS } from '@core/widgets/swipe_away_row.tsx';
import { socialGroupsServiceOverrideProvider } from '@features/social_groups/data/social_groups_providers.ts';
import type { SocialGroupsService } from '@features/social_groups/data/social_groups_service.ts';
import { SocialGroup } from '@features/social_groups/domain/social_group.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContactDirectory, contactDirectoryOverrideProvider } from '../../data/contact_directory.ts';
import { GruppiTabView, shownMemberIds } from './gruppi_tab_view.tsx';

// Vitest moves this call above the imports, so the factory loads atom by itself instead of using
// an import of this module. The uid is also the owner given to the test groups.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('me') };
});

/**
 * Created through vi.hoisted because the mock factory below reads it when the snack bar module is
 * first loaded, before an ordinary const here would have its value.
 */
const snack = vi.hoisted(() => vi.fn());
vi.mock('@core/widgets/snack_bar.tsx', () => ({ NeuSnackBar: { show: snack } }));

type Sink = { next: (value: readonly SocialGroup[]) => void };

/**
 * Renders the tab over a group stream that the test drives by hand. The remove function only plays
 * the server's answer and does not touch the stored group; that changes when the test calls emit.
 * Keeping the two apart lets a test look at the time between a removal request and the stream's
 * update.
 */
function setUp(remove: (groupId: string, ids: readonly string[]) => Promise<void>) {
  const sinks = new Set<Sink>();
  let current: readonly SocialGroup[] = [
    SocialGroup.custom('g1', 'me', 'Velisti', '⛵').copyWith({ memberIds: ['anna', 'bruno'] }),
  ];
  // Stores the list before passing it on, so a later subscriber starts from the same groups. It
  // updates mounted components, so tests call it inside act.
  const emit = (groups: readonly SocialGroup[]) => {
    current = groups;
    for (const sink of sinks) sink.next(groups);
  };
  const store = createStore();
  store.set(socialGroupsServiceOverrideProvider, {
    // A new subscriber gets the current groups at once, within the subscribe call, which is why
    // openVelisti can look for the group's button without waiting.
    watchAllGroups: (sink: Sink) => {
      sinks.add(sink);
      sink.next(current);
      return () => sinks.delete(sink);
    },
    removeMembersFromGroup: remove,
  } as unknown as SocialGroupsService);
  // Bruno is left out on purpose of the cards: his row and his question have to fall back to the
  // id.
  const cards = new Map([['anna', new UserProfile({ id: 'anna', displayName: 'Anna', username: 'anna' })]]);
  store.set(contactDirectoryOverrideProvider, {
    loadCards: async () => cards,
  } as unknown as ContactDirectory);
  render(
    <Provider store={store}>
      <GruppiTabView />
    </Provider>,
  );
  return { emit };
}

async function openVelisti() {
  fireEvent.click(screen.getByRole('button', { name: /Velisti/ }));
  const sheet = screen.getByRole('dialog', { name: 'Velisti' });
  // Lets the promise of loadCards settle, so the spinner has given way to the member rows before a
  // test looks for them.
  await act(async () => {});
  return sheet;
}

/**
 * Drags the row from x 320 to x 120, which is 200 px to the left on an element measured as 300 px
 * wide. The pointer drifts only 2 px vertically, so the gesture is clearly horizontal.
 */
function swipeAway(row: HTMLElement) {
  const content = row.querySelector('[data-dragging]') as HTMLElement;
  fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 320, clientY: 400 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 250, clientY: 401 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 120, clientY: 402 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 120, clientY: 402 });
}

describe('the groups tab member rows', () => {
  beforeEach(() => {
    // Fake timers let a test jump past the shrinking time. With shouldAdvanceTime the fake clock
    // also follows real time, so waits that depend on timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // jsdom does no layout and measures elements as 0 wide, so the row is given a width for the
    // swipe.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    // The spy is shared by the whole module, so calls from an earlier test would otherwise still
    // be counted.
    snack.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks before removing a swiped member, keeps them on "Annulla", and takes them out at once on "Rimuovi"', async () => {
    const remove = vi.fn(async () => {});
    const { emit } = setUp(remove);
    const sheet = await openVelisti();
    swipeAway(screen.getByTestId('group-member-anna'));
    const question = screen.getByRole('alertdialog', { name: 'Rimuovi membro' });
    expect(within(question).getByText('Rimuovere Anna dal gruppo?')).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: 'Annulla' }));
    expect(remove).not.toHaveBeenCalled();
    expect(within(sheet).getByText('Anna')).toBeTruthy();

    // A member without a card is named by their id, in the question as in the row.
    swipeAway(screen.getByTestId('group-member-bruno'));
    expect(screen.getByText('Rimuovere bruno dal gruppo?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' }));
    // The request goes out on confirmation, while the row is still on screen, and not when the
    // shrinking ends.
    expect(remove).toHaveBeenCalledWith('g1', ['bruno']);
    // Before the stored group changes, the row shrinks away and leaves the list.
    expect(screen.getByTestId('group-member-bruno').getAttribute('data-leaving')).toBe('true');
    // Nothing has been emitted yet, so the stored group still lists bruno. His absence after this
    // step comes from the sheet's own record of hidden members.
    act(() => vi.advanceTimersByTime(SWIPE_AWAY_LEAVE_MS));
    expect(screen.queryByTestId('group-member-bruno')).toBeNull();

    // Stored without him, then added again: he shows again.
    const stored = SocialGroup.custom('g1', 'me', 'Velisti', '⛵');
    // This update makes the sheet forget that bruno was hidden. If it did not, the next update
    // would list him again and his row would stay out of sight.
    act(() => emit([stored.copyWith({ memberIds: ['anna'] })]));
    expect(within(sheet).getByText('1 membro')).toBeTruthy();
    act(() => emit([stored.copyWith({ memberIds: ['anna', 'bruno'] })]));
    expect(screen.getByTestId('group-member-bruno')).toBeTruthy();
    expect(within(sheet).getByText('2 membri')).toBeTruthy();
  });

  it('brings a member back with an error when the removal fails, rather than pretend it happened', async () => {
    setUp(async () => {
      throw new Error('Permesso negato');
    });
    await openVelisti();
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi Anna' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' }));
    // Lets the rejected request reach the sheet's error handler, which takes back the leaving
    // mark, before the clock moves on.
    await act(async () => {});
    // Once the full shrinking time has passed, a row still marked as leaving would have been
    // removed; Anna's must still be there.
    act(() => vi.advanceTimersByTime(SWIPE_AWAY_LEAVE_MS));
    expect(screen.getByTestId('group-member-anna').getAttribute('data-leaving')).toBe('false');
    expect(snack).toHaveBeenCalledWith('Errore: Permesso negato', { isError: true });
  });
});

describe('the groups tab on a failed stream', () => {
  it('shows the crossed-out icon, the error and a "Riprova" that starts the stream again', async () => {
    // The first subscription fails and later ones succeed, so the group can appear only if the
    // button really subscribes again.
    let attempts = 0;
    const store = createStore();
    store.set(socialGroupsServiceOverrideProvider, {
      watchAllGroups: (sink: { next: (v: readonly SocialGroup[]) => void; error: (e: unknown) => void }) => {
        attempts += 1;
        if (attempts === 1) sink.error(new Error('permesso negato'));
        else sink.next([SocialGroup.custom('g1', 'me', 'Velisti', '⛵')]);
        return () => {};
      },
    } as unknown as SocialGroupsService);
    render(
      <Provider store={store}>
        <GruppiTabView />
      </Provider>,
    );
    expect(await screen.findByText('Errore caricamento gruppi')).toBeTruthy();
    // The tab prints the error with String(), hence the "Error: " prefix, unlike the snack bar of
    // a failed removal, which shows the bare message.
    expect(screen.getByText('Error: permesso negato')).toBeTruthy();
    expect(document.querySelector('[data-icon="wifiOff"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('button', { name: /Velisti/ })).toBeTruthy();
  });
});

describe('shownMemberIds', () => {
  // Each case gives the stored members, the hidden ids, the leaving ids with their former index,
  // and the expected rows. An index past the end, such as 5 in a list of one, puts the row last.
  it.each([
    ['the stored members as they are', ['a', 'b'], [], [], ['a', 'b']],
    ['a gone member left out', ['a', 'b'], ['a'], [], ['b']],
    ['a leaving member kept at its place after the stream dropped it', ['a', 'c'], [], [['b', 1]], ['a', 'b', 'c']],
    ['a leaving member past the end kept last', ['a'], [], [['z', 5]], ['a', 'z']],
  ] as const)('%s', (_label, members, gone, leaving, expected) => {
    expect(shownMemberIds(members, new Set(gone), new Map(leaving as readonly [string, number][]))).toEqual(expected);
  });
});
