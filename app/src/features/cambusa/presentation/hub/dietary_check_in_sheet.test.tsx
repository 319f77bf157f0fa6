/*
 * Renders the check-in sheet on a chosen section with a fake writer, then checks what is written,
 * which notices appear and which handlers run. The `open` helper records the sections handed to
 * the writer and answers from a queue, so a refused save can be played without a backend. Writes
 * are asynchronous, so the tests wait for a notice or for `onSaved` before reading results.
 * Questions are looked up on the whole screen, because the sheet draws them beside its own dialog
 * element and not inside it.
 */
import { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DietaryCheckInSheet } from './dietary_check_in_sheet.tsx';

// Takes the spy off `NeuSnackBar.show`, so notices counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The listed allergy lets a confirmation go through without the question. Neither preset matches
 * the current diet, so applying or removing one leaves a visible difference.
 */
const withPresets = DietaryProfile.fromJson({
  dietTypes: ['vegetarian'],
  allergies: [{ name: 'Uova' }],
  hasConfirmedNoAllergies: false,
  dietaryPresets: [
    { id: '1', label: 'Vacanza vegana', dietTypes: ['vegan'], allergies: [], intolerances: [] },
    { id: '2', label: 'Casa', dietTypes: [], allergies: [], intolerances: ['Lattosio'] },
  ],
});

/**
 * `answers` holds the results of successive writes: with `[false]` the first write is refused and
 * a second would succeed.
 */
function open(dietaryProfile: DietaryProfile | null, answers: boolean[] = []) {
  const written: DietaryProfile[] = [];
  // `onClose` is a bare mock, so the sheet stays rendered after it is called and a test can go on
  // clicking.
  const handlers = { onClose: vi.fn(), onSaved: vi.fn(), onEditProfile: vi.fn() };
  const snacks = vi.spyOn(NeuSnackBar, 'show');
  render(
    <DietaryCheckInSheet
      dietaryProfile={dietaryProfile}
      writeSection={async (section) => {
        // Recorded before the answer is given, so `written` counts attempts, refused ones
        // included.
        written.push(section);
        // An emptied queue shifts out undefined, which counts as saved.
        return answers.shift() ?? true;
      }}
      {...handlers}
    />,
  );
  const sheet = screen.getByRole('dialog', { name: 'Check-in alimentare' });
  // Reduces each notice to its text and whether it is an error; a call without options reads as
  // false.
  const messages = () => snacks.mock.calls.map(([text, options]) => [text, options?.isError === true]);
  return { sheet, written, messages, ...handlers };
}

