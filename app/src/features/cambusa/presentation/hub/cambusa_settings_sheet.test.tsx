// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the state they read has to be created through
 * vi.hoisted to exist in time. The unknown type lets a test swap in an error value as well as
 * data.
 */
const fake = vi.hoisted(() => ({
  role: { kind: 'data', value: 'buyer' } as unknown,
  profiles: { kind: 'data', value: [] } as unknown,
  push: vi.fn(async () => undefined),
}));

// The atom reads fake.role when it is evaluated and not when the mock is set up, so a test can
// change the role before opening the sheet. The atom helper is imported inside the factory because
// the factory is lifted above the file's own imports.
vi.mock('@features/cambusa/data/providers/cambusa_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { cambusaCurrentRoleProvider: () => atom(() => fake.role) };
});
vi.mock('@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboParticipantProfilesProvider: () => atom(() => fake.profiles) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fake.push }) }));

/**
 * Loaded dynamically after the mocks are registered, so the sheet picks up the fake providers and
 * navigator.
 */
const { CambusaSettingsSheet } = await import('./cambusa_settings_sheet.tsx');

// Storage outlives an unmounted component, so without this a switch turned off in one test would
// still be off in the next.
beforeEach(() => localStorage.clear());
// vi.clearAllMocks resets the call counts that toHaveBeenCalledOnce depends on, but it does not
// touch plain fields, so role and profiles are put back by hand.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  fake.role = { kind: 'data', value: 'buyer' };
  fake.profiles = { kind: 'data', value: [] };
});

/**
 * Each opening gets a fresh store, so no atom value carries over from an earlier one. Whatever
 * survives a reopening must have come from storage.
 */
function open(vimboId = 'v1') {
  const onClose = vi.fn();
  const view = render(
    <Provider store={createStore()}>
      <CambusaSettingsSheet vimboId={vimboId} onClose={onClose} />
    </Provider>,
  );
  return { onClose, unmount: view.unmount, sheet: screen.getByRole('dialog', { name: 'Impostazioni Cambusa' }) };
}

/**
 * Null means the person has no food section at all, while an empty array means a section that
 * confirms there are no allergies. The cases below need both.
 */
const person = (id: string, allergies: string[] | null) => ({
  id,
  dietaryProfile:
    allergies === null
      ? null
      : {
          dietTypes: [{ name: 'omnivore' }],
          allergies: allergies.map((name) => ({ name })),
          intolerances: [],
          hasConfirmedNoAllergies: allergies.length === 0,
          consumptionProfile: null,
          alcoholProfile: null,
        },
});

describe('CambusaSettingsSheet', () => {
  it('keeps the notifications switch per vimbo, on until turned off', () => {
    // The first sheet is unmounted before the second opens, so the unchecked state seen there was
    // read back from storage. Opening v2 afterwards shows that the choice does not leak to another
    // vimbo.
    const first = open('v1');
    const toggle = within(first.sheet).getByRole('switch', { name: 'Notifiche spesa' }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    expect(toggle.checked).toBe(false);
    first.unmount();
    expect((within(open('v1').sheet).getByRole('switch') as HTMLInputElement).checked).toBe(false);
    cleanup();
    expect((within(open('v2').sheet).getByRole('switch') as HTMLInputElement).checked).toBe(true);
  });

  it('shows the role with what it may do, or says the role could not be read', () => {
    const shown = open();
    expect(within(shown.sheet).getByRole('region', { name: 'Il Tuo Ruolo' }).textContent).toContain(
      'Spunta articoli comprati, aggiunge spese, modifica quantità',
    );
    cleanup();
    // Set before the sheet is opened again, because the fake atom takes the value when it is first
    // read. The exact toBe match also proves that no role text remains beside the error.
    fake.role = { kind: 'error', error: new Error('offline') };
    expect(within(open().sheet).getByRole('region', { name: 'Il Tuo Ruolo' }).textContent).toBe(
      'Errore caricamento ruolo',
    );
  });

  // textContent joins neighbouring elements without spaces, hence the run-together strings. In the
  // last case two people share "Arachidi" and the chip appears once, while the person without a
  // food section still counts towards the 3 participants.
  it.each<[string, unknown, string, boolean]>([
    ['nobody listed', { kind: 'data', value: [] }, 'Nessun profilo alimentare configurato', false],
    ['profiles unreadable', { kind: 'error', error: new Error('denied') }, 'Errore caricamento profili', false],
    [
      'one person without allergies',
      { kind: 'data', value: [person('a', [])] },
      'AllergieNessunaDieteomnivore1 partecipante con profilo',
      true,
    ],
    [
      'three people, one without a food section',
      { kind: 'data', value: [person('a', ['Arachidi']), person('b', ['Arachidi']), person('c', null)] },
      'AllergieArachidiDieteomnivore3 partecipanti con profilo',
      true,
    ],
  ])('with %s summarises the group and offers the own profile only over a summary', (_l, profiles, text, pill) => {
    fake.profiles = profiles;
    const { sheet, onClose } = open();
    const group = within(sheet).getByRole('region', { name: 'Profili Alimentari Gruppo' });
    expect(group.textContent).toContain(text);
    const edit = within(group).queryByRole('button', { name: 'Modifica il mio profilo alimentare' });
    expect(edit !== null).toBe(pill);
    // Rows that expect no button end here; the others go on to check that one click both closes
    // the sheet and navigates.
    if (edit === null) return;
    fireEvent.click(edit);
    expect(onClose).toHaveBeenCalledOnce();
    expect(fake.push).toHaveBeenCalledOnce();
  });
});
