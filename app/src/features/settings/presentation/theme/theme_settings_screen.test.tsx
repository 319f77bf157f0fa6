// @vitest-environment jsdom
// The theme settings and the theme hub over a real session: who sees the colour card, what the picker
// accepts, a save and a reset of the role's colours on the device, and one mode shared by both screens.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { THEME_CUSTOMIZATION_KEY, ThemeCustomizationService } from '@core/theme/theme_customization_service.ts';
import { profileTypeProvider } from '@core/theme/theme_providers.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeHubScreen } from './theme_hub_screen.tsx';
import { ThemeSettingsScreen } from './theme_settings_screen.tsx';

/**
 * Hoisted with the mock below, so that the holder exists when the mock factory runs. The atom
 * reads `backend` only when a store first needs it, which is why a test fills the holder before it
 * creates the store and renders.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * With nothing stored, the fallback text 'null' parses to null, so the helper returns null instead
 * of handing a missing value to JSON.parse.
 */
const storedCustomization = () => JSON.parse(localStorage.getItem(THEME_CUSTOMIZATION_KEY) ?? 'null');
/**
 * Reads the colour a row currently shows from its data attribute, as lower-case text such as
 * "#9b7bf7".
 */
const swatch = (slot: string) => screen.getByTestId(`theme-swatch-${slot}`).getAttribute('data-color');
/**
 * The typed code "ff8800" with an opaque alpha in front, which is the numeric form the storage
 * holds.
 */
const ORANGE = 0xffff8800;

