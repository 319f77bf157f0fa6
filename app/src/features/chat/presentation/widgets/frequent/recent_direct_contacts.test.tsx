// @vitest-environment jsdom
import { createStore, Provider, type WritableAtom } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DirectConversationEntry } from '../../../data/direct_conversations.ts';

/**
 * Hoisted because the mock factories below are moved to the top of the module and need this object
 * there. The tests share it too: they set the atoms the factories leave here and read the pushed
 * routes.
 */
const state = vi.hoisted(() => ({
  pushed: [] as { name: string; args?: Record<string, unknown> }[],
  atoms: {} as {
    auth?: WritableAtom<AsyncValue<{ uid: string } | null>, [AsyncValue<{ uid: string } | null>], void>;
    direct?: WritableAtom<AsyncValue<DirectConversationEntry[]>, [AsyncValue<DirectConversationEntry[]>], void>;
  },
}));

// Records the route instead of navigating, so a tap can be checked without a router.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => void state.pushed.push(route),
  }),
}));
// The factory imports `atom` itself, since a hoisted factory cannot count on the module's ordinary
// imports. The atom is writable, which lets a test set the signed-in user directly.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  state.atoms.auth = atom<AsyncValue<{ uid: string } | null>>({ kind: 'loading' });
  return { authStateProvider: state.atoms.auth };
});
vi.mock('../../../data/providers/chat_room_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  state.atoms.direct = atom<AsyncValue<DirectConversationEntry[]>>({ kind: 'loading' });
  // Returns the same atom for whichever uid is asked, so the conversations a test sets are also
  // there when no user is signed in.
  return { directConversationsProvider: () => state.atoms.direct };
});

/**
 * Imported dynamically so that the mocks are in place first; loading the component runs the
 * factories that fill `state.atoms`.
 */
const { FrequentContactsV64 } = await import('./recent_direct_contacts.tsx');

const entry = (n: number, extra: Partial<DirectConversationEntry> = {}): DirectConversationEntry => ({
  roomId: `dm_${n}`,
  otherUserId: `u${n}`,
  otherUserName: `Persona ${n}`,
  otherUserAvatarUrl: null,
  lastMessage: null,
  lastMessageTime: null,
  unreadCount: 0,
  ...extra,
});

/**
 * Puts both values into a fresh store before rendering, so the first render already sees the
 * wanted state and nothing carries over from an earlier case.
 */
function show(auth: AsyncValue<{ uid: string } | null>, direct: AsyncValue<DirectConversationEntry[]>) {
  const store = createStore();
  // The atoms are optional in the type because they start unset; by now the component's import has
  // created them.
  const atoms = state.atoms as Required<typeof state.atoms>;
  store.set(atoms.auth, auth);
  store.set(atoms.direct, direct);
  return render(
    <Provider store={store}>
      <FrequentContactsV64 theme={NeuThemeData.light} accent="#20c9ba" maxContacts={8} />
    </Provider>,
  );
}

describe('the messaging hub frequent row', () => {
  afterEach(() => {
    cleanup();
    // The array outlives a single test, so it is emptied for the next one.
    state.pushed.length = 0;
  });
  const me = { kind: 'data', value: { uid: 'me' } } as const;

  // The "no user" row supplies a loaded conversation on purpose: the missing user must win over
  // it. The failing rows expect an empty container, not the shimmer or the "no contacts" text.
  it.each([
    ['the user loading', { kind: 'loading' }, { kind: 'loading' }, 'loading'],
    ['no user', { kind: 'data', value: null }, { kind: 'data', value: [entry(1)] }, 'nothing'],
    ['the user failing', { kind: 'error', error: new Error('x') }, { kind: 'data', value: [] }, 'nothing'],
    ['the conversations loading', me, { kind: 'loading' }, 'loading'],
    ['the conversations failing', me, { kind: 'error', error: new Error('x') }, 'nothing'],
    ['no conversations', me, { kind: 'data', value: [] }, 'empty'],
  ] as const)('with %s shows %s', (_case, auth, direct, expected) => {
    const { container } = show(
      auth as AsyncValue<{ uid: string } | null>,
      direct as AsyncValue<DirectConversationEntry[]>,
    );
    // Reduces the screen to one word, with "something else" as the last resort so that an
    // unexpected rendering fails the comparison instead of passing as a known state.
    const seen =
      screen.queryByRole('progressbar') !== null
        ? 'loading'
        : screen.queryByText('Nessun contatto frequente') !== null
          ? 'empty'
          : container.innerHTML === ''
            ? 'nothing'
            : 'something else';
    expect(seen).toBe(expected);
  });

  it('shows the newest 8 of 12, initials for a blank picture, and opens the tapped conversation', async () => {
    const entries = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    // A name with stray spaces and a picture of blanks: the first tests the splitting, the second
    // must count as no picture.
    entries[0] = entry(1, { otherUserName: '  anna   bianchi ', otherUserAvatarUrl: '   ' });
    show(me, { kind: 'data', value: entries });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(8);
    // The initials AB are followed directly by the name exactly as stored, its spaces included,
    // because this row shows the full name untrimmed.
    expect(buttons[0]?.textContent).toBe('AB  anna   bianchi ');
    expect(buttons[0]?.querySelector('img')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apri chat con Persona 3' })));
    expect(state.pushed).toEqual([
      expect.objectContaining({ name: 'ChatRoomBasicRoute', args: expect.objectContaining({ chatRoomId: 'dm_3' }) }),
    ]);
  });
});
