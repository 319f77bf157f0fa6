/*
 * Drives the poll form through its visible texts and labels and checks the option limits, the
 * order of the validation and the cancel button. The cases stop before a poll is requested, so no
 * poll service is set up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PollCreationSheet } from './poll_creation_sheet.tsx';

function draw() {
  const onClose = vi.fn();
  render(<PollCreationSheet roomId="r" vimboId={null} onClose={onClose} onCreated={vi.fn()} />);
  return { onClose };
}

/**
 * The question is a textarea with the same role, so the tag filter leaves only the option fields.
 */
const optionFields = () => screen.getAllByRole('textbox').filter((el) => el.tagName === 'INPUT') as HTMLInputElement[];

describe('the poll creation form', () => {
  it('adds options up to ten, then hides the add button; two options have no remove button', () => {
    draw();
    expect(screen.queryByLabelText(/^Rimuovi opzione/)).toBeNull();
    // Two fields at the start plus eight clicks make ten.
    for (let i = 0; i < 8; i += 1) fireEvent.click(screen.getByText('Aggiungi opzione'));
    expect(optionFields()).toHaveLength(10);
    expect(screen.getByText('10/10')).toBeTruthy();
    expect(screen.queryByText('Aggiungi opzione')).toBeNull();
  });

  it('renumbers the options after one is removed and keeps the texts of the others', () => {
    draw();
    fireEvent.click(screen.getByText('Aggiungi opzione'));
    fireEvent.click(screen.getByText('Aggiungi opzione'));
    optionFields().forEach((field, i) => {
      fireEvent.change(field, { target: { value: `Scelta ${i + 1}` } });
    });
    // The former third row becomes 'Opzione 2' but keeps 'Scelta 3': numbers follow the position,
    // texts follow the row's key.
    fireEvent.click(screen.getByLabelText('Rimuovi opzione 2'));
    expect(optionFields().map((field) => [field.placeholder, field.value])).toEqual([
      ['Opzione 1', 'Scelta 1'],
      ['Opzione 2', 'Scelta 3'],
      ['Opzione 3', 'Scelta 4'],
    ]);
  });

  it('checks the question first and then asks for two options that are not blank, sending nothing', () => {
    draw();
    // Spaces alone count as no question, because the form trims before it checks.
    fireEvent.change(screen.getByPlaceholderText('Es. Dove andiamo a cena stasera?'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Crea Sondaggio'));
    expect(screen.getByText('Inserisci una domanda')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Inserisci una domanda');

    fireEvent.change(screen.getByPlaceholderText('Es. Dove andiamo a cena stasera?'), { target: { value: 'Quando?' } });
    // With three fields and one text the form must still refuse, which shows that filled options
    // are counted and not rows.
    fireEvent.click(screen.getByText('Aggiungi opzione'));
    const [first] = optionFields();
    if (!first) throw new Error('no option field');
    fireEvent.change(first, { target: { value: 'Sabato' } });
    fireEvent.click(screen.getByText('Crea Sondaggio'));
    expect(screen.getByText('Inserisci almeno 2 opzioni')).toBeTruthy();
    expect(optionFields()).toHaveLength(3);
    // During a request this label would read 'Creazione in corso...', so finding it shows that
    // none is running.
    expect(screen.getByText('Crea Sondaggio')).toBeTruthy();
  });

  it('closes on "Annulla" without creating anything', () => {
    const { onClose } = draw();
    fireEvent.click(screen.getByText('Annulla'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
