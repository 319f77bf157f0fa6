// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and could not
 * otherwise reach it. Tests change its fields to steer the import service.
 */
const fake = vi.hoisted(() => ({
  // A function rather than a value, so one test can swap in a rejecting promise that is created
  // only when the sync asks for the numbers.
  numbers: (): Promise<string[]> => Promise.resolve([]),
  hashes: [] as string[],
  matched: [] as unknown[],
  matchCalls: 0,
}));

// Modules are imported inside the factories, here and below, since the file's own imports are not
// yet available when a hoisted factory may run.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('me'), authServiceProvider: atom({ currentUser: { uid: 'me' } }) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
vi.mock('@core/providers/presence_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // Only Bruno is online.
  return {
    userPresenceStreamProvider: (userId: string) =>
      atom(AsyncValue.data(userId === 'bruno' ? { isOnline: true, lastSeenAt: null } : null)),
  };
});
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { chatRoomOpenerProvider: atom({}) };
});
// Anna is the one followed person, which is what later gives her a chat button and Bruno a follow
// button.
vi.mock('@features/social/data/backend_follow_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendFollowServiceProvider: atom({ getFollowingIds: async () => new Set(['anna']) }) };
});
vi.mock('@features/social/data/contact_import_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    // With a picker reported, a tap goes straight to the sync; the file input is never clicked in
    // these tests.
    hasContactPicker: () => true,
    contactImportServiceProvider: atom({
      // Looks up fake.numbers at call time. Passing the function itself would pin the version
      // present when the service was built and ignore a test's replacement.
      readPhoneNumbers: () => fake.numbers(),
      extractPhoneHashes: async () => fake.hashes,
      findRegisteredFriends: async () => {
        // Counted so a test can prove that the matching request was not made, which the notice
        // alone would not show.
        fake.matchCalls += 1;
        return fake.matched;
      },
    }),
  };
});

const { RubricaTab } = await import('./contacts_rubrica_tab.tsx');
const { useContactActions } = await import('./use_contact_actions.tsx');

/**
 * useContactActions is a hook, so it needs a component to run in; this one hands its result to the
 * tab as the real screen's props would.
 */
function Harness() {
  return <RubricaTab actions={useContactActions()} />;
}

const card = (id: string, username: string): PersonCard => ({
  id,
  displayName: id === 'anna' ? 'Anna Neri' : 'Bruno Blu',
  username,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

describe("the contacts screen's address book", () => {
  let notices: string[];
  beforeEach(() => {
    // Installed before rendering, so the pause inside the sync runs on the fake clock.
    vi.useFakeTimers();
    notices = [];
    // Records the notice texts and returns an object with closed and close in place of a real
    // snack bar.
    vi.spyOn(NeuSnackBar, 'show').mockImplementation((text: string) => {
      notices.push(text);
      return { closed: Promise.resolve({ byAction: false }), close: () => {} } as unknown as ReturnType<
        typeof NeuSnackBar.show
      >;
    });
    // The fake outlives each test, so its fields are set back here: one number, one hash, no
    // matches. Tests override them afterwards.
    fake.numbers = async () => ['+39 347 000 0001'];
    fake.hashes = ['h1'];
    fake.matched = [];
    fake.matchCalls = 0;
    render(
      <Provider store={createStore()}>
        <Harness />
      </Provider>,
    );
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const sync = async () => {
    // Matches the start view's button as well as the list's refresh button. This first act lets
    // the sync run up to its pause.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Sincronizza|Aggiorna/ })));
    // The 300 ms equal the tab's STEP_PAUSE_MS. If that constant grows, the sync would still be
    // waiting when the expectations run.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
  };

  it('tells a refused permission and offers the sync again', async () => {
    // The rejection comes from the first awaited step, so the sync goes to its catch block and the
    // "error" status, which is not busy, brings the start view back.
    fake.numbers = () => Promise.reject(new Error('Permesso contatti negato'));
    await sync();
    expect(notices).toEqual(['Errore: Permesso contatti negato']);
    expect(screen.getByText('Sincronizza la Rubrica')).toBeTruthy();
  });

  it('asks the server nothing for an address book without usable numbers, and announces 0 friends', async () => {
    // Numbers are still read but yield no hash, so the matching step is skipped and the sync
    // completes normally with an empty list.
    fake.hashes = [];
    await sync();
    expect(fake.matchCalls).toBe(0);
    expect(notices).toEqual(['Trovati 0 amici su Vimbo! 🎉']);
    expect(screen.getByText('Sincronizza la Rubrica')).toBeTruthy();
  });

  it('lists the people found, with a chat for the followed one and the address book for one without a username', async () => {
    // Bruno's empty username reaches the subtitle fallback, and his absence from the follow set
    // gives the follow action, so one pair of cards covers both branches.
    fake.matched = [card('anna', 'anna'), card('bruno', '')];
    await sync();
    expect(notices).toEqual(['Trovati 2 amici su Vimbo! 🎉']);
    expect(screen.getByText('Amici su Vimbo (2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chat con Anna Neri' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Segui Bruno Blu' })).toBeTruthy();
    expect(screen.getByText('Dalla tua rubrica')).toBeTruthy();
  });
});
