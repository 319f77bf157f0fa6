// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { MedicalProfileRoute } from '@core/routing/app_routes.ts';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { DietaryProfileEditor } from './dietary_profile_screen.tsx';

/**
 * Exercises the rendered dietary editor through fake ports and a fake clock, checking both what
 * the user sees and what reaches the ports. Before each test a fresh document is seeded for one
 * user; a test that needs other stored data replaces it before opening. Opening renders the editor
 * and lets its load finish, clicks and changes then make the edits, and moving the clock past two
 * seconds triggers the autosave. Ports can also be made to fail or to hold a write, which is how
 * the leaving and retry dialogs are reached.
 */
const flush = () => act(async () => {});
/**
 * Advances the fake clock inside act, so timers, the promises they start and the resulting React
 * updates settle before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * The anchors demand the whole accessible name, so a button that merely contains the word does not
 * match. The name goes into the pattern unescaped.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });

let ports: FakeProfileSectionPorts;

beforeEach(() => {
  // Must come before rendering, so that the editor's save delay is scheduled on the fake clock.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
  // Gluten-free, the dislike and the custom soft drink are seeded so that saves can be checked for
  // keeping values the test never touches.
  ports.documents.set('anna', {
    dietaryProfile: {
      dietTypes: ['vegan', 'gluten_free'],
      preferredCuisines: ['japanese'],
      dislikes: ['Coriandolo'],
      alcoholProfile: { teetotaler: true, customPreferences: ['soft:Chinotto'] },
    },
  });
});

afterEach(() => {
  // Unmounts while the clock is still fake, so the editor clears its timers on the same clock that
  // created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The default user matches the seeded document. The flush lets the asynchronous load finish;
 * without it the form's cards would not be there to click.
 */
async function open(uid: string | null = 'anna') {
  const view = renderSectionEditor(<DietaryProfileEditor ports={ports} signedInUid={uid} />);
  await flush();
  return view;
}

