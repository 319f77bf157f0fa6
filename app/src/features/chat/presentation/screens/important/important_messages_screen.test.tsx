// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this holder. A test
 * changes what the screen reads by replacing the value inside, not the holder.
 */
const list = vi.hoisted(() => ({ value: null as unknown }));
// Stands in for the list and the service, so the screen renders without a backend.
vi.mock('@features/chat/data/providers/chat_service_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    importantMessagesCrossChatProvider: atom(() => list.value),
    chatServiceProvider: atom(() => ({ toggleImportantMessage: async () => {} })),
  };
});

/**
 * Imported once the mock is registered, so the screen picks up the atoms above.
 */
const { ImportantMessagesScreen, importantPreview } = await import('./important_messages_screen.tsx');

/**
 * The value is set before rendering because the atom reads it on first use and the store then
 * keeps the result. A new store for each call stops one test's list from reaching the next.
 */
function show(value: unknown) {
  list.value = value;
  const store = createStore();
  installAppNavigator(store, { push: vi.fn(), pop: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <ImportantMessagesScreen />
    </Provider>,
  );
}

describe('the starred messages screen', () => {
  // Unmounts the page after each test; a leftover one would make getByTestId find two.
  afterEach(cleanup);

  it('turns an amber ring while the list is read', () => {
    show(AsyncValue.loading());
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
  });

  it('says how to star a message when none is starred', () => {
    show(AsyncValue.data([]));
    const page = screen.getByTestId('important-messages-screen');
    expect(within(page).getByText('Nessun messaggio importante')).toBeTruthy();
    expect(within(page).getByText('Tocca la stella su un messaggio nella chat per aggiungerlo qui')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The two sides of the limit: 100 characters come back untouched, 101 become the first 100 plus
  // "...".
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(100)}...`],
  ])('shows a text of %#: its first 100 characters, "..." only beyond', (text, shown) => {
    expect(importantPreview(text)).toBe(shown);
  });
});