describe('the theme settings', () => {
  // The serial number goes into the account names, so accounts made for different tests do not
  // collide.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `theme${serial}`, displayName: `Persona ${serial}` }),
  });
  // The customisation and the mode live in localStorage, which outlasts a render; a save in one
  // test would otherwise become the starting colours of the next.
  beforeEach(() => localStorage.clear());
  afterEach(cleanup);

  // Builds the session in the order the screens depend on: backend, sign-out if asked, store,
  // resolved authentication, role, navigator, and only then the render. The returned array
  // collects the names of the routes pushed.
  async function mount({ signOut = false, organizer = false, hub = false } = {}) {
    const me = await signed.signedInBackend();
    const backend = me.backend as Backend;
    // Signing out comes before the store exists, so the store never sees the signed-in state.
    if (signOut) await backend.auth.signOut();
    holder.backend = backend;
    const store = createStore();
    // Waits for the authentication state, so that the first render already knows whether somebody
    // is signed in.
    await readFuture(store, authStateProvider);
    // Sets the role directly in the store and leaves the account as it is; the screen then chooses
    // its colours as for an organizer.
    if (organizer) store.set(profileTypeProvider, ProfileType.business);
    const pushed: string[] = [];
    installAppNavigator(store, {
      push: async (route: { name: string }) => {
        pushed.push(route.name);
        return true;
      },
      pop: () => undefined,
    } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        {hub ? <ThemeHubScreen onOpenAtmosphere={() => undefined} /> : <ThemeSettingsScreen />}
      </Provider>,
    );
    // An empty async act lets promises started by the first render settle, so the assertions do
    // not run against a half-loaded screen.
    await act(async () => {});
    return { pushed };
  }

  it('offers somebody signed out the registration card alone, without colours or reset', async () => {
    // The absent parts are looked up with queryBy, which returns null where getBy would throw. The
    // preview is the part still expected without an account.
    await mount({ signOut: true });
    expect(screen.getByText('Personalizza il tuo tema!')).toBeTruthy();
    expect(screen.queryByText('Personalizzazione')).toBeNull();
    expect(screen.queryByText('Colore Primario')).toBeNull();
    expect(screen.queryByText('Ripristina colori predefiniti')).toBeNull();
    expect(screen.getByTestId('theme-preview')).toBeTruthy();
  });

  it('picks colours in the panel, saves them for the role, and resets them', async () => {
    await mount();
    // With empty storage the row shows the base colour of the user role, which is also what the
    // reset further down has to bring back.
    expect(swatch('primary')).toBe('#9b7bf7');

    // "Fatto" without a change still counts as a change.
    fireEvent.click(screen.getByText('Colore Primario'));
    // `within` keeps the lookups inside the panel, because the screen behind it stays mounted with
    // texts and buttons of its own.
    let panel = screen.getByRole('dialog', { name: 'Colore Primario' });
    expect(within(panel).getByTestId('contrast-indicator')).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Fatto' }));
    expect(screen.getByRole('button', { name: 'Salva' })).toBeTruthy();

    fireEvent.click(screen.getByText('Colore Primario'));
    panel = screen.getByRole('dialog', { name: 'Colore Primario' });
    const field = within(panel).getByLabelText('Codice esadecimale') as HTMLInputElement;
    // One code is a digit short and the other ends in a letter that is not hexadecimal. In both
    // cases the panel must keep the last valid colour.
    for (const ignored of ['ff880', 'ff880g']) {
      fireEvent.change(field, { target: { value: ignored } });
      expect(within(panel).getByTestId('selected-hex').textContent).toBe('9B7BF7');
    }
    fireEvent.change(field, { target: { value: 'ff8800' } });
    expect(within(panel).getByTestId('selected-hex').textContent).toBe('FF8800');
    // The field keeps the text as typed, in lower case, while the selected code above it is
    // written in capitals.
    expect(field.value).toBe('ff8800');
    fireEvent.click(within(panel).getByRole('button', { name: 'Fatto' }));
    expect(swatch('primary')).toBe('#ff8800');

    // Backgrounds pick from the neutral palette, without a contrast judgement; "Annulla" keeps the row.
    fireEvent.click(screen.getByText('Sfondo'));
    panel = screen.getByRole('dialog', { name: 'Sfondo' });
    expect(within(panel).queryByTestId('contrast-indicator')).toBeNull();
    // A swatch is really chosen before cancelling, so the unchanged row shows that the draft was
    // dropped and not merely that nothing happened.
    fireEvent.click(within(panel).getByRole('button', { name: '#1C1C1E' }));
    fireEvent.click(within(panel).getByRole('button', { name: 'Annulla' }));
    expect(swatch('background')).toBe('#f0f2f5');

    // The click starts an asynchronous save; the async act lets it finish before the alert is
    // looked for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva' })));
    expect(await screen.findByRole('alertdialog', { name: 'Tema salvato' })).toBeTruthy();
    // The button stands for unsaved changes, so it has to go once the save has succeeded.
    expect(screen.queryByRole('button', { name: 'Salva' })).toBeNull();
    // Only the listed fields are compared. The null background means that no colour of the user's
    // own is stored, which also confirms that the cancelled choice did not reach the save.
    expect(storedCustomization().userConfig).toMatchObject({
      userType: 'user',
      customPrimary: ORANGE,
      customBackground: null,
      followSystem: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    fireEvent.click(screen.getByText('Ripristina colori predefiniti'));
    // The first press only asks for confirmation. A name given as a string must match in full, so
    // 'Ripristina' finds the confirming button and not the longer label that opened the question.
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
    expect(await screen.findByRole('alertdialog', { name: 'Colori ripristinati' })).toBeTruthy();
    expect(swatch('primary')).toBe('#9b7bf7');
    // The reset empties the role's entry, while the stored object around it remains.
    expect(storedCustomization().userConfig).toBeNull();
  });

  it('keeps "Salva" after a refused save without an alert, and clears the colours after a refused reset', async () => {
    // The methods are replaced on the prototype because the test never holds the service instance
    // that the screen uses. Both resolve to false: a refusal reported as a result, not as a
    // rejected promise.
    const save = vi.spyOn(ThemeCustomizationService.prototype, 'saveCustomization').mockResolvedValue(false);
    const reset = vi.spyOn(ThemeCustomizationService.prototype, 'resetCustomization').mockResolvedValue(false);
    try {
      await mount();
      fireEvent.click(screen.getByText('Superficie'));
      const panel = screen.getByRole('dialog', { name: 'Superficie' });
      // The base background is none of the neutral swatches, so none is marked yet.
      expect(within(panel).queryAllByRole('button', { pressed: true })).toHaveLength(0);
      // This swatch is one of the neutral palette, so after "Fatto" it can be found again as the
      // single marked one when the panel is reopened.
      fireEvent.click(within(panel).getByRole('button', { name: '#1C1C1E' }));
      fireEvent.click(within(panel).getByRole('button', { name: 'Fatto' }));
      expect(swatch('surface')).toBe('#1c1c1e');
      // Opened again, the panel marks the row's chosen colour at once.
      fireEvent.click(screen.getByText('Superficie'));
      const again = screen.getByRole('dialog', { name: 'Superficie' });
      expect(
        within(again)
          .getAllByRole('button', { pressed: true })
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['#1C1C1E']);
      // Closing without a choice leaves the earlier pick in place, so there is still an unsaved
      // surface colour for the save below.
      fireEvent.click(within(again).getByRole('button', { name: 'Annulla' }));

      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva' })));
      // The call count shows that the save was attempted, so the missing alert comes from the
      // refusal and not from a press that did nothing. "Salva" remains because the colours are
      // still unsaved.
      expect(save).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'Salva' })).toBeTruthy();

      fireEvent.click(screen.getByText('Ripristina colori predefiniti'));
      fireEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
      expect(await screen.findByRole('alertdialog', { name: 'Colori ripristinati' })).toBeTruthy();
      // The role is passed by its stored name. Although this reset resolves to false, the screen
      // goes back to the base surface colour and "Salva" disappears with the unsaved choice.
      expect(reset).toHaveBeenCalledWith('user');
      expect(swatch('surface')).toBe('#f0f2f5');
      expect(screen.queryByRole('button', { name: 'Salva' })).toBeNull();
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the patched
      // prototype to the tests that follow.
      save.mockRestore();
      reset.mockRestore();
    }
  });

  it('shows an organizer the organizer’s saved colours, not the user’s', async () => {
    // Builds a stored entry with only a primary colour of its own; the other colours are left out.
    const config = (userType: string, customPrimary: number) => ({
      userType,
      customPrimary,
      isDarkMode: false,
      followSystem: true,
    });
    // Written before the mount, so the entries are already there when the screen loads them. The
    // two roles get different primaries, green for the user and orange for the organizer, so
    // reading the wrong entry would show up as the wrong swatch.
    localStorage.setItem(
      THEME_CUSTOMIZATION_KEY,
      JSON.stringify({
        userConfig: config('user', 0xff10b981),
        organizerConfig: config('organizer', ORANGE),
        globalDarkMode: false,
        followSystem: true,
      }),
    );
    await mount({ organizer: true });
    // The stored colours may arrive after the first render, so the check is repeated until the
    // swatch changes or the wait times out.
    await vi.waitFor(() => expect(swatch('primary')).toBe('#ff8800'));
  });
});

