// @vitest-environment jsdom
import { DietType } from '@core/models/profile/profile_enums.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapsableDietSelector } from './collapsable_diet_selector.tsx';

// Testing Library registers its own cleanup only when the runner exposes a global afterEach.
// Without this line the first test's selector would stay in the document and the second test's
// queries could match two sets of cards.
afterEach(cleanup);

/** The emoji tile of the diet card whose name matches. */
const tileOf = (name: RegExp) =>
  screen.getByRole('button', { name }).querySelector('[aria-hidden="true"]') as HTMLElement;

describe('the diet selector', () => {
  it('fills the chosen diet tile with its gradient and washes the others in their own colour', () => {
    render(<CollapsableDietSelector selected={DietType.vegan} onSelect={() => {}} />);
    expect(tileOf(/Dieta Vegana/).getAttribute('style')).toContain(
      'linear-gradient(135deg, rgb(76, 175, 80), rgb(56, 142, 60))',
    );
    fireEvent.click(screen.getByRole('button', { name: /Dieta Vegana/ }));
    // The hex colours come back from jsdom as rgba. For #00bcd4 with the suffix 26, 0x26 is 38 and
    // 38 / 255 is about 0.15; the suffix 1a is 26, and 26 / 255 is about 0.1.
    expect(tileOf(/Dieta Pescetariana/).getAttribute('style')).toContain(
      'linear-gradient(135deg, rgba(0, 188, 212, 0.15), rgba(0, 188, 212, 0.1))',
    );
    expect(tileOf(/Dieta Paleo/).getAttribute('style')).toContain(
      'linear-gradient(135deg, rgba(155, 123, 247, 0.15), rgba(155, 123, 247, 0.1))',
    );
    expect(tileOf(/Dieta Vegana/).getAttribute('style')).toContain(
      'linear-gradient(135deg, rgb(76, 175, 80), rgb(56, 142, 60))',
    );
  });

  it('reports a pick from the open list and shows the diet the caller then passes', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<CollapsableDietSelector selected={DietType.omnivore} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: /Dieta Onnivora/ }));
    // The first tap only opens the list, even though it lands on a diet card.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Dieta Chetogenica/ }));
    expect(onSelect).toHaveBeenCalledWith(DietType.keto);
    rerender(<CollapsableDietSelector selected={DietType.keto} onSelect={onSelect} />);
    // The emoji is aria-hidden, so the accessible name starts with "Dieta" while textContent still
    // begins with the emoji. A single match also proves that the list has closed again.
    const cards = screen.getAllByRole('button', { name: /^Dieta / });
    expect(cards.map((card) => [card.textContent, card.getAttribute('aria-pressed')])).toEqual([
      ['🥑Dieta ChetogenicaLow carb, high fat', 'true'],
    ]);
  });
});
