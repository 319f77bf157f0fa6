// @vitest-environment jsdom
// The V10 profile against the real local server: what each load shows, the retry, and where the rows lead.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import * as routes from '@core/routing/app_routes.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { profileEditModeProvider } from '../providers/profile_edit_mode.ts';
import { ProfileScreenV10 } from './profile_screen.tsx';

/**
 * vi.mock factories are lifted above the imports, so the object they share with the tests has to
 * be created by vi.hoisted to exist in time.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder when it is evaluated, not when the mock is set up, so each mount can
// supply its own backend as long as it does so before rendering.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('the V10 profile', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `vdieci${serial}`, displayName: `Vdieci ${serial}` }),
  });
  // Unmounts the page after each test; otherwise `screen` would also find the previous test's
  // elements.
  afterEach(cleanup);

  // Signs in, seeds the profile document at the account's own path, then renders with a fresh
  // store. A null seed writes no document. With signOut the uid was taken beforehand, so the path
  // is still that of the former account.
  async function mount(seed: Record<string, unknown> | null, signOut = false) {
    const me = await signed.signedInBackend();
    if (signOut) await me.backend.auth.signOut();
    const path = `users/${me.user.uid}`;
    if (seed !== null) await signed.server.seed({ [path]: seed });
    holder.backend = me.backend as Backend;
    const store = createStore();
    const pushed: unknown[] = [];
    const replaced: unknown[] = [];
    // Records pushed and replaced routes instead of navigating. It is installed on the same store
    // that the Provider below receives, which is how the page comes to use it.
    installAppNavigator(store, {
      push: async (route: unknown) => {
        pushed.push(route);
        return true;
      },
      replaceAll: async (list: unknown[]) => {
        replaced.push(...list);
        return true;
      },
      pop: () => undefined,
    } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <ProfileScreenV10 />
      </Provider>,
    );
    return { me, path, store, pushed, replaced };
  }

  // Walks through one fully loaded page: header first, then badges and counts, then the rows. Rows
  // without a target are clicked before the others, so an empty `pushed` proves that none of them
  // navigated.
  it('shows the profile, its badges and counts, and opens only the rows that lead somewhere', async () => {
    const { pushed, store } = await mount({
      name: 'Anna',
      surname: 'Vela',
      username: 'anna_v',
      emailVerified: true,
      identityVerified: true,
      nauticalCertifications: [],
      mountainSkills: ['ferrata', 'arrampicata'],
    });
    expect(await screen.findByRole('heading', { name: '@anna_v' })).toBeTruthy();
    // The seed names no avatar, so the initials of Anna Vela stay in the circle.
    expect(screen.getByText('AV')).toBeTruthy();
    expect(screen.getByText('Identità')).toBeTruthy();
    // The account's own sign-in link is listed by the server, with the grey badge of an unknown provider.
    expect(screen.getByText('google.com').style.color).toBe('rgb(158, 158, 158)');
    const mine = screen.getByRole('region', { name: 'Il Mio Profilo' });
    // The search is narrowed to one button because a bare "0" also stands in the statistics card,
    // where the unset followers count is drawn as "0".
    expect(within(within(mine).getByRole('button', { name: /Skills Nautiche/ })).getByText('0')).toBeTruthy();
    expect(within(within(mine).getByRole('button', { name: /Skills Montagna/ })).getByText('2')).toBeTruthy();
    // E-mail 25, identity 30 and one linked account 5: an orange 60.
    const trust = within(screen.getByRole('button', { name: /Verifica Identità/ })).getByText('60');
    // The DOM reports the hex colour as rgb: 255, 152, 0 is #FF9800, the colour for scores from 50
    // to 79.
    expect(trust.style.color).toBe('rgb(255, 152, 0)');
    expect(screen.getByText('0 followers')).toBeTruthy();
    for (const row of ['Informazioni Personali', 'Skills Nautiche', 'Skills Montagna', 'Verifica Identità']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
    }
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Preferenze Alimentari/ }));
    fireEvent.click(screen.getByRole('button', { name: /Impostazioni Privacy/ }));
    fireEvent.click(screen.getByRole('button', { name: /Dashboard Statistiche/ }));
    fireEvent.click(screen.getByRole('button', { name: /Connessioni/ }));
    fireEvent.click(screen.getByRole('button', { name: /I miei gruppi/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Impostazioni' }));
    // Compares order and arguments too: the two contact rows differ only in initialTab.
    expect(pushed).toEqual([
      routes.DietaryProfileRouteV10,
      routes.PrivacyHubRoute,
      routes.StatisticsDashboardRoute,
      routes.UnifiedContactsHubRoute({ initialTab: 0 }),
      routes.UnifiedContactsHubRoute({ initialTab: 4 }),
      routes.SettingsRoute,
    ]);
    // Editing changes the shared atom and pushes no route, so the check reads the store.
    fireEvent.click(screen.getByRole('button', { name: 'Modifica profilo' }));
    expect(store.get(profileEditModeProvider)).toBe(true);
  });

  // No document is seeded, so the load rejects and the page takes its error branch, not the
  // sign-in one. Seeding before the click gives the second load something to find.
  it('shows a missing profile as a failed load, and "Riprova" loads it again', async () => {
    const { me, path } = await mount(null);
    expect(await screen.findByText('Exception: Profilo non trovato')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Errore nel caricamento' })).toBeTruthy();
    await signed.server.seed({ [path]: { name: 'Bruno', followersCount: 1200 } });
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('heading', { name: 'Bruno' })).toBeTruthy();
    expect(screen.getByText('1200 followers')).toBeTruthy();
    // The same 1200 appears in two forms: in full in the menu row and as 1200 / 1000 = "1.2K" in
    // the card.
    expect(screen.getByText('1.2K')).toBeTruthy();
    expect(me.user.uid).not.toBe('');
  });

  // The document exists here, so the error can only come from the missing sign-in.
  it('says who is missing when nobody is signed in', async () => {
    await mount({ name: 'Carla' }, true);
    expect(await screen.findByText('Exception: Utente non autenticato')).toBeTruthy();
  });
});
