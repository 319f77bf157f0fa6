// @vitest-environment jsdom

import { chatHubInitialTabProvider } from '@core/navigation/chat_hub_initial_tab.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the mocks below, so the navigator's factory can record route names that the tests
 * read.
 */
const calls = vi.hoisted(() => ({ replaced: [] as string[] }));

// Signed out in all three providers, which must agree: the screen and the parts it draws may each
// read a different one.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    signedInUidProvider: atom<string | null>(null),
    authServiceProvider: atom({ currentUser: null }),
    authStateProvider: atom(AsyncValue.data(null)),
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async () => true,
    // Only replace is recorded, so the tests can tell that the chat hub took this screen's place
    // and was not pushed on top of it.
    replace: async (route: { name: string }) => {
      calls.replaced.push(route.name);
      return true;
    },
    canPop: () => false,
    pop: () => {},
  }),
}));
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { chatRoomOpenerProvider: atom({}) };
});

/**
 * Loaded dynamically, once the fakes above are set up.
 */
const { NeuContactsScreen } = await import('./contacts_screen.tsx');

describe('the chat people screen', () => {
  // Kept in the describe scope so that a test can set and read the same atoms the rendered screen
  // uses.
  let store: ReturnType<typeof createStore>;
  beforeEach(() => {
    // The array is shared between tests. Emptying it lets each expectation count only its own
    // clicks.
    calls.replaced.length = 0;
    store = createStore();
    render(
      <Provider store={store}>
        <NeuContactsScreen />
      </Provider>,
    );
  });
  afterEach(cleanup);

  it('asks a signed-out visitor to sign in on the tribe tab', () => {
    expect(screen.getByRole('heading', { name: 'Compagni di Viaggio' })).toBeTruthy();
    expect(screen.getByText('Accedi per vedere i tuoi contatti')).toBeTruthy();
  });

  it.each([
    ['Chat', 0],
    ['Settings', 2],
  ])('"%s" replaces the screen with the chat hub on tab %i', (item, tab) => {
    // Starts from tab 1, a value neither row expects, so finding 0 or 2 afterwards proves that the
    // click wrote it.
    store.set(chatHubInitialTabProvider, 1);
    fireEvent.click(screen.getByRole('button', { name: item }));
    expect(store.get(chatHubInitialTabProvider)).toBe(tab);
    expect(calls.replaced).toEqual(['ChatHubRoute']);
  });

  it('does nothing on "Contatti", the screen it is', () => {
    // Found by its accessible name, which must come from somewhere other than visible text, as the
    // empty textContent below confirms.
    const contacts = screen.getByRole('button', { name: 'Contatti' });
    expect(contacts.getAttribute('aria-current')).toBe('page');
    // The pill draws icons only, as on the hub.
    expect(contacts.textContent).toBe('');
    fireEvent.click(contacts);
    // The click must leave the list empty: replacing the route here would take the user off the
    // screen they are already on.
    expect(calls.replaced).toEqual([]);
  });

  it("opens and closes the bottom pill's search in place of the tabs", () => {
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    expect(screen.getByRole('textbox', { name: 'Cerca...' })).toBeTruthy();
    // Uses queryByRole because a missing element is the expected outcome; getByRole would throw
    // instead of returning null.
    expect(screen.queryByRole('button', { name: 'Contatti' })).toBeNull();
    // Closing must bring the tabs back, so the test ends on the same button it saw disappear.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    expect(screen.getByRole('button', { name: 'Contatti' })).toBeTruthy();
  });
});
