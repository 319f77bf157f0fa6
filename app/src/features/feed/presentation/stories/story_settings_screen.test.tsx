// @vitest-environment jsdom
// The story defaults screen over the device's real preferences: what it shows from what is stored, that
// only "Applica" stores a pick, that fields it does not show survive a save, and the reset's two answers.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORY_SETTINGS_KEY } from '../../data/stories/story_settings_service.ts';
import { DEFAULT_STORY_SETTINGS, storySettingsToJson } from '../../domain/stories/story_settings.ts';
import { StorySettingsScreen } from './story_settings_screen.tsx';

/**
 * A missing key is read as the text "null" and parses to null, so "nothing stored" can be checked
 * with toBeNull. Text that is not JSON would throw here.
 */
const stored = () => JSON.parse(localStorage.getItem(STORY_SETTINGS_KEY) ?? 'null');

/**
 * Renders the screen with a stub navigator and the snack bar host, then waits for the duration
 * tile. That tile appears only after the settings have loaded, so a test that starts from
 * unreadable settings cannot use this helper.
 */
async function mount() {
  const store = createStore();
  installAppNavigator(store, { push: async () => true, pop: () => undefined } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <StorySettingsScreen />
      <NeuSnackBarHost />
    </Provider>,
  );
  await screen.findByRole('button', { name: /^Durata: / });
}

/**
 * Finds the open picker by its title and throws if there is none, so it also asserts that the
 * sheet is open.
 */
const pickerOf = (name: string) => screen.getByRole('dialog', { name });

describe('the story settings screen', () => {
  // The tests share one localStorage, and a value left by one would change what the next one
  // loads.
  beforeEach(() => localStorage.clear());
  afterEach(cleanup);

  it('shows the defaults when nothing is stored', async () => {
    await mount();
    expect(screen.getByRole('button', { name: 'Durata: 15s' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Privacy: Membri del Vimbo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtro: Nessuno' })).toBeTruthy();
    for (const name of ['Auto-location', 'Auto-musica']) {
      expect(screen.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('false');
    }
    // Showing the defaults must not write them: the key is still absent after the load.
    expect(stored()).toBeNull();
  });

  it('starts a picker on the first option for a value it does not offer, and stores only what "Applica" applies', async () => {
    // Neither 20 nor "sepia" is among the offered options, and highlightGroup has no control on
    // the screen; all three come back in the checks below.
    localStorage.setItem(
      STORY_SETTINGS_KEY,
      JSON.stringify({ defaultDurationSeconds: 20, defaultFilter: 'sepia', highlightGroup: 'estate' }),
    );
    await mount();
    // A value without an option is shown as it is stored, not replaced by a default.
    expect(screen.getByRole('button', { name: 'Filtro: sepia' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Durata: 20s' }));
    const wheel = within(pickerOf('Durata'));
    // The tile says 20s, but the wheel has no such row and starts on the first one, "10 s".
    expect(wheel.getByRole('option', { selected: true }).textContent).toBe('10 s');
    fireEvent.click(wheel.getByRole('option', { name: '60 s' }));
    // Picks 60 and then closes through the barrier: the pick is lost and 20 stays stored.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('dialog', { name: 'Durata' })).toBeNull();
    expect(stored().defaultDurationSeconds).toBe(20);

    fireEvent.click(screen.getByRole('button', { name: 'Durata: 20s' }));
    fireEvent.click(within(pickerOf('Durata')).getByRole('option', { name: '30 s' }));
    // The async act lets the promise of the save settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Applica' })));
    expect(await screen.findByText('Impostazioni salvate')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Durata: 30s' })).toBeTruthy();
    // Only the duration went from 20 to 30. The unknown filter and the field without a control
    // survive, because a save starts from the whole settings object.
    expect(stored()).toMatchObject({ defaultDurationSeconds: 30, defaultFilter: 'sepia', highlightGroup: 'estate' });

    // Applies without turning the wheel: the first row is already selected, so "sepia" is replaced
    // by "none".
    fireEvent.click(screen.getByRole('button', { name: 'Filtro: sepia' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Applica' })));
    expect(stored().defaultFilter).toBe('none');
  });

  it('saves a switch at once', async () => {
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Auto-musica' })));
    expect(screen.getByRole('switch', { name: 'Auto-musica' }).getAttribute('aria-checked')).toBe('true');
    // The untouched switch is stored too, as false, since each save writes the full settings and
    // not just the change.
    expect(stored()).toMatchObject({ autoAddMusic: true, autoAddLocation: false });
  });

  it('resets only when the reset is confirmed', async () => {
    localStorage.setItem(STORY_SETTINGS_KEY, JSON.stringify({ defaultVisibility: 'public', autoAddLocation: true }));
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina Impostazioni Predefinite' }));
    // The first answer: cancelling closes the dialog and the stored "public" remains.
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(stored().defaultVisibility).toBe('public');

    fireEvent.click(screen.getByRole('button', { name: 'Ripristina Impostazioni Predefinite' }));
    expect(screen.getByText('Vuoi ripristinare tutte le impostazioni alle predefinite?')).toBeTruthy();
    // A string name must match in full, so this finds the dialog's button and not the longer one
    // that opened it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ripristina' })));
    expect(await screen.findByText('Impostazioni ripristinate')).toBeTruthy();
    // Has to wait, because after a reset the screen goes through its loading state again.
    expect(await screen.findByRole('button', { name: 'Privacy: Membri del Vimbo' })).toBeTruthy();
    // The reset leaves the defaults written under the key; it does not just remove the key.
    expect(stored()).toEqual(storySettingsToJson(DEFAULT_STORY_SETTINGS));
  });

  // Three ways for stored text to be unreadable: it does not parse, it parses to something other
  // than an object, or a field has the wrong type.
  it.each([
    ['a text that is not JSON', 'non json'],
    ['a list', '[1]'],
    ['a value of the wrong type', '{"autoAddMusic":"yes"}'],
  ])('shows the load error for %s and writes nothing', async (_case, text) => {
    localStorage.setItem(STORY_SETTINGS_KEY, text);
    // Mounted by hand because mount waits for the duration tile, which never appears after a
    // failed load.
    const store = createStore();
    installAppNavigator(store, { push: async () => true, pop: () => undefined } as unknown as AppNavigator);
    render(
      <Provider store={store}>
        <StorySettingsScreen />
      </Provider>,
    );
    expect(await screen.findByText('Errore nel caricamento delle impostazioni')).toBeTruthy();
    // The raw text is compared, so even rewriting the same content in another form would fail the
    // test.
    expect(localStorage.getItem(STORY_SETTINGS_KEY)).toBe(text);
  });
});
