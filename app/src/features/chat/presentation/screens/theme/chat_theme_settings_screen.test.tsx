// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatPreferencesSourceProvider } from '../../providers/chat_preferences_source.ts';
import { ChatThemeSettingsScreen, followAppSubtitle } from './chat_theme_settings_screen.tsx';

/**
 * Writes the stored values first and renders afterwards, so the screen starts from them. The
 * preferences source is replaced by one that opens the page's own `localStorage`, which lets the
 * tests read back what the screen saved.
 */
async function show(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const store = createStore();
  store.set(chatPreferencesSourceProvider, { open: async () => new LocalStoragePreferences(localStorage) });
  render(
    <Provider store={store}>
      <ChatThemeSettingsScreen />
    </Provider>,
  );
  // Opening the preferences is asynchronous. The empty `act` lets that promise settle and the
  // screen render again before anything is checked.
  await act(async () => {});
}

/**
 * A mode row's name is its title followed by its subtitle, so rows are matched by a pattern on the
 * start. Colour buttons are matched by their exact label.
 */
const pressed = (name: string | RegExp) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('the chat theme settings', () => {
  beforeEach(() => localStorage.clear());
  // Takes the rendered screen off the page, or the next test would find two buttons of the same
  // name.
  afterEach(cleanup);

  it.each([
    ['system', 'Segue le impostazioni del dispositivo'],
    ['light', "Tema chiaro (impostato nell'app)"],
    ['dark', "Tema scuro (impostato nell'app)"],
  ] as const)('with the app theme %s the first row reads %s', (mode, text) => {
    expect(followAppSubtitle(mode)).toBe(text);
  });

  it('stores "dark" when "Scuro" is chosen and the accent index when a colour is', async () => {
    await show();
    // With nothing stored, following the app and Teal are the choices shown as pressed.
    expect(pressed(/^Segui Tema App/)).toBe('true');
    expect(pressed('Teal')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Scuro/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Coral' })));
    expect(localStorage.getItem('chat_theme_mode')).toBe('dark');
    expect(localStorage.getItem('chat_default_accent')).toBe('0');
    expect(pressed(/^Scuro/)).toBe('true');
    expect(pressed('Coral')).toBe('true');
    // Choosing the default colour again stores its index, 4, and doesn't leave the earlier 0
    // behind.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Teal' })));
    expect(localStorage.getItem('chat_default_accent')).toBe('4');
  });

  // Two numbers that select no colour and one word that is no number. The stored mode is still
  // applied, so an unusable accent doesn't cost the user the other setting.
  it.each([['14'], ['-1'], ['blu']])('a stored accent %s leaves teal', async (stored) => {
    await show({ chat_default_accent: stored, chat_theme_mode: 'light' });
    expect(pressed('Teal')).toBe('true');
    expect(pressed(/^Chiaro/)).toBe('true');
  });
});
