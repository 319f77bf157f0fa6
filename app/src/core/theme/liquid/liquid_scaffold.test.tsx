/*
 * Renders the real LiquidScaffold and reads the chosen view from its data-liquid-view attribute.
 * The module that hands out the database is replaced by an atom that starts at null and that a
 * test may fill with a database opened on the in-memory IndexedDB. Each test gets a new store, so
 * a database set in one is not seen by the next.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { liquidThemeCacheSchema } from './liquid_theme_cache.ts';

const dbAtom = atom<LocalDatabase | null>(null);
vi.mock('@core/providers/local_database_provider.ts', () => ({ isarInstanceProvider: dbAtom }));

/**
 * The mock factory reads dbAtom when the provider module is first loaded, so the scaffold is
 * imported dynamically, after the atom exists.
 */
const { LiquidScaffold } = await import('./liquid_scaffold.tsx');

let store: ReturnType<typeof createStore>;
beforeEach(() => {
  spyOnAppLog();
  store = createStore();
});

const show = (props: Parameters<typeof LiquidScaffold>[0]) =>
  render(
    <Provider store={store}>
      <LiquidScaffold data-testid="frame" appBar={<header>barra</header>} {...props}>
        <p>contenuto</p>
      </LiquidScaffold>
    </Provider>,
  );
const view = () => screen.getByTestId('frame').dataset.liquidView;

describe('the photo frame of a screen', () => {
  it.each([
    ['no address', { backgroundUrl: null }, 'fallback'],
    ['an empty address', { backgroundUrl: '' }, 'fallback'],
    ['a known luminance', { backgroundUrl: 'https://x/p.jpg', precomputedLuminance: 0.4 }, 'liquid'],
  ])('with %s draws the %s view at once, with its bar and body', (_, props, expected) => {
    show(props);
    expect(view()).toBe(expected);
    expect(screen.getByText('barra')).toBeTruthy();
    expect(screen.getByText('contenuto')).toBeTruthy();
  });

  // With a null database the resolver throws on the memory miss, which the hook turns into the
  // error state and the scaffold into the gradient.
  it('falls back to the gradient while the phone database is not open', async () => {
    show({ backgroundUrl: 'https://x/closed.jpg' });
    expect(view()).toBe('loading');
    await waitFor(() => expect(view()).toBe('fallback'));
    expect(screen.getByTestId('frame').style.backgroundImage).toContain('linear-gradient');
  });

  it('draws the photo once the theme of its address is resolved', async () => {
    store.set(dbAtom, await LocalDatabase.open({ name: 'liquid_scaffold', schemas: [liquidThemeCacheSchema] }));
    show({ backgroundUrl: 'https://x/open.jpg' });
    await waitFor(() => expect(view()).toBe('liquid'));
  });
});
