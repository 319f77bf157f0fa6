/*
 * Renders the theme host and checks that theme state reaches the page as data attributes and CSS
 * custom properties. A fake `matchMedia` answers from `prefersDark` and collects subscribers in
 * `listeners`; a test turns the phone dark by setting the flag and then calling those listeners
 * inside `act`. Authentication is replaced by a signed-out state, which fixes the role at guest.
 * Each mount gets its own store, so mode and brightness do not carry over between tests.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let appLog: ReturnType<typeof spyOnAppLog>;

vi.mock('@core/providers/auth_providers.ts', () => ({ authStateProvider: atom(AsyncValue.data(null)) }));

/**
 * Imported after the static imports, so `atom` and `AsyncValue` are ready when the mock's factory
 * runs.
 */
const { ThemeHost } = await import('./theme_host.tsx');
const { appThemeModeProvider } = await import('./theme_providers.ts');

type Listener = (event: { matches: boolean }) => void;
let listeners: Listener[] = [];
let prefersDark = false;

beforeEach(() => {
  localStorage.clear();
  listeners = [];
  prefersDark = false;
  appLog = spyOnAppLog();
  vi.stubGlobal('matchMedia', (query: string) => ({
    media: query,
    // A getter, so a query object created earlier still reports the current value of
    // `prefersDark`.
    get matches() {
      return prefersDark;
    },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    removeEventListener: (_type: string, listener: Listener) => {
      // Builds a new array, so a loop that is calling the listeners is not disturbed when one
      // unsubscribes.
      listeners = listeners.filter((l) => l !== listener);
    },
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  const store = createStore();
  render(
    <Provider store={store}>
      <ThemeHost>
        <span>contenuto</span>
      </ThemeHost>
    </Provider>,
  );
  // `host` looks the element up through the child's parent on each call, so it can be used again
  // after a re-render.
  return { store, host: () => screen.getByText('contenuto').parentElement as HTMLElement };
}

describe('ThemeHost', () => {
  it('hands the palette to the page as custom properties and follows the phone in system mode', async () => {
    const { host } = mount();
    expect(host().dataset.theme).toBe('light');
    expect(host().style.getPropertyValue('--neu-base')).toBe('#f0f2f5');
    expect(host().style.getPropertyValue('--tarvelle-primary')).toBe('#1b365d');
    expect(host().dataset.themeRole).toBe('guest');
    // The stock components' themes travel with the palette.
    expect(host().style.getPropertyValue('--button-elevated-bg')).toBe('#567c8d');
    expect(host().style.getPropertyValue('--card-border')).toBe('1px solid #1b365d');

    // The host takes the new brightness from the event; the flag keeps the query object consistent
    // with it.
    prefersDark = true;
    await act(async () => {
      for (const listener of listeners) listener({ matches: true });
    });
    expect(host().dataset.theme).toBe('dark');
    expect(host().style.getPropertyValue('--neu-base')).toBe('#212429');
    expect(host().style.getPropertyValue('--sys-label')).toBe('#ffffff');
    expect(host().style.getPropertyValue('--menu-bg')).toBe('#222426');
    expect(appLog).toHaveBeenCalledWith('🌓 [APP] didChangePlatformBrightness → dark');
  });

  it('keeps an explicit light choice when the phone turns dark', async () => {
    const { store, host } = mount();
    // Awaiting the setter lets the mode be stored and applied before the phone changes. From then
    // on the dark flag no longer depends on the platform's brightness.
    await act(() => store.set(appThemeModeProvider, 'light'));
    prefersDark = true;
    await act(async () => {
      for (const listener of listeners) listener({ matches: true });
    });
    expect(host().dataset.theme).toBe('light');
  });
});