describe('DietaryCheckInSheet', () => {
  it('asks a person without a section about allergies before confirming, and records the answer', async () => {
    const { sheet, written, messages, onClose, onSaved } = open(null);
    expect(sheet.textContent).toContain('Nessuna indicata');
    expect(within(sheet).queryByText('Salva dieta corrente come preset')).toBeNull();
    expect(within(sheet).queryByText('I tuoi preset')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confermo, è aggiornato' }));
    const question = screen.getByRole('alertdialog', { name: 'Hai allergie alimentari?' });
    // The first tap must only raise the question; the write waits for the answer.
    expect(written).toHaveLength(0);
    fireEvent.click(within(question).getByRole('button', { name: 'Nessuna allergia' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    expect(onClose).toHaveBeenCalled();
    expect(written).toHaveLength(1);
    expect(written[0]?.dietaryCheckInAt).toEqual(expect.any(String));
    expect(written[0]?.hasConfirmedNoAllergies).toBe(true);
    expect(written[0]?.allergies).toEqual([]);
    expect(messages()).toEqual([['Profilo alimentare confermato', false]]);
  });

  // Neither section lists an allergy or confirms having none, and an intolerance does not count as
  // an answer.
  it.each([
    ['an empty section', DietaryProfile.fromJson({ dietTypes: ['vegan'] })],
    ['a section with only intolerances', DietaryProfile.fromJson({ intolerances: ['Lattosio'] })],
  ])('writes nothing for %s until the allergies are answered', async (_name, section) => {
    const { sheet, written, onEditProfile, onClose } = open(section);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confermo, è aggiornato' }));
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling dropped only the question, so the same button has to ask again.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confermo, è aggiornato' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi allergia' }));
    expect(onClose).toHaveBeenCalled();
    expect(onEditProfile).toHaveBeenCalledOnce();
    expect(written).toHaveLength(0);
  });

  it.each([
    ['an allergy listed', withPresets],
    ['no allergy confirmed', DietaryProfile.fromJson({ hasConfirmedNoAllergies: true })],
  ])('confirms at once a section with %s, keeping what it says', async (_name, section) => {
    const { sheet, written, onSaved } = open(section);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confermo, è aggiornato' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Compared with the section passed in, because a confirmation must leave the allergy answers
    // as they were.
    expect(written[0]?.allergies).toEqual(section.allergies);
    expect(written[0]?.hasConfirmedNoAllergies).toBe(section.hasConfirmedNoAllergies);
  });

  it('says so when the confirmation is not saved, and has nobody read the section again', async () => {
    const { sheet, messages, onSaved } = open(withPresets, [false]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confermo, è aggiornato' }));
    await waitFor(() => expect(messages()).toEqual([['Conferma non riuscita, riprova', true]]));
    // A refused write returns before `onSaved`, as nothing stored has changed.
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('names the diets in Italian, in the summary and under each preset, never by their stored keys', () => {
    const { sheet } = open(withPresets);
    const summary = within(sheet).getByText('Diete').closest('div') as HTMLElement;
    // The term and its value are joined without a space, hence "Diete" directly followed by
    // "Vegetariana".
    expect(summary.textContent).toBe('DieteVegetariana');
    expect(within(sheet).getByText('Vegana')).toBeTruthy();
    // The word boundaries matter: the label "Vacanza vegana" contains "vegan", but the "a" after
    // it keeps `\bvegan\b` from matching.
    expect(sheet.textContent).not.toMatch(/vegetarian\b|\bvegan\b/);
  });

  it('never writes a removed preset back with a later confirmation', async () => {
    const { sheet, written, messages } = open(withPresets);
    expect(sheet.textContent).toContain('Uova');
    expect(sheet.textContent).toContain('Vegetariana');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Elimina Vacanza vegana' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Eliminare il preset?' });
    expect(dialog.textContent).toContain('"Vacanza vegana" verrà rimosso dalla tua libreria.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Elimina' }));
    // The removal reaches the sheet's state only once its write has ended; confirming earlier
    // would still carry preset 1.
    await waitFor(() => expect(messages()).toEqual([['Preset rimosso', false]]));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confermo, è aggiornato' }));
    await waitFor(() => expect(written).toHaveLength(2));
    // One entry per write, the removal and then the confirmation. Had the confirmation started
    // from the section first passed in, the second entry would be 1 and 2.
    expect(written.map((section) => section.dietaryPresets.map((kept) => kept.id))).toEqual([['2'], ['2']]);
  });

  it('keeps the current diet as a named preset, and nothing under a blank name', async () => {
    const { sheet, written, messages, onClose } = open(withPresets);
    // Looked up anew at each use, since the field is mounted again whenever the dialog opens.
    const name = () => screen.getByRole('textbox', { name: 'Nome del preset' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva dieta corrente come preset' }));
    fireEvent.change(name(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    expect(written).toHaveLength(0);
    // The blank name closed the dialog without saving, so it has to be opened a second time.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Salva dieta corrente come preset' }));
    fireEvent.change(name(), { target: { value: '  Weekend  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(messages()).toEqual([['Preset "Weekend" salvato', false]]));
    // The name is stored trimmed, and the new preset goes after the existing ones.
    expect(written[0]?.dietaryPresets.map((kept) => kept.label)).toEqual(['Vacanza vegana', 'Casa', 'Weekend']);
    expect(written[0]?.dietaryPresets[2]?.allergies.map((allergy) => allergy.name)).toEqual(['Uova']);
    expect(onClose).toHaveBeenCalled();
  });

  it('applies a preset in place of the diets and allergies', async () => {
    const { sheet, written, messages } = open(withPresets);
    fireEvent.click(within(sheet).getByText('Vacanza vegana'));
    await waitFor(() => expect(messages()).toEqual([['Preset "Vacanza vegana" applicato', false]]));
    expect(written[0]?.dietTypes.map((diet) => diet.name)).toEqual(['vegan']);
    // The preset has no allergies, so "Uova" is gone: applying replaces the lists and does not
    // merge them.
    expect(written[0]?.allergies).toEqual([]);
  });

  it('leads to the full dietary profile', () => {
    const { sheet, onClose, onEditProfile, written } = open(withPresets);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Modifica profilo' }));
    expect(onClose).toHaveBeenCalled();
    expect(onEditProfile).toHaveBeenCalledOnce();
    // Leaving for the profile screen does not count as a confirmation.
    expect(written).toHaveLength(0);
  });
});
