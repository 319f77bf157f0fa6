// @vitest-environment jsdom
// The standalone interest picker: the count message follows each tap, and "Continua" waits for three.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterestSelectionScreen } from './interest_selection_screen.tsx';

// Unmounts the screen after each test, so a button query in the second test cannot also match the
// first test's chips.
afterEach(cleanup);

describe('InterestSelectionScreen', () => {
  it('counts down to three in Italian, then hands the picks over in the order chosen', () => {
    const onComplete = vi.fn();
    render(<InterestSelectionScreen onComplete={onComplete} />);
    // A function rather than a value, because each tap replaces the text. The pattern lists how
    // the four possible messages begin, so the page heading and the chips do not match.
    const message = () => screen.getByText(/^(Scegli almeno|Seleziona ancora|✅|🎉)/).textContent;
    const continueButton = () => screen.getByRole('button', { name: 'Continua' }) as HTMLButtonElement;

    expect(message()).toBe('Scegli almeno 3 situazioni di gruppo che ti interessano');
    // Each row is a chip to tap, the message after that tap, and whether the button is still
    // disabled. "Viaggi" appears twice: its second tap takes it out again, so the count falls from
    // 3 to 2 and the button locks once more.
    const steps: readonly (readonly [string, string, boolean])[] = [
      ['Musica', 'Seleziona ancora 2 categorie per continuare', true],
      ['Viaggi', 'Seleziona ancora 1 categoria per continuare', true],
      ['Sport', '✅ Perfetto! Hai selezionato 3 categorie', false],
      ['Viaggi', 'Seleziona ancora 1 categoria per continuare', true],
      ['Arte', '✅ Perfetto! Hai selezionato 3 categorie', false],
    ];
    for (const [chip, expected, disabled] of steps) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(chip) }));
      expect([message(), continueButton().disabled]).toEqual([expected, disabled]);
    }
    fireEvent.click(continueButton());
    // The picks run [musica, viaggi, sport], then [musica, sport] once "Viaggi" is removed, and
    // "Arte" joins at the end. The order of the taps counts, not that of the catalogue.
    expect(onComplete).toHaveBeenCalledWith(['musica', 'sport', 'arte']);
  });

  it('cheers a pick of all nine offered categories, and offers none of the last three of the catalogue', () => {
    render(<InterestSelectionScreen />);
    const chips = ['Viaggi', 'Cibo', 'Eventi', 'Musica', 'Arte', 'Natura', 'Sport', 'Benessere', 'Tech'];
    for (const chip of chips) fireEvent.click(screen.getByRole('button', { name: new RegExp(chip) }));
    expect(screen.getByRole('status').textContent).toBe('🎉 Wow! Ti interessano tutte le esperienze di gruppo!');
    expect(screen.queryByRole('button', { name: /Shopping|Fotografia|Avventura/ })).toBeNull();
    // No `onComplete` was given here: the button's state depends on the number of picks alone.
    expect((screen.getByRole('button', { name: 'Continua' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