describe('the dietary editor', () => {
  it('says on opening whether a local copy of the basic data is kept', async () => {
    // Both the stored copy and the log spy must be in place before opening, because the message is
    // logged while the editor opens.
    globalThis.localStorage.setItem('profile_data', '{"name":"Anna"}');
    const log = spyOnAppLog();
    await open();
    expect(log.mock.calls.map(([line]) => line)).toContain(
      '✅ [ProfileAutosave] Public loadSavedData found cached data',
    );
    // Local storage outlives a single test, so the key is removed to keep later tests from finding
    // a cached copy.
    globalThis.localStorage.removeItem('profile_data');
  });

  it('saves once, two seconds after the last of several edits, keeping what it does not show', async () => {
    await open();
    fireEvent.click(card('Uova'));
    // The edits fall at 0, 1000 and 2500 ms. Each restarts the two-second wait, so the write is
    // due at 4500 ms: none at 4499, one a millisecond later.
    await advance(1000);
    fireEvent.click(card('Pesce'));
    await advance(1500);
    fireEvent.click(card('Nichel'));
    await advance(1999);
    expect(ports.writes).toHaveLength(0);
    await advance(1);
    expect(ports.writes).toHaveLength(1);
    // Nested objects match partially, so naming the allergies is enough, but the arrays must have
    // exactly these lengths.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({
      dietTypes: ['vegan', 'gluten_free'],
      allergies: [{ name: 'Uova' }, { name: 'Pesce' }],
      intolerances: ['Nichel'],
      preferredCuisines: ['japanese'],
      dislikes: ['Coriandolo'],
      alcoholProfile: { teetotaler: true, customPreferences: ['soft:Chinotto'] },
    });
    // One write leads to one synchronization and one cuisine sync, although three edits preceded
    // it.
    expect(ports.synchronized).toHaveLength(1);
    expect(ports.cuisineSyncs.map((cuisines) => cuisines.map((cuisine) => cuisine.storedText))).toEqual([['japanese']]);
  });

  it('keeps the liked cuisines the user picks and saves them two seconds later', async () => {
    await open();
    // Queries are limited to this region so that equal labels elsewhere on the page cannot match.
    const cuisines = within(screen.getByRole('region', { name: 'CUCINE PREFERITE' }));
    expect(cuisines.getByText('1 selezionata')).toBeTruthy();
    fireEvent.click(cuisines.getByRole('button', { name: /Altre cucine/ }));
    fireEvent.click(
      within(cuisines.getByRole('group', { name: 'Altre cucine disponibili' })).getByRole('button', {
        name: /Africana/,
      }),
    );
    fireEvent.click(
      within(cuisines.getByRole('group', { name: 'Cucine scelte' })).getByRole('button', { name: /Italiana/ }),
    );
    expect(cuisines.getByText('9 disponibili')).toBeTruthy();
    // A chosen cuisine carries its tick; one left unchosen has none.
    const ticked = (name: RegExp) =>
      cuisines.getByRole('button', { name }).querySelector('[data-icon="check"]') !== null;
    expect([ticked(/Italiana/), ticked(/Giapponese/), ticked(/Francese/)]).toEqual([true, true, false]);
    await advance(2000);
    // Order matters here: the stored cuisine stays first and the new ones follow in the order they
    // were clicked.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({
      preferredCuisines: ['japanese', 'african', 'italian'],
    });
    fireEvent.click(cuisines.getByRole('button', { name: /Mangio Tutto/ }));
    expect(cuisines.getByRole('button', { name: /Mangio Tutto! ✓/ })).toBeTruthy();
    // With everything chosen, the expander for further cuisines is gone.
    expect(cuisines.queryByRole('button', { name: /Altre cucine/ })).toBeNull();
    await advance(2000);
    // The previous save held three cuisines; choosing everything writes 17, so a count is enough
    // to tell them apart.
    expect((ports.lastWritten('dietaryProfile') as { preferredCuisines: unknown[] }).preferredCuisines).toHaveLength(
      17,
    );
  });

  it('a failing cuisine sync does not fail the save', async () => {
    // The write itself still succeeds. Only the cuisine sync that accompanies it rejects, so the
    // confirmation must appear and the error must end in the log.
    ports.cuisineSyncError = new Error('offline');
    const log = spyOnAppLog();
    await open();
    // No edit comes first: leaving this way saves an untouched form too, which is what makes the
    // sync run.
    fireEvent.click(screen.getByRole('button', { name: 'Salva e torna' }));
    await flush();
    expect(screen.getByText('Preferenze alimentari salvate')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('⚠️ [DietarySync] Errore sync: Error: offline');
  });

  it('"Nessuna" empties the allergies and the save records the confirmation', async () => {
    // Uova is a catalogue allergen and Kiwi is not, so Kiwi is what brings up the custom allergies
    // heading checked below.
    ports.documents.set('anna', { dietaryProfile: { allergies: [{ name: 'Uova' }, { name: 'Kiwi' }] } });
    await open();
    expect(screen.getByText('Allergie Personalizzate')).toBeTruthy();
    // More than one card can carry this label; the first in document order belongs to the
    // allergies.
    fireEvent.click(screen.getAllByRole('button', { name: /^Nessuna$/ })[0] as HTMLElement);
    expect(screen.queryByText('Allergie Personalizzate')).toBeNull();
    await advance(2000);
    // The flag is checked with the list because an empty list alone would also describe a user who
    // has not answered.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({ allergies: [], hasConfirmedNoAllergies: true });
  });

  it('picking a diet replaces the base diet only', async () => {
    await open();
    // The first click only unfolds the list from the current diet; the second one picks.
    fireEvent.click(screen.getByRole('button', { name: /Dieta Vegana/ }));
    fireEvent.click(screen.getByRole('button', { name: /Dieta Vegetariana/ }));
    await advance(2000);
    // Vegetarian takes vegan's place at the front while gluten-free, which is not a base diet,
    // stays.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({ dietTypes: ['vegetarian', 'gluten_free'] });
  });

  it('the folded diet shows a pencil and the open list arrows; the diet already chosen is picked again and folds', async () => {
    await open();
    // Queried afresh on each call, because folding and unfolding changes which cards exist.
    const dietCards = () => screen.getAllByRole('button', { name: /^Dieta / });
    const trails = () => dietCards().map((card) => card.querySelector('[data-trail]')?.getAttribute('data-trail'));
    // Folded, the list shows the chosen diet alone. The text runs together because textContent
    // joins icon, title and subtitle without spaces.
    expect(dietCards().map((card) => card.textContent)).toEqual(['🌱Dieta VeganaSolo alimenti vegetali']);
    expect(trails()).toEqual(['pencil']);
    fireEvent.click(dietCards()[0] as HTMLElement);
    // Eight arrows, one for each entry of BASE_DIETS.
    expect(trails()).toEqual(Array(8).fill('arrow'));
    fireEvent.click(screen.getByRole('button', { name: /Dieta Vegana/ }));
    expect(trails()).toEqual(['pencil']);
    await advance(2000);
    // A pick of the same diet still counts as a choice: the base diet is rewritten in front.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({ dietTypes: ['vegan', 'gluten_free'] });
  });

  it('the restriction card counts stored raw and fruitarian, opens without a write, and a toggled card shows its check', async () => {
    // Raw and fruitarian have no counterpart that the merge adds to the diet types, so they are
    // stored in the consumption profile alone.
    ports.documents.set('anna', {
      dietaryProfile: {
        dietTypes: ['vegan'],
        consumptionProfile: { specificDietaryRestrictions: ['raw', 'fruitarian'] },
      },
    });
    await open();
    const header = screen.getByRole('button', { name: /Restrizioni Specifiche/ });
    expect(header.textContent).toContain('2 selezionate');
    expect(header.textContent).toContain('Raw/Crudista');
    expect(header.textContent).toContain('Fruttariano');
    // Opened and closed again, then given longer than the two-second delay: unfolding the card
    // must not count as an edit.
    fireEvent.click(header);
    fireEvent.click(header);
    await advance(3000);
    expect(ports.writes).toHaveLength(0);
    fireEvent.click(header);
    const halal = screen.getByRole('button', { name: /Halal/ });
    // The missing icon before the click is the baseline that gives the later check for one its
    // meaning.
    expect(halal.querySelector('svg')).toBeNull();
    fireEvent.click(halal);
    expect(halal.getAttribute('aria-pressed')).toBe('true');
    expect(halal.querySelector('svg')).not.toBeNull();
    expect(header.textContent).toContain('3 selezionate');
    await advance(2000);
    // Halal is written in both places, whereas raw and fruitarian stay out of the diet types.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({
      dietTypes: ['vegan', 'halal'],
      consumptionProfile: { specificDietaryRestrictions: ['raw', 'fruitarian', 'halal'] },
    });
  });

  it('the food fields show their labels, and the budget takes a decimal from the phone keypad', async () => {
    await open();
    const more = within(screen.getByRole('region', { name: /Preferenze Aggiuntive/ }));
    for (const label of ['Cibi sgraditi (separati da virgola)', 'Cibi preferiti (separati da virgola)']) {
      expect(more.getByText(label)).toBeTruthy();
    }
    const budget = more.getByRole('textbox', { name: 'Budget cibo giornaliero' }) as HTMLInputElement;
    expect(budget.placeholder).toBe('Opzionale');
    expect(budget.inputMode).toBe('decimal');
    fireEvent.change(budget, { target: { value: '12.5' } });
    await advance(2000);
    // The typed text must arrive as the number 12.5, not as a string.
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({ foodBudgetPerDay: 12.5 });
  });

  it('leaving saves, confirms, then pops', async () => {
    const { pop } = await open();
    fireEvent.click(card('Soia'));
    // This button saves and shows the confirmation; the page closes only when the confirmation's
    // own button is pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Salva e torna' }));
    await flush();
    expect(screen.getByText('Preferenze alimentari salvate')).toBeTruthy();
    expect(ports.writes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Torna alla pagina precedente' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Runs well past the autosave delay started by the Soia click. The count staying at one shows
    // that the leaving save replaced the pending autosave instead of adding to it.
    await advance(5000);
    expect(ports.writes).toHaveLength(1);
  });

  it('switching to the medical section saves, then opens it in place without the confirmation', async () => {
    const { pop, navigator } = await open();
    // Leaves an unsaved edit behind, so the switch has something to save before it navigates.
    fireEvent.click(card('Soia'));
    fireEvent.click(screen.getByRole('button', { name: 'Alimentazione' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Salute' }));
    await flush();
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({ allergies: [{ name: 'Soia' }] });
    expect(screen.queryByText('Preferenze alimentari salvate')).toBeNull();
    // The route is replaced and nothing is popped, so the medical section takes the place of this
    // page.
    expect(navigator.replace).toHaveBeenCalledWith(MedicalProfileRoute);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a failed leaving save keeps the user on the form until "Esci comunque"', async () => {
    const { pop } = await open();
    // Set after opening, so the load succeeds and the failure concerns the save alone.
    ports.outcome = ProfileSaveOutcome.failed;
    fireEvent.click(card('Soia'));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    expect(screen.getByText('Salvataggio non riuscito')).toBeTruthy();
    // Retry here returns to the form instead of leaving: nothing is popped and the save button is
    // available again.
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Salva e torna' })).toBeTruthy();
    // Leaving is tried a second time and fails again, which brings back the dialog offering to
    // leave anyway.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Esci comunque' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a save slower than 12 seconds says its outcome is unknown, and a second back queues nothing', async () => {
    // A placeholder until the promise below hands over its resolver. The executor runs at once, so
    // release is already the real one when the test uses it.
    let release = () => {};
    ports.writeGate = new Promise((resolve) => {
      release = resolve;
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    // The write is still held at the gate, so after 12 seconds the editor can report neither
    // success nor failure.
    await advance(12_000);
    expect(screen.getByText('Esito del salvataggio non ancora disponibile')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Resta' }));
    // The first write has not finished, so this second attempt shows the same message again
    // instead of starting another save.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(screen.getByText('Esito del salvataggio non ancora disponibile')).toBeTruthy();
    release();
    await flush();
    // Checked after the gate opens, when a queued second save would have had its chance to run.
    expect(ports.writes).toHaveLength(1);
    expect(ports.documents.get('anna')?.dietaryProfile).toBeDefined();
  });

  it('back during an autosave waits for it behind a progress dialog no key closes, then saves once more', async () => {
    let release = () => {};
    ports.writeGate = new Promise((resolve) => {
      release = resolve;
    });
    await open();
    fireEvent.click(card('Soia'));
    // Starts the autosave, which then waits at the gate. The fake records a write when it begins,
    // so the count is already one while the save is unfinished.
    await advance(2000);
    expect(ports.writes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    const progress = screen.getByRole('alertdialog', { name: 'Salvataggio in corso' });
    // Escape must not close the dialog, and it holds no buttons, so the user cannot return to the
    // form while the running save is awaited.
    fireEvent.keyDown(progress, { key: 'Escape' });
    expect(screen.getByRole('alertdialog', { name: 'Salvataggio in corso' })).toBeTruthy();
    expect(within(progress).queryAllByRole('button')).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Salvataggio…' }) as HTMLButtonElement).disabled).toBe(true);
    // The leaving save has not started: it waits until the autosave has finished.
    expect(ports.writes).toHaveLength(1);
    release();
    await flush();
    // Two writes in total, the autosave and then the leaving save, with the same allergy still in
    // the last one.
    expect(ports.writes).toHaveLength(2);
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({ allergies: [{ name: 'Soia' }] });
    expect(screen.getByText('Preferenze alimentari salvate')).toBeTruthy();
  });

  it('another user signing in closes the form without writing for either user', async () => {
    const { pop, rerenderEditor } = await open();
    fireEvent.click(card('Soia'));
    // The ports and the editor's property both move to the new user, as they would after a real
    // change of account.
    ports.uid = 'bruno';
    rerenderEditor(<DietaryProfileEditor ports={ports} signedInUid="bruno" />);
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    // Outlasts the autosave delay. The Soia edit made for the first user must be dropped, not
    // saved under either account.
    await advance(3000);
    expect(ports.writes).toHaveLength(0);
  });

  it('a failed load offers a retry, and leaving from it writes nothing', async () => {
    // Must be set before opening, since the load runs as soon as the editor is rendered.
    ports.failLoads = true;
    await open();
    expect(screen.getByText('Impossibile caricare il profilo alimentare')).toBeTruthy();
    // Nothing was loaded, so there is no section to start a save from; the user gets the failure
    // dialog and the count of writes stays at zero.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    expect(screen.getByText('Salvataggio non riuscito')).toBeTruthy();
    expect(ports.writes).toHaveLength(0);
    // The dialog and the page behind it both have a button with this name, so the query is limited
    // to the dialog. This press only dismisses it.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Riprova' }));
    // Loading works again before the page's own retry is pressed, so that press brings up the
    // form.
    ports.failLoads = false;
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    await flush();
    expect(card('Uova')).toBeTruthy();
  });

  it('the add dialogs keep a typed allergy with its severity and refuse a catalogue intolerance', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Altra Allergia/ }));
    const allergyDialog = within(screen.getByRole('alertdialog'));
    // Pressed with the field still empty: the entry is refused and the dialog stays open for
    // another try.
    fireEvent.click(allergyDialog.getByRole('button', { name: 'Aggiungi' }));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The trailing space is deliberate. The final assertion expects it back, which shows that the
    // text is not trimmed.
    fireEvent.change(allergyDialog.getByRole('textbox', { name: 'Allergia' }), { target: { value: 'Kiwi ' } });
    fireEvent.change(allergyDialog.getByRole('combobox'), { target: { value: 'severe' } });
    fireEvent.click(allergyDialog.getByRole('button', { name: 'Aggiungi' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Gravità: Grave')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Altra Intolleranza/ }));
    const intoleranceDialog = within(screen.getByRole('alertdialog'));
    // A catalogue label is refused and leaves the dialog open. The lowercase form that follows
    // differs from it in one letter's case, so it counts as a custom entry.
    fireEvent.change(intoleranceDialog.getByRole('textbox', { name: 'Intolleranza' }), {
      target: { value: 'Lattosio' },
    });
    fireEvent.click(intoleranceDialog.getByRole('button', { name: 'Aggiungi' }));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.change(intoleranceDialog.getByRole('textbox', { name: 'Intolleranza' }), {
      target: { value: 'lattosio' },
    });
    fireEvent.click(intoleranceDialog.getByRole('button', { name: 'Aggiungi' }));
    expect(screen.getByText('Intolleranze Personalizzate')).toBeTruthy();
    await advance(2000);
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({
      allergies: [{ name: 'Kiwi ', severity: 'severe' }],
      intolerances: ['lattosio'],
    });
  });

  it('the rhythm and preference cards show stored values no control makes, and their taps save what they show', async () => {
    // Neither value matches a control: the water amounts checked here move in half litres, and the
    // spice scale starts at 1.
    ports.documents.set('anna', {
      dietaryProfile: {
        spicyTolerance: 0,
        consumptionProfile: { dailyWaterLiters: 1.2, preferredWaterTypes: ['still'] },
      },
    });
    await open();
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    // Amounts up to the stored value light up: 0.5 and 1.0 lie below 1.2, while 1.5 does not.
    expect(['0.5 litri', '1.0 litri', '1.5 litri'].map(pressed)).toEqual(['true', 'true', 'false']);
    expect(screen.getByText('1.2 Litri al giorno')).toBeTruthy();
    // Collects the lit spice levels, so one comparison covers the whole scale.
    const lit = () =>
      [1, 2, 3, 4, 5].filter(
        (n) => screen.getByRole('button', { name: `Piccante ${n}` }).getAttribute('aria-pressed') === 'true',
      );
    expect(lit()).toEqual([]);

    // Tapped twice on purpose: the second tap on the chosen level keeps it at 3 instead of
    // clearing it.
    fireEvent.click(screen.getByRole('button', { name: 'Piccante 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Piccante 3' }));
    expect(lit()).toEqual([1, 2, 3]);
    expect(
      screen.getByRole('button', { name: 'Piccante 3' }).querySelector('[data-filled]')?.getAttribute('data-filled'),
    ).toBe('true');
    // The only water kind stays; sparkling joins it, and still can then be left out.
    fireEvent.click(screen.getByRole('button', { name: 'Naturale' }));
    // Still was the only kind selected, so the tap is ignored; the list of water kinds is not
    // emptied this way.
    expect(pressed('Naturale')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Frizzante' }));
    fireEvent.click(screen.getByRole('button', { name: 'Naturale' }));
    // The stored document names no meals, yet these two taps leave the saved list empty, so dinner
    // and lunch were shown as active on opening.
    fireEvent.click(screen.getByRole('button', { name: 'Cena' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pranzo' }));
    // One slider move sets two stored fields: the scale becomes 1 and the portion size derived
    // from it becomes low.
    fireEvent.change(screen.getByRole('slider', { name: 'Quanto mangi di solito?' }), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: '2.0 litri' }));
    await advance(2000);
    expect(ports.lastWritten('dietaryProfile')).toMatchObject({
      spicyTolerance: 3,
      consumptionProfile: {
        activeMeals: [],
        portionScale: 1,
        portionSize: 'low',
        preferredWaterTypes: ['sparkling'],
        dailyWaterLiters: 2,
      },
    });
  });
});
