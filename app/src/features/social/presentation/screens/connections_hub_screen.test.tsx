// @vitest-environment jsdom
// The connections hub over a real session: nothing is claimed about the network before its first load is in.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionsHubScreen } from './connections_hub_screen.tsx';

/**
 * Vitest lifts the vi.mock factories above the imports, so the object they read has to be hoisted
 * with them. It starts empty, and the test puts its signed-in backend in before rendering.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder when it is evaluated, not when the module is mocked, so assigning the
// backend before render is enough. The new store given to Provider starts with no cached value.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: vi.fn(async () => true), pop: vi.fn(), canPop: () => true };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});

describe('ConnectionsHubScreen', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `hubscreen${serial}`, displayName: `Persona ${serial}` }),
  });

  // Asserting right after render catches the state before any answer from the test server can
  // arrive. The hero title then marks the end of the first load, as the screen draws it only
  // outside that branch.
  it('shows only a ring until the hub is loaded, then the hub with its empty overview', async () => {
    const me = await signed.signedInBackend();
    holder.backend = me.backend as Backend;
    render(
      <Provider store={createStore()}>
        <ConnectionsHubScreen />
      </Provider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Caricamento delle connessioni' })).toBeTruthy();
    expect(screen.queryByText('Tutto aggiornato')).toBeNull();
    // A category button's name is its label followed by its count, and the optional whitespace
    // accepts both "Seguendo0" and "Seguendo 0".
    expect(screen.queryByRole('button', { name: /^Seguendo\s?\d+$/ })).toBeNull();

    expect(await screen.findByText('Espandi la tua rete', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Caricamento delle connessioni' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Seguendo\s?0$/ })).toBeTruthy();
  });
});
