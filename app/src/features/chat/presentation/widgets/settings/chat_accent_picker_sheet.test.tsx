// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatPreferencesSourceProvider } from '../../providers/chat_preferences_source.ts';
import { chatAccentProvider } from '../../providers/chat_theme_providers.ts';
import { ChatAccentPickerSheet } from './chat_accent_picker_sheet.tsx';

/**
 * Renders the picker over a fresh store and returns that store, so a test can read the accent as
 * the rest of the chat would.
 */
function show(roomId: string) {
  const store = createStore();
  // Preferences open on the test environment's `localStorage`, so a pick runs through the real
  // preferences class.
  store.set(chatPreferencesSourceProvider, { open: async () => new LocalStoragePreferences(localStorage) });
  const onClose = vi.fn();
  render(
    <Provider store={store}>
      <ChatAccentPickerSheet roomId={roomId} onClose={onClose} />
    </Provider>,
  );
  return { store, onClose };
}

describe("the room's accent picker", () => {
  afterEach(() => {
    // Unmounting and clearing the storage keep one test's accent from becoming the next one's
    // starting point.
    cleanup();
    localStorage.clear();
  });

  it('marks the room accent, stores a tapped one for that room only and closes', async () => {
    const { store, onClose } = show('r1');
    expect(screen.getAllByRole('radio')).toHaveLength(NeuAccent.values.length);
    // Read from the store instead of being named, so the test does not depend on which accent is
    // the default.
    const current = store.get(chatAccentProvider('r1'));
    expect(screen.getByRole('radio', { name: current.label }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('radio', { name: 'Gold' }));
    // Waits because the close may come only after the asynchronous storing; the checks below rely
    // on that having finished.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(store.get(chatAccentProvider('r1'))).toBe(NeuAccent.gold);
    // A second room shows that the choice is kept per room and is not shared.
    expect(store.get(chatAccentProvider('r2'))).not.toBe(NeuAccent.gold);
    // `onClose` is a mock and removes nothing, so the sheet is still there to show its new mark.
    expect(screen.getByRole('radio', { name: 'Gold' }).getAttribute('aria-checked')).toBe('true');
  });

  it('dismissing it changes nothing', () => {
    const { store, onClose } = show('r1');
    // Taken before the dismissal, so the last check compares the accent with its own earlier
    // value.
    const before = store.get(chatAccentProvider('r1'));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.get(chatAccentProvider('r1'))).toBe(before);
  });
});
