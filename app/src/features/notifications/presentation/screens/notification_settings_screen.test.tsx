// @vitest-environment jsdom
// The notification settings over a real session: the stored document is read once, changes stay on the
// screen until "Salva Preferenze", the master switch silences the kinds, "Silenzia Tutto" writes nothing by
// itself, a restore keeps the quiet-hour times, and a failed write is told.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPreferencesPath } from '../../data/notification_paths.ts';
import { NotificationPreferencesRepository } from '../../data/notification_preferences_repository.ts';
import { NotificationSettingsScreen } from './notification_settings_screen.tsx';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object to
 * exist by then.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// Swaps the app's backend for whatever `holder` carries when the atom is first read in a store.
// `atom` is imported inside the factory since the lifted mock cannot rely on the file's own
// imports.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * The titles as shown on the screen; a title changed there must be changed here too, or the lookup
 * throws.
 */
const TYPE_TITLES = [
  'Inviti a Vimbo',
  'Aggiornamenti Spese',
  'Messaggi Chat',
  'Promemoria Saldo',
  'Suggerimenti IA',
  'Aggiornamenti Sistema',
];

/**
 * A string name has to match in full, so "Silenzia" finds the dialog's button and not "Silenzia
 * Tutto".
 */
const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLButtonElement;
const checked = (name: string) => switchOf(name).getAttribute('aria-checked') === 'true';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the notification settings screen', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `notifset${serial}`, displayName: `Persona ${serial}` }),
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Opens the screen for a freshly signed-in user, with `stored` as the preferences document, or
  // with no document when it is omitted. The returned `stored` function reads the document again
  // at each call, straight from the backend.
  async function mount(stored?: Record<string, unknown>) {
    const me = await signed.signedInBackend();
    const backend = me.backend as Backend;
    const path = notificationPreferencesPath(me.user.uid);
    // Seeded before rendering, because the screen reads the document once per opening and would
    // not notice a later change.
    if (stored) await signed.server.seed({ [path]: stored });
    // Must be set before the new store first reads the backend atom; the store then keeps that
    // value.
    holder.backend = backend;
    const store = createStore();
    await readFuture(store, authStateProvider);
    const view = render(
      <Provider store={store}>
        <NotificationSettingsScreen />
        <NeuSnackBarHost />
      </Provider>,
    );
    // The switches are absent while the preferences load, so finding the master switch means
    // loading has ended.
    await screen.findByRole('switch', { name: 'Abilita Tutte le Notifiche' });
    const stored_ = async () => (await backend.db.doc(path).get()).data();
    return { view, stored: stored_ };
  }

  // Switching the master off and on again leaves the kinds enabled for tapping but still off,
  // which is why the saved document has `allEnabled` true beside `vimboInvites` false.
  it('shows the defaults without a document and saves the master switch’s silence of every kind', async () => {
    const { stored } = await mount();
    expect(TYPE_TITLES.every(checked)).toBe(true);
    expect(checked('Modalità Non Disturbare')).toBe(false);
    // The quiet-hour times are only drawn while the do-not-disturb switch is on.
    expect(screen.queryByRole('button', { name: 'Inizio Non Disturbare' })).toBeNull();

    fireEvent.click(switchOf('Abilita Tutte le Notifiche'));
    expect(TYPE_TITLES.some(checked)).toBe(false);
    expect(switchOf('Inviti a Vimbo').disabled).toBe(true);
    fireEvent.click(switchOf('Abilita Tutte le Notifiche'));
    expect(switchOf('Inviti a Vimbo').disabled).toBe(false);
    expect(TYPE_TITLES.some(checked)).toBe(false);
    // Two flips of the master switch have not created a document.
    expect(await stored()).toBeUndefined();

    tap('Calendario');
    tap('Social');
    tap('Salva Preferenze');
    expect(await screen.findByText('Preferenze notifiche salvate')).toBeTruthy();
    // The same green as the screen's 0xff4caf50: 4c is 76, af is 175, 50 is 80.
    expect(screen.getByRole('status').style.background).toBe('rgb(76, 175, 80)');
    const data = await stored();
    expect(data).toMatchObject({
      allEnabled: true,
      vimboInvites: false,
      aiSuggestions: false,
      doNotDisturb: false,
      dndStart: '22:00',
      dndEnd: '08:00',
      mutedCategories: ['calendar', 'social'],
    });
    expect(data?.updatedAt).toBeInstanceOf(Timestamp);
  });

  it('writes nothing on "Silenzia Tutto" until saved, then every kind off', async () => {
    const { view, stored } = await mount({ allEnabled: true, chatMessages: true });
    // The first tap only opens the confirmation; the button inside the dialog does the silencing.
    tap('Silenzia Tutto');
    fireEvent.click(screen.getByRole('button', { name: 'Silenzia' }));
    expect(await screen.findByText('Notifiche silenziate per 24h')).toBeTruthy();
    expect(checked('Abilita Tutte le Notifiche')).toBe(false);
    // The seeded document is compared whole, so even an added field would fail here.
    expect(await stored()).toEqual({ allEnabled: true, chatMessages: true });

    tap('Salva Preferenze');
    expect(await screen.findByText('Preferenze notifiche salvate')).toBeTruthy();
    expect(screen.getByRole('status').style.background).toBe('rgb(76, 175, 80)');
    const data = await stored();
    // The master switch and the six kinds, all written explicitly although the seeded document
    // held only two of them.
    expect(
      [
        'allEnabled',
        'vimboInvites',
        'expenseUpdates',
        'chatMessages',
        'balanceReminders',
        'aiSuggestions',
        'systemUpdates',
      ].map((k) => data?.[k]),
    ).toEqual(Array(7).fill(false));
    view.unmount();
  });

  // Starts from loosely formed data: "7:5" is shown as "07:05", and the muted list still yields
  // "chat" next to an unknown name and a number.
  it('restores the defaults but keeps chosen quiet-hour times, and saves them', async () => {
    const { stored } = await mount({
      allEnabled: false,
      doNotDisturb: true,
      dndStart: '7:5',
      dndEnd: '09:45',
      mutedCategories: ['chat', 'weather', 4],
    });
    expect(screen.getByRole('button', { name: 'Inizio Non Disturbare' }).textContent).toBe('07:05');
    expect(screen.getByRole('button', { name: 'Chat' }).getAttribute('aria-pressed')).toBe('true');

    // A turn of the wheel applies when the popup is dismissed.
    tap('Fine Non Disturbare');
    // Opening at 09:45 and turning only the minutes to 15 must keep the hour, giving 09:15.
    const wheel = screen.getByRole('dialog', { name: 'Fine Non Disturbare' });
    fireEvent.change(wheel.querySelector('select[aria-label="Minuti"]') as HTMLSelectElement, {
      target: { value: '15' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(screen.getByRole('button', { name: 'Fine Non Disturbare' }).textContent).toBe('09:15');

    tap('Ripristina Default');
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
    expect(await screen.findByText('Impostazioni ripristinate')).toBeTruthy();
    expect(checked('Abilita Tutte le Notifiche')).toBe(true);
    expect(checked('Modalità Non Disturbare')).toBe(false);
    // Polled because the notice appears at once while the write is still under way. The times are
    // the chosen ones, not the 22:00 and 08:00 defaults.
    await vi.waitFor(async () =>
      expect(await stored()).toMatchObject({
        allEnabled: true,
        doNotDisturb: false,
        dndStart: '07:05',
        dndEnd: '09:15',
        mutedCategories: [],
      }),
    );
  });

  it('tells a failed write, also after a restore', async () => {
    await mount();
    // Spied on the prototype, so it also covers the repository instance that the screen obtains
    // for itself.
    vi.spyOn(NotificationPreferencesRepository.prototype, 'write').mockRejectedValue(new Error('offline'));
    tap('Ripristina Default');
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
    expect(await screen.findByText('Errore nel salvataggio')).toBeTruthy();
    // A failure is announced with the `alert` role, a success with `status`.
    expect(screen.getByRole('alert').style.background).toBe('rgb(229, 57, 53)');
    // Lets updates still pending settle inside `act` before the test ends.
    await act(async () => {});
  });

  // `expenseUpdates` holds a string, so reading stops there: `vimboInvites` keeps its stored
  // false, while `chatMessages`, stored as false, shows its default true.
  it('shows what it read before a value of the wrong kind, and the defaults after it', async () => {
    await mount({ allEnabled: true, vimboInvites: false, expenseUpdates: 'sì', chatMessages: false });
    expect(checked('Inviti a Vimbo')).toBe(false);
    expect(checked('Aggiornamenti Spese')).toBe(true);
    expect(checked('Messaggi Chat')).toBe(true);
  });
});
