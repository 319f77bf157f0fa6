// @vitest-environment jsdom
// The administrator's editor: placeholders that mark the copy as changed, the leave and reset dialogs, and a
// working copy that is never stored.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SuperAdminScreen } from './super_admin_screen.tsx';

afterEach(cleanup);

/**
 * Each call builds its own store, so no state passes from one test to the next. The snack bar host
 * is mounted beside the screen because the notices are rendered there and not by the screen
 * itself.
 */
function mount() {
  const pop = vi.fn();
  const store = createStore();
  // Only replace is stubbed, hence the double cast. With canPop answering true the screen leaves
  // through pop, so the returned spy counts the exits.
  installAppNavigator(store, { replace: async () => true } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <RoutePageActionsContext value={{ canPop: () => true, pop }}>
        <SuperAdminScreen />
      </RoutePageActionsContext>
      <NeuSnackBarHost />
    </Provider>,
  );
  return { pop };
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the super admin editor', () => {
  it('counts the sections of each level, the first chip with its fields', () => {
    mount();
    // Takes the number out of each level's '… sezioni' chip as text. A missing chip would give
    // undefined and fail the comparison.
    const counts = ['foundation', 'capability', 'experience', 'social', 'support'].map(
      (level) => screen.getByTestId(`level-${level}`).textContent?.match(/(\d+) sezioni/)?.[1],
    );
    // These add up to 14, the section total that the generated summary is expected to show in the
    // last test.
    expect(counts).toEqual(['2', '4', '2', '3', '3']);
    expect(within(screen.getByTestId('level-foundation')).getByText('Informazioni Personali (3)')).toBeTruthy();
  });

  it('marks a delete as a change without removing the field, and asks before leaving with it', async () => {
    const { pop } = mount();
    // Nothing has been changed yet, so leaving happens at once and without a dialog. The spy does
    // not unmount the screen, which lets the test carry on with it.
    fireEvent.click(screen.getByRole('button', { name: 'Esci da Super Admin' }));
    expect(pop).toHaveBeenCalledTimes(1);

    tab('Campi');
    expect(screen.getAllByText('FieldType.text • WidgetType.textField').length).toBeGreaterThan(0);
    // Editing shows its placeholder but does not mark the copy as changed, unlike the delete that
    // follows.
    fireEvent.click(screen.getByRole('button', { name: 'Modifica Nome completo' }));
    expect(screen.queryByTestId('super-admin-unsaved')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Elimina Nome completo' }));
    expect(await screen.findByText('🔧 Delete Field - Coming soon')).toBeTruthy();
    expect(screen.getByTestId('super-admin-unsaved')).toBeTruthy();
    // The row is still there because the delete placeholder sets the flag and leaves the
    // configuration as it is.
    expect(screen.getByText('Nome completo')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Esci da Super Admin' }));
    const leave = screen.getByRole('alertdialog', { name: 'Modifiche non salvate' });
    // The lookup is confined to the dialog. Cancelling must leave the pop count at 1; only the
    // confirmed exit further down raises it to 2.
    fireEvent.click(within(leave).getByRole('button', { name: 'Annulla' }));
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Esci da Super Admin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Esci senza salvare' }));
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('saves and resets only in memory, and the preview follows the copy', async () => {
    mount();
    tab('Campi');
    // Adding is what makes the save button appear, as that button is rendered only while there are
    // unsaved changes.
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi campo a Informazioni Personali' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Salva Modifiche/ })));
    const saved = await screen.findByText('✅ Modifiche salvate con successo');
    // The notice's colour is the number 0xff4caf50; its parts 4c, af and 50 are 76, 175 and 80 in
    // decimal, the form in which the style is read back here.
    expect(saved.closest<HTMLElement>('[role="status"]')?.style.background).toBe('rgb(76, 175, 80)');
    expect(screen.queryByRole('button', { name: /Salva Modifiche/ })).toBeNull();

    tab('Preview');
    // The totals are those of the default configuration: the add above raised the flag but put no
    // field into the copy.
    expect(screen.getByTestId('super-admin-json').textContent).toMatch(/"sections": 14,\n {2}"total_fields": 45,/);
    tab('Config');
    fireEvent.click(screen.getByRole('button', { name: /Reset Configurazione/ }));
    // A string name is matched in full and with its case, so 'RESET' finds the dialog's button and
    // not the 'Reset Configurazione' one behind it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'RESET' })));
    const reset = await screen.findByText('🔄 Configurazione resettata ai valori di default');
    expect(reset.closest<HTMLElement>('[role="status"]')?.style.background).toBe('rgb(76, 175, 80)');
  });
});