describe('the theme hub', () => {
  // A session of its own with another account prefix, so its accounts stay apart from those of the
  // suite above.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `themehub${serial}`, displayName: `Persona ${serial}` }),
  });
  beforeEach(() => localStorage.clear());
  afterEach(cleanup);

  it('chooses the mode in place and opens the mood sheet, the chat theme and the custom colours', async () => {
    const me = await signed.signedInBackend();
    holder.backend = me.backend as Backend;
    const store = createStore();
    await readFuture(store, authStateProvider);
    // Collects the routes and the mood sheet callback in one array, so a single comparison at the
    // end checks both the targets and their order.
    const pushed: string[] = [];
    installAppNavigator(store, {
      push: async (route: { name: string }) => {
        pushed.push(route.name);
        return true;
      },
      pop: () => undefined,
    } as unknown as AppNavigator);
    const view = render(
      <Provider store={store}>
        <ThemeHubScreen onOpenAtmosphere={() => pushed.push('atmosphere')} />
      </Provider>,
    );
    // With storage cleared, the mode falls back to following the device.
    expect(screen.getByTestId('theme-mode-system').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('theme-mode-dark')));
    expect(screen.getByTestId('theme-mode-dark').getAttribute('aria-pressed')).toBe('true');
    // The second press on the same row checks that the rows behave as a choice and not as a
    // toggle.
    await act(async () => fireEvent.click(screen.getByTestId('theme-mode-dark')));
    expect(screen.getByTestId('theme-mode-dark').getAttribute('aria-pressed')).toBe('true');
    // The mode is stored as two flags: choosing dark turns off following the device and turns on
    // dark mode.
    expect(localStorage.getItem('theme_follow_system')).toBe('false');
    expect(localStorage.getItem('theme_dark_mode')).toBe('true');

    // The same setting shows in the theme settings, under its own label.
    view.unmount();
    // The same store is used again on purpose: the chosen mode must carry over to the other screen
    // through the shared provider.
    render(
      <Provider store={store}>
        <ThemeSettingsScreen />
      </Provider>,
    );
    await act(async () => {});
    // Only the start of the name is matched, since the accessible name may go on after the label.
    expect(screen.getByRole('button', { name: /^Scuro/ }).getAttribute('aria-pressed')).toBe('true');
    // Removes the settings screen before the hub is rendered again, so the lookups below search
    // one screen only.
    cleanup();

    render(
      <Provider store={store}>
        <ThemeHubScreen onOpenAtmosphere={() => pushed.push('atmosphere')} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Cambia Atmosfera/ }));
    fireEvent.click(screen.getByRole('button', { name: /Personalizza Chat/ }));
    fireEvent.click(screen.getByRole('button', { name: /Colori Personalizzati/ }));
    // The first card reports through the callback and the other two through the navigator, in the
    // order they were pressed.
    expect(pushed).toEqual(['atmosphere', 'ChatThemeSettingsRoute', 'ThemeSettingsRoute']);
  });
});
