// @vitest-environment jsdom
// The privacy preferences page against the real local server: what "Salva" says is what the owner's settings
// document holds, a reopened page shows it, and a reset removes it.
import 'fake-indexeddb/auto';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { privacyPreferencesPath } from '../data/privacy_preferences_store.ts';
import { PrivacyScreen } from './privacy_screen.tsx';

/**
 * Drives the whole page through its switches and buttons, then checks the outcome twice: in what
 * is displayed and in the document the server holds. The hoisted `holder` carries the signed-in
 * backend into the mocked `backendAtom`, so each test signs in and fills it before calling `open`.
 * Stored state is arranged or inspected directly through the server and the backend, past the
 * page's own code.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// `vi.mock` is lifted above the imports, so the factory imports `atom` itself. The atom reads
// `holder.backend` when a store first asks for it and that store then keeps the result: a backend
// assigned after `open()` would go unnoticed.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => {} }) }));

afterEach(cleanup);

/**
 * Each call gets a new store, so a second `open` cannot answer from atoms the first one filled.
 * The score is drawn only after the preferences have loaded, which makes waiting for it the sign
 * that the switches are there.
 */
async function open() {
  render(
    <Provider store={createStore()}>
      <PrivacyScreen />
    </Provider>,
  );
  return screen.findByTestId('privacy-score');
}

const toggle = (name: string) => fireEvent.click(screen.getByRole('switch', { name }));
const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked');

describe('the privacy preferences page', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `privacyprefs${serial}`, displayName: `Persona ${serial}` }),
  });

  it('starts from the defaults, follows each switch in its score, and says saved only once it is stored', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    holder.backend = backend;
    expect((await open()).textContent).toBe('44% - Buono');
    expect(checked('Email')).toBe('false');

    // A "friends" visibility shows off; on stores "public", off again "private", a point more than before.
    toggle('Email');
    // The first click turns the stored value into "public" and the second into "private". The
    // switch looks off again, yet the score went from 44% to 45%; turning Google on then takes
    // that point back.
    toggle('Email');
    expect(screen.getByTestId('privacy-score').textContent).toBe('45% - Buono');
    toggle('Google');
    expect(screen.getByTestId('privacy-score').textContent).toBe('44% - Buono');

    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    expect(await screen.findByText('Impostazioni privacy salvate con successo')).toBeTruthy();
    // The switch reads off for both "friends" and "private", so only the stored document can show
    // which of the two was saved.
    const stored = await backend.db.doc(privacyPreferencesPath(user.uid)).get();
    expect(stored.data()).toMatchObject({ personalData: { email: 'private' }, thirdParty: { google: true } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    // The first page must be unmounted, otherwise both would be in the document and the queries
    // for a single switch would find two.
    cleanup();
    await open();
    expect([checked('Google'), checked('Email')]).toEqual(['true', 'false']);
    expect(screen.getByTestId('privacy-score').textContent).toBe('44% - Buono');
  });

  it('a cancelled reset keeps the switches; a confirmed one restores the defaults and removes what was stored', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    holder.backend = backend;
    // The seeded document holds a single field, so this also shows that the page opens on partly
    // filled settings.
    await signedIn.server.seed({ [privacyPreferencesPath(user.uid)]: { thirdParty: { google: true } } });
    await open();
    expect(checked('Google')).toBe('true');

    // A pattern is needed because the row's accessible name includes its subtitle; the plain
    // string 'Reset' further down must match the full name and therefore finds the dialog's button
    // alone.
    fireEvent.click(screen.getByRole('button', { name: /Reset ai Predefiniti/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(checked('Google')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: /Reset ai Predefiniti/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Impostazioni resettate ai valori predefiniti')).toBeTruthy();
    expect(checked('Google')).toBe('false');
    expect(screen.getByTestId('privacy-score').textContent).toBe('44% - Buono');
    // A reset deletes the document; writing the default values into it would fail here.
    expect((await backend.db.doc(privacyPreferencesPath(user.uid)).get()).exists).toBe(false);
  });

  it('a failed save says so and keeps the switches as they are', async () => {
    const { backend } = await signedIn.signedInBackend();
    holder.backend = backend;
    await open();
    toggle('Google');
    // Signing out after the page has loaded makes the write fail while the switches are still on
    // screen. The expected text is matched by its beginning, since the rest is the error's own
    // message.
    await backend.auth.signOut();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    expect(await screen.findByText(/^Errore nel salvataggio: /)).toBeTruthy();
    expect(checked('Google')).toBe('true');
  });

  it.each(['Esporta Impostazioni', 'Importa Impostazioni', 'Elimina Tutti i Dati'])(
    '"%s" is shown as not yet available and does nothing',
    async (title) => {
      const { backend } = await signedIn.signedInBackend();
      holder.backend = backend;
      await open();
      const row = screen.getByRole('button', { name: new RegExp(title) });
      expect(row.hasAttribute('disabled')).toBe(true);
      // The click goes to a disabled button, so neither a confirmation nor a message may open.
      fireEvent.click(row);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
