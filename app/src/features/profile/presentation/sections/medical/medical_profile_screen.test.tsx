// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { MedicalProfileEditor } from './medical_profile_screen.tsx';

/**
 * An empty async act lets settled promises run on and React apply the resulting state, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * The async variant also runs promise work between timers, which a save started by a timer needs.
 * The void drops the value that the call returns.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

let ports: FakeProfileSectionPorts;
/**
 * Not a doctor, so the editor does not list it, yet each write of the contacts must still contain
 * it.
 */
const friend = { fullName: 'Ada', relation: 'friend', phoneNumber: '333', priority: 1, verified: false };

beforeEach(() => {
  // Must come before the render, so that the autosave timer is created on the fake clock.
  vi.useFakeTimers();
  ports = new FakeProfileSectionPorts();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so that clean-up in the components meets the
  // same timers they started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * The flush lets the load finish, so a test starts on the loaded form, on the error message or,
 * while a write is held back, on the progress indicator.
 */
async function open() {
  const view = renderSectionEditor(<MedicalProfileEditor ports={ports} signedInUid="anna" />);
  await flush();
  return view;
}

/**
 * Limits queries to one card. The "Nessuna" button exists for both allergies and conditions, so a
 * search of the whole screen would find two.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));

describe('the medical editor', () => {
  it('a user without a document gets an empty form; edits autosave the section, notes and contacts', async () => {
    // The document holds a contact but no medical section, which leaves the medical fields empty.
    ports.documents.set('anna', { emergencyContacts: [friend] });
    await open();
    expect(screen.getByText('Aggiungi dettagli sanitari per la sicurezza gruppo')).toBeTruthy();
    fireEvent.change(screen.getByRole('combobox', { name: 'Gruppo Sanguigno' }), { target: { value: 'AB-' } });
    fireEvent.click(card('Allergie Mediche').getByRole('button', { name: /Latex/ }));
    fireEvent.click(card('Farmaci Essenziali').getByRole('button', { name: /Nessuno/ }));
    fireEvent.click(screen.getByRole('switch', { name: 'Accesso Defibrillatore' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome medico' }), { target: { value: ' Dr Neri ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Telefono' }), { target: { value: '0612' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Contatto' }));
    // No facility was typed, so nothing follows the bullet; with one the line reads '0612 •
    // Ospedale'.
    expect(screen.getByText('0612 •')).toBeTruthy();
    // The clock stands still during the edits above, so the delay is measured exactly: nothing at
    // 1999 ms, and at 2000 ms one write that holds all the edits.
    await advance(1999);
    expect(ports.writes).toHaveLength(0);
    await advance(1);
    expect(ports.writes).toHaveLength(1);
    // The notes carry no marker for allergies, because Latex is listed, while the empty and
    // confirmed medication list adds MEDICATIONS_NONE. The three switches appear with yes or no in
    // either case.
    expect(ports.lastWritten('medicalProfile')).toMatchObject({
      bloodType: 'AB-',
      allergies: ['Latex'],
      hasDefibrillator: true,
      medicalNotes: 'BT:AB- || KIT:no || AED:yes || FA:no || MEDICATIONS_NONE:confirmed',
    });
    // The stored friend leads and the new doctor follows, with the spaces around the name gone and
    // the missing facility written as null.
    expect(ports.writes[0]?.sections.emergencyContacts).toEqual([
      expect.objectContaining({ fullName: 'Ada' }),
      expect.objectContaining({ fullName: 'Dr Neri', relation: 'doctor', phoneNumber: '0612', notes: null }),
    ]);
    // The profile held in memory has to follow the write too, not just the stored document.
    expect(ports.memory.get('anna')?.medicalProfile?.bloodType).toBe('AB-');
    // Five of seven criteria are met: 5 / 7 is 0.714, shown as 71%. Conditions and emergency notes
    // are still open.
    expect(screen.getByRole('img', { name: 'Completamento 71%' })).toBeTruthy();
  });

  it('custom entries: a catalogue name is refused, a new one becomes a chip, "none" empties the list', async () => {
    ports.documents.set('anna', { medicalProfile: { allergies: ['Aspirina'] } });
    await open();
    const allergies = card('Allergie Mediche');
    fireEvent.click(allergies.getByRole('button', { name: /Altra Allergia/ }));
    const field = screen.getByRole('textbox', { name: 'es. Sulfamidici, Lattice chirurgico' });
    // A catalogue name has to be picked from the grid, so the add is refused, and the dialog title
    // still on screen shows it.
    fireEvent.change(field, { target: { value: 'Aspirina' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(screen.getByText('Aggiungi Allergia')).toBeTruthy();
    // Names are compared with case, so the lower-case spelling is neither the catalogue entry nor
    // the one already listed, and it is accepted.
    fireEvent.change(field, { target: { value: 'aspirina' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(screen.queryByText('Aggiungi Allergia')).toBeNull();
    expect(allergies.getByText('Allergie Personalizzate')).toBeTruthy();
    // Clears both the stored catalogue entry and the chip just added.
    fireEvent.click(allergies.getByRole('button', { name: /Nessuna/ }));
    expect(allergies.queryByText('Allergie Personalizzate')).toBeNull();
    await advance(2000);
    expect(ports.lastWritten('medicalProfile')).toMatchObject({ allergies: [] });
    expect(String(ports.lastWritten('medicalProfile')?.medicalNotes)).toContain('ALLERGIES_NONE:confirmed');
  });

  it('a condition with a severity shows it in brackets; the catalogue card of a stored one is selected', async () => {
    // The stored severity does not hinder the match with the catalogue card, because selection
    // compares names only.
    ports.documents.set('anna', { medicalProfile: { chronicConditions: [{ name: 'Asma', severity: 'grave' }] } });
    await open();
    const conditions = card('Condizioni Croniche');
    expect(conditions.getByRole('button', { name: /Asma/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(conditions.getByRole('button', { name: /Altra Condizione/ }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome condizione' }), { target: { value: 'Celiachia' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Severità (opzionale)' }), { target: { value: 'lieve' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(conditions.getByText('Celiachia (lieve)')).toBeTruthy();
    // Pressing the selected card removes the stored entry although it has a severity; only the
    // typed condition is left in the write.
    fireEvent.click(conditions.getByRole('button', { name: /Asma/ }));
    await advance(2000);
    expect(ports.lastWritten('medicalProfile')?.chronicConditions).toEqual([{ name: 'Celiachia', severity: 'lieve' }]);
  });

  it('older tagged notes fill the empty form once and are saved at once, keeping the dietary lists', async () => {
    ports.documents.set('anna', {
      medicalProfile: { medicalNotes: 'BT:A+ || KIT:yes || AED:no || FA:no', intolerances: ['Lattosio'] },
    });
    await open();
    // The load triggers a save of its own; the second flush gives that save time to finish.
    await flush();
    // The clock has not moved, so this write did not wait for the autosave delay.
    expect(ports.writes).toHaveLength(1);
    // The intolerances are not in the tagged notes; they reach the write from the section as it
    // was loaded.
    expect(ports.lastWritten('medicalProfile')).toMatchObject({
      bloodType: 'A+',
      hasMedicalKit: true,
      intolerances: ['Lattosio'],
    });
    expect(screen.getByRole('switch', { name: 'Kit Medico Disponibile' }).getAttribute('aria-checked')).toBe('true');
  });

  it('doctor contacts: blanks add nothing, equal doctors add twice, removal asks and takes one at a time', async () => {
    ports.documents.set('anna', { emergencyContacts: [friend] });
    await open();
    const doctors = card('Contatti Medici');
    const name = screen.getByRole('textbox', { name: 'Nome medico' });
    const phone = screen.getByRole('textbox', { name: 'Telefono' });
    const add = () => fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Contatto' }));
    // One case for each required field left blank. The typed text must stay in both fields, so
    // that the user can complete it.
    for (const [typedName, typedPhone] of [
      ['   ', '0612'],
      ['Dr Neri', '   '],
    ]) {
      fireEvent.change(name, { target: { value: typedName } });
      fireEvent.change(phone, { target: { value: typedPhone } });
      add();
      expect(doctors.queryByRole('button', { name: /^Rimuovi / })).toBeNull();
      expect([(name as HTMLInputElement).value, (phone as HTMLInputElement).value]).toEqual([typedName, typedPhone]);
    }
    // The same doctor is entered twice on purpose: contacts are not merged by name or phone
    // number.
    for (let press = 0; press < 2; press += 1) {
      fireEvent.change(name, { target: { value: 'Dr Neri' } });
      fireEvent.change(phone, { target: { value: '0612' } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Struttura (opzionale)' }), {
        target: { value: ' Ospedale ' },
      });
      add();
    }
    expect(doctors.getAllByText('0612 • Ospedale')).toHaveLength(2);
    // After a successful add the field is emptied, unlike after a refused one.
    expect((name as HTMLInputElement).value).toBe('');

    // A function, because the buttons must be looked up afresh after each render.
    const removeButtons = () => doctors.queryAllByRole('button', { name: 'Rimuovi Dr Neri' });
    // Opens the question for the second of two equal contacts; cancelling it must leave both in
    // place.
    fireEvent.click(removeButtons()[1] as HTMLElement);
    const dialog = within(screen.getByRole('alertdialog'));
    expect(dialog.getByText('Rimuovere contatto?')).toBeTruthy();
    expect(dialog.getByText('Questa azione non può essere annullata.')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Annulla' }));
    expect(removeButtons()).toHaveLength(2);
    fireEvent.click(removeButtons()[1] as HTMLElement);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Rimuovi' }));
    // Removal has to go by position: a filter on name and phone number would have taken both.
    expect(removeButtons()).toHaveLength(1);
    await advance(2000);
    // The remaining doctor keeps its facility in notes, with the spaces trimmed, and comes after
    // the friend.
    expect(ports.writes.at(-1)?.sections.emergencyContacts).toEqual([
      expect.objectContaining({ fullName: 'Ada' }),
      expect.objectContaining({ fullName: 'Dr Neri', relation: 'doctor', notes: 'Ospedale', priority: 1 }),
    ]);

    // Removing the last doctor must still write the contacts, now with the friend alone; otherwise
    // the deleted doctor would remain stored.
    fireEvent.click(removeButtons()[0] as HTMLElement);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Rimuovi' }));
    await advance(2000);
    expect(ports.writes.at(-1)?.sections.emergencyContacts).toEqual([expect.objectContaining({ fullName: 'Ada' })]);
  });

  it('the form stays behind the progress indicator until the migrated notes are written', async () => {
    ports.documents.set('anna', { medicalProfile: { medicalNotes: 'BT:0- || KIT:no || AED:yes || FA:no' } });
    // The exclamation mark tells the type checker that a value will be there; the Promise
    // constructor runs its function at once, so release is set before its use.
    let release!: () => void;
    // Holds the write open, so the time between the start and the end of the migration save can be
    // observed.
    ports.writeGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await open();
    await flush();
    // The write is recorded when it starts, so it counts here although the gate is still closed.
    expect(ports.writes).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
    // No switch can be pressed yet, so no edit can run into the write in progress.
    expect(screen.queryByRole('switch', { name: 'Accesso Defibrillatore' })).toBeNull();

    await act(async () => release());
    await flush();
    expect(screen.queryByRole('progressbar', { name: 'Caricamento' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Accesso Defibrillatore' }).getAttribute('aria-checked')).toBe('true');
    // Showing the form afterwards must not start a second save.
    expect(ports.writes).toHaveLength(1);
  });

  it('a failed load shows its message and writes nothing on back', async () => {
    // Set before the editor opens, since the load begins with the render.
    ports.failLoads = true;
    const { pop } = await open();
    expect(screen.getByText('Impossibile caricare i dati sanitari')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flush();
    // The form was never filled, so a write on leaving could replace stored data with empty
    // fields.
    expect(ports.writes).toHaveLength(0);
    expect(pop).toHaveBeenCalled();
  });
});

describe('leaving and changes of user on a section editor', () => {
  it('two quick backs write once and leave once', async () => {
    ports.documents.set('anna', {});
    const { pop } = await open();
    let release = () => {};
    // The gate is set after the load and keeps the first save unfinished while the second press
    // arrives.
    ports.writeGate = new Promise((resolve) => {
      release = resolve;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await act(async () => release());
    await flush();
    // Leaving saves even though nothing was edited, and the second press joins or is ignored
    // instead of starting another write.
    expect(ports.writes).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed write', 'failed', 'Salvataggio non riuscito', 'Riprova'],
    ['an expired session', 'unauthenticated', 'Sessione scaduta', 'Resta'],
  ] as const)(
    '"Salva" after %s keeps the form; the first button only closes, "Esci comunque" leaves',
    async (_, outcome, title, stay) => {
      ports.documents.set('anna', {});
      const { pop } = await open();
      // Set once the form is loaded, so it is the save by button that meets this outcome.
      ports.outcome = ProfileSaveOutcome[outcome];
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      await flush();
      expect(screen.getByText(title)).toBeTruthy();
      // The first button has another label in each case, but here both must only close the dialog
      // and stay on the editor.
      fireEvent.click(screen.getByRole('button', { name: stay }));
      await flush();
      expect(screen.queryByText(title)).toBeNull();
      expect(pop).not.toHaveBeenCalled();
      // The dialog is gone, so a second save is needed to bring it back and try the other button.
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Esci comunque' }));
      await flush();
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  it('another user signing in on a loaded form closes it without writing, even with an edit pending', async () => {
    ports.documents.set('anna', {});
    const { pop, rerenderEditor } = await open();
    fireEvent.click(screen.getByRole('switch', { name: 'Accesso Defibrillatore' }));
    // The ports and the property below change together, as the editor is given both.
    ports.uid = 'bruno';
    rerenderEditor(<MedicalProfileEditor ports={ports} signedInUid="bruno" />);
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    // Runs past the autosave delay: a timer left over from the edit would fire now and write one
    // user's form while another is signed in.
    await advance(2000);
    expect(ports.writes).toHaveLength(0);
  });
});
