// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExpenseFormValues } from './build_expense_from_form.ts';
import { ExpenseCreationScreen } from './expense_creation_screen.tsx';

/**
 * Vitest lifts the mock factories above the imports, so the state they share with the tests has to
 * be lifted too. The finish field stays null until a save has started, then ends that save.
 */
const saves = vi.hoisted(() => ({
  calls: [] as unknown[],
  finish: null as null | (() => void),
}));
const pops = vi.hoisted(() => ({ count: 0 }));
/** What reading the vimbo gave: the stored vimbo unless a test says otherwise. */
const vimboRead = vi.hoisted(() => ({ state: 'stored' as 'stored' | 'unreadable' | 'projection' }));

// Replaces the saver with one that records the form values and stays pending until the test calls
// finish. That gap lets a test tap again while a save is running.
vi.mock('./expense_creation_saver.ts', () => ({
  saveExpenseFromForm: (_store: unknown, values: unknown) => {
    saves.calls.push(values);
    return new Promise((resolve) => {
      // The confirmed promise never settles, so nothing that waits for the server's answer runs in
      // these tests.
      saves.finish = () => resolve({ expense: {}, confirmed: new Promise(() => {}) });
    });
  },
  saveReimbursement: () => {},
}));
// Signs in Anna and keeps the module's other exports. Modules are imported inside the factory
// because the file's own imports are not ready when it runs.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    authStateProvider: jotai.atom(Value.data({ uid: 'anna', displayName: 'Anna Rossi', email: null })),
  };
});
vi.mock('@core/navigation/app_navigator.ts', async (importOriginal) => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    appNavigatorProvider: jotai.atom({
      pop: () => {
        pops.count += 1;
      },
    }),
  };
});
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  // Anna owns the vimbo and is confirmed but is absent from the preview, while Bruno and Carla are
  // in it. Carla also carries isOrganizer and an invitedCount of 300, which gives the three of
  // them different looks.
  const vimbo = {
    ownerId: 'anna',
    confirmedParticipantIds: ['anna', 'bruno', 'carla'],
    participantsPreview: [
      { userId: 'bruno', displayName: 'Bruno Bianchi', avatarUrl: '', isOrganizer: false, isVerified: true },
      { userId: 'carla', displayName: 'Carla', avatarUrl: '', isOrganizer: true, invitedCount: 300 },
    ],
    customFields: {},
  };
  // Deliberately out of alphabetical order and with one deleted entry, so the hub test can see
  // both the sorting and the filtering.
  const mine = [
    { remoteId: 'v9', title: 'Weekend in baita', isDeleted: false },
    { remoteId: 'v2', title: 'Arrampicata', isDeleted: false },
    { remoteId: 'v3', title: 'Vecchia gita', isDeleted: true },
  ];
  // The public projection lists nobody but its organiser.
  const projection = {
    ownerId: 'anna',
    confirmedParticipantIds: [],
    customFields: { sourceCollection: 'public_vimbos' },
  };
  // Runs when the atom is read, not when the mock is built, so it sees the state a test sets
  // before calling show.
  const read = () => (vimboRead.state === 'stored' ? vimbo : vimboRead.state === 'projection' ? projection : null);
  return {
    vimboByIdProvider: () => jotai.atom(() => Value.data(read())),
    // Anybody but Anna gets an empty list, so asking with the wrong uid would show up as missing
    // options.
    userVimbosStreamProvider: (uid: string) => jotai.atom(Value.data(uid === 'anna' ? mine : [])),
  };
});
vi.mock('../../data/providers/expense_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  // The repository stays in loading for the whole file. A new expense can still be saved, because
  // the mocked saver does not wait for it.
  return { expenseAdvancedRepositoryProvider: jotai.atom(Value.loading()) };
});

/**
 * Every call renders with a new store, so no provider state passes between tests. The snack bar
 * host is rendered beside the screen because the save messages are looked up as text on the page.
 * With expenseId null, each test creates an expense and none edits one.
 */
function show(type = 'group', vimboId: string | null = 'v1', extra: { initialPayeeId?: string } = {}) {
  render(
    <Provider store={createStore()}>
      <ExpenseCreationScreen type={type} vimboId={vimboId} expenseId={null} allowZeroAmount={false} {...extra} />
      <NeuSnackBarHost />
    </Provider>,
  );
}

const amountField = () => screen.getByRole('textbox', { name: 'Importo' }) as HTMLInputElement;
/** Types digits the way the cash-register field receives them: each appended to what it shows. */
function typeAmount(digits: string) {
  // The field is read again for every digit, because the form reformats it after each change.
  // Typing 1200 ends as "12,00".
  for (const digit of digits) fireEvent.change(amountField(), { target: { value: `${amountField().value}${digit}` } });
}

// The hoisted objects live as long as the file, so without this reset the saves and closings of
// one test would be counted in the next.
beforeEach(() => {
  vimboRead.state = 'stored';
  saves.calls.length = 0;
  saves.finish = null;
  pops.count = 0;
});
// Unmounts the screen; with two of them on the page, getByRole would find two "Salva" buttons and
// throw.
afterEach(cleanup);

describe('the expense creation screen', () => {
  it('draws each participant in the ring of their tier, with the organiser’s or the verified badge', () => {
    show();
    // The participant rows have to be unfolded first, since the assertions read them from the
    // page.
    fireEvent.click(screen.getByRole('button', { name: 'Mostra partecipanti' }));
    const looks = ['anna', 'bruno', 'carla'].map((id) => {
      const row = document.querySelector(`[data-participant="${id}"]`);
      const ring = row?.querySelector('[data-tier]');
      return [
        id,
        ring?.getAttribute('data-tier'),
        row?.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null,
      ];
    });
    // Anna's organiser badge cannot come from an isOrganizer flag, as she is not in the preview;
    // Carla's preview entry does have one.
    expect(looks).toEqual([
      ['anna', 'verified', 'organiser'],
      ['bruno', 'verified', 'verified'],
      ['carla', 'gold', 'organiser'],
    ]);
  });

  describe('the reimbursement and category drop-downs', () => {
    // A string name must match the whole accessible name, so "A" does not also find "Da" or
    // "Categoria".
    const box = (name: string) => screen.getByRole('combobox', { name });
    const pick = (name: string, option: string) => {
      fireEvent.click(box(name));
      const list = screen.getByRole('listbox', { name });
      fireEvent.click(within(list).getByRole('option', { name: option }));
    };

    it('pays back from "Da" to one other person of "A", who moves on when "Da" takes them', () => {
      show('reimbursement');
      expect(screen.queryByRole('combobox', { name: 'Categoria' })).toBeNull();
      // Without a choice the payer is the signed-in user and the payee is the first other person,
      // here Bruno.
      expect(box('Da').textContent).toContain('Io');
      expect(box('A').textContent).toContain('Bruno Bianchi');
      fireEvent.click(box('A'));
      // Anna is the payer at this point, so she is left out of the people who can be paid back.
      expect(
        within(screen.getByRole('listbox', { name: 'A' }))
          .getAllByRole('option')
          .map((option) => option.textContent),
      ).toEqual(['Bruno Bianchi', 'Carla']);
      fireEvent.click(within(screen.getByRole('listbox', { name: 'A' })).getByRole('option', { name: 'Carla' }));
      expect(box('A').textContent).toContain('Carla');
      // Carla was the payee and now becomes the payer. The others are Anna and Bruno, in that
      // order, so "A" moves to Anna, shown as "Io".
      pick('Da', 'Carla');
      // The payee cannot be the payer: "A" falls back to the first other person.
      expect(box('A').textContent).toContain('Io');
      expect(box('A').querySelector('[data-tier]')).not.toBeNull();
    });

    it('opened to pay someone back, starts with them in "A"', () => {
      // Carla is not the default payee, which would be Bruno, so seeing her proves that the given
      // id was used.
      show('reimbursement', 'v1', { initialPayeeId: 'carla' });
      expect(box('A').textContent).toContain('Carla');
    });

    it('offers every category with its icon and keeps the one picked', () => {
      show();
      expect(box('Categoria').textContent).toContain('Cibo');
      fireEvent.click(box('Categoria'));
      const options = within(screen.getByRole('listbox', { name: 'Categoria' })).getAllByRole('option');
      expect(options.map((option) => option.textContent)).toEqual([
        'Cibo',
        'Alloggio',
        'Trasporto',
        'Attività',
        'Shopping',
        'Utenze',
        'Quota',
        'Assicurazione',
        'Medico',
        'Intrattenimento',
        'Rimborso',
        'Cambusa',
        'Altro',
      ]);
      expect(options.every((option) => option.querySelector('svg') !== null)).toBe(true);
      // Index 11 is "Cambusa", the twelfth label of the list above.
      fireEvent.click(options[11] as HTMLElement);
      expect(box('Categoria').textContent).toContain('Cambusa');
    });
  });

  describe('the payer drop-down', () => {
    const payer = () => screen.getByRole('combobox', { name: 'Chi ha Pagato' });
    const options = () => within(screen.getByRole('listbox', { name: 'Chi ha Pagato' })).getAllByRole('option');

    it('shows each person with their tier avatar and hands the one picked by tap to the save', async () => {
      show();
      expect(payer().textContent).toContain('(Io)');
      expect(payer().querySelector('[data-tier]')).not.toBeNull();
      fireEvent.click(payer());
      expect(payer().getAttribute('aria-expanded')).toBe('true');
      expect(
        options().map((option) => [option.textContent, option.querySelector('[data-tier]')?.getAttribute('data-tier')]),
      ).toEqual([
        [expect.stringContaining('(Io)'), 'verified'],
        [expect.stringContaining('Bruno Bianchi'), 'verified'],
        [expect.stringContaining('Carla'), 'gold'],
      ]);
      expect(options().map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
      fireEvent.click(options()[2] as HTMLElement);
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(payer().textContent).toContain('Carla');
      typeAmount('1000');
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      // An empty async act lets the promises started by the tap run before the recorded calls are
      // read.
      await act(async () => {});
      expect((saves.calls[0] as ExpenseFormValues).paidById).toBe('carla');
    });

    // The first key only opens the list on the current payer, so two ArrowDown presses reach
    // Bruno, not Carla. In the third row ArrowUp on the first option stays there, since Enter
    // still picks Anna. A letter jumps to a matching name, and Escape closes the list without
    // taking the option reached.
    it.each([
      { keys: ['ArrowDown', 'ArrowDown', 'Enter'], paid: 'bruno' },
      { keys: ['Enter', 'End', ' '], paid: 'carla' },
      { keys: ['ArrowDown', 'End', 'ArrowDown', 'Home', 'ArrowUp', 'Enter'], paid: 'anna' },
      { keys: ['ArrowDown', 'c', 'Enter'], paid: 'carla' },
      { keys: ['ArrowDown', 'ArrowDown', 'Escape'], paid: 'anna' },
    ])('answers the keyboard: $keys', ({ keys, paid }) => {
      show();
      for (const key of keys) fireEvent.keyDown(payer(), { key });
      expect(screen.queryByRole('listbox')).toBeNull();
      // Focus has to stay on the combobox itself, as the options are reached without being
      // focused.
      expect(document.activeElement).toBe(payer());
      const shown = { anna: '(Io)', bruno: 'Bruno Bianchi', carla: 'Carla' }[paid];
      expect(payer().textContent).toContain(shown);
    });

    it('points the screen reader at the option the arrows reach', () => {
      show();
      fireEvent.keyDown(payer(), { key: 'ArrowDown' });
      fireEvent.keyDown(payer(), { key: 'ArrowDown' });
      const active = payer().getAttribute('aria-activedescendant');
      // Because focus does not move, aria-activedescendant has to hold the id of the option
      // reached. If the attribute is missing, null is passed to the assertion, which then fails.
      expect(active && document.getElementById(active)?.textContent).toContain('Bruno Bianchi');
    });
  });

  it('splits a new expense among everybody at first, shows the splitter’s cents and hands them to the save', async () => {
    show();
    expect(screen.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeTruthy();
    typeAmount('10000');
    expect(amountField().value).toBe('100,00');
    fireEvent.click(screen.getByRole('button', { name: 'Mostra partecipanti' }));
    expect(screen.getByRole('button', { name: 'Deseleziona' })).toBeTruthy();
    const rows = document.querySelectorAll('[data-participant]');
    // The amounts use a non-breaking space before the euro sign, so a plain space in these
    // patterns would not match.
    expect([...rows].map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^A?Io33,34\u00a0€$/),
      expect.stringMatching(/Bruno B\.33,33\u00a0€$/),
      expect.stringMatching(/Carla33,33\u00a0€$/),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await act(async () => {});
    const values = saves.calls[0] as ExpenseFormValues;
    // 10000 cents divided by three give 3333 each with one cent left over. It goes to Anna, the
    // first in the list, so the shares add up to the total again.
    expect(values.shares).toEqual([
      { userId: 'anna', cents: 3334 },
      { userId: 'bruno', cents: 3333 },
      { userId: 'carla', cents: 3333 },
    ]);
    // No title was typed: canSaveExpense does not look at it, and the saved values carry the
    // default title of the kind.
    expect(values).toMatchObject({ vimboId: 'v1', paidById: 'anna', organiserId: 'anna', title: 'Spesa di gruppo' });
  });

  describe('after the split was changed in two modes', () => {
    /** Equal between Anna and Bruno (Carla taken out), then by units with Bruno counting twice. */
    function changeTwoModes() {
      show();
      typeAmount('9000');
      fireEvent.click(screen.getByRole('button', { name: 'Mostra partecipanti' }));
      // Taking Carla out counts as the change to the equal mode; the unit typed for Bruno below is
      // the change to the second one.
      fireEvent.click(screen.getByRole('checkbox', { name: 'Carla partecipa' }));
      fireEvent.click(screen.getByRole('button', { name: 'Per Unità' }));
      fireEvent.change(screen.getByRole('textbox', { name: 'Valore di Bruno B.' }), { target: { value: '2' } });
      // With two modes changed this tap opens the question and saves nothing yet.
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    }

    it('asks which mode to save, naming each changed mode', async () => {
      changeTwoModes();
      await act(async () => {});
      const dialog = screen.getByRole('alertdialog');
      expect(dialog.textContent).toContain('Hai modificato più modalità di divisione:');
      expect(dialog.textContent).toContain('Quale modalità vuoi salvare?');
      const actions = [...dialog.querySelectorAll('button')].map((button) => button.textContent);
      // Only the changed modes are offered, followed by the way out; percentages and custom
      // amounts were not touched.
      expect(actions).toEqual(['Equa', 'Per Unità', 'Annulla']);
    });

    // 9000 cents in equal parts are 4500 each. By units Anna counts once and Bruno twice, so one
    // unit is 9000 / 3 = 3000 and Bruno owes 6000.
    it.each([
      { pick: 'Equa', splitType: 'equal', anna: 4500, bruno: 4500 },
      { pick: 'Per Unità', splitType: 'byUnit', anna: 3000, bruno: 6000 },
    ])('saves the shares of the mode picked: $pick', async ({ pick, splitType, anna, bruno }) => {
      changeTwoModes();
      await act(async () => {});
      // The search is limited to the dialog because the form has a button named "Per Unità" as
      // well.
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: pick }));
      await act(async () => {});
      const values = saves.calls[0] as ExpenseFormValues;
      expect(values.splitType).toBe(splitType);
      expect(values.shares).toEqual([
        { userId: 'anna', cents: anna },
        { userId: 'bruno', cents: bruno },
      ]);
      // The message waits for the save to resolve, so it can be expected only after finish.
      await act(async () => saves.finish?.());
      expect(screen.getByText(`✅ Spesa salvata in modalità ${pick}!`)).toBeTruthy();
    });

    it('saves nothing when the question is cancelled', async () => {
      changeTwoModes();
      await act(async () => {});
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Annulla' }));
      await act(async () => {});
      expect(saves.calls).toHaveLength(0);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
  });

  // Two taps come at once and a third after the pending promises have run, all before finish is
  // called, so the guard must hold for the whole save.
  it('saves once however often the button is tapped while a save runs, then closes', async () => {
    show('personal');
    typeAmount('1200');
    const save = screen.getByRole('button', { name: 'Salva' });
    fireEvent.click(save);
    fireEvent.click(save);
    await act(async () => {});
    fireEvent.click(save);
    expect(saves.calls).toHaveLength(1);
    await act(async () => saves.finish?.());
    expect(pops.count).toBe(1);
    expect(screen.getByText('✅ Spesa salvata in modalità Equa!')).toBeTruthy();
  });

  it('says why typed amounts cannot be saved', async () => {
    show();
    typeAmount('10000');
    fireEvent.click(screen.getByRole('button', { name: 'Mostra partecipanti' }));
    // This button selects the custom mode. The amount field has the same name, and only the role
    // tells them apart.
    fireEvent.click(screen.getByRole('button', { name: 'Importo' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Valore di Io (€)' }), { target: { value: '60' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Valore di Bruno B. (€)' }), { target: { value: '39.98' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Valore di Carla (€)' }), { target: { value: '0' } });
    expect((screen.getByRole('button', { name: 'Salva' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Info Validazione' }));
    // The title is missing too: the information lists both, one per line.
    expect(await screen.findByText(/❌ Titolo mancante\s+❌ Importi: 99\.98€ \(deve essere 100\.00€\)/)).toBeTruthy();
    expect(saves.calls).toHaveLength(0);
  });

  describe('opened without a vimbo, as the expense hub opens it', () => {
    const vimboField = () => screen.getByRole('combobox', { name: 'Vimbo' }) as HTMLSelectElement;

    it("offers the user's vimbos by title and records the expense in the one picked", async () => {
      show('personal', null);
      expect(screen.getByRole('heading', { name: 'Nuova Spesa Personale' })).toBeTruthy();
      // The first entry is the placeholder, then the titles in alphabetical order; the deleted
      // "Vecchia gita" is absent.
      expect([...vimboField().options].map((option) => option.textContent)).toEqual([
        'Scegli il vimbo',
        'Arrampicata',
        'Weekend in baita',
      ]);
      typeAmount('1200');
      fireEvent.change(vimboField(), { target: { value: 'v9' } });
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      await act(async () => saves.finish?.());
      expect(saves.calls[0]).toMatchObject({ vimboId: 'v9', type: 'personal', totalCents: 1200, isPaid: true });
      expect(pops.count).toBe(1);
    });

    // The vimbo is not part of what canSaveExpense checks, so the button is enabled and the
    // refusal comes only from the save itself.
    it('refuses to save until a vimbo is picked, and keeps the form', async () => {
      show('personal', null);
      typeAmount('1200');
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      expect(await screen.findByText('❌ Impossibile salvare: vimbo non selezionato')).toBeTruthy();
      expect(saves.calls).toHaveLength(0);
      expect(amountField().value).toBe('12,00');
    });
  });

  it('asks for no vimbo when it was opened with one', () => {
    show('personal');
    expect(screen.queryByRole('combobox', { name: 'Vimbo' })).toBeNull();
  });

  // One state yields no vimbo at all, the other a public projection with an empty participant
  // list. Both must count as unknown people; otherwise the whole amount would fall on the user.
  it.each(['unreadable', 'projection'] as const)(
    'never splits among the user alone when the vimbo’s people could not be read (%s)',
    async (state) => {
      vimboRead.state = state;
      show();
      typeAmount('3000');
      expect(screen.getByRole('alert').textContent).toContain('Non riusciamo a leggere i partecipanti di questo vimbo');
      const save = screen.getByRole('button', { name: 'Salva' }) as HTMLButtonElement;
      expect(save.disabled).toBe(true);
      // A disabled button does not run its click handler; the empty list of calls at the end
      // confirms it.
      fireEvent.click(save);
      fireEvent.click(screen.getByRole('button', { name: 'Info Validazione' }));
      expect(await screen.findByText(/❌ Partecipanti del vimbo non disponibili/)).toBeTruthy();
      expect(saves.calls).toHaveLength(0);
    },
  );

  // For a kind that is not shared, canSaveExpense returns before it looks at the participants, and
  // the screen shows the notice for shared kinds only.
  it('saves an expense of one’s own without the vimbo’s people', async () => {
    vimboRead.state = 'unreadable';
    show('personal');
    typeAmount('1200');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await act(async () => {});
    expect(saves.calls).toHaveLength(1);
  });
});
