/*
 * Covers the title fallback and folding of the members' description card, then the end mark and
 * text styling of the shared description view. The card keeps no expanded state, so the tests
 * re-render it with a changed flag instead of expecting a click to unfold it.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import {
  EMPTY_DESCRIPTION_TEXT,
  PremiumDescriptionView,
} from '@shared/widgets/premium_description/premium_description_view.tsx';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { descriptionCardTitle, VimboDescriptionCard } from './vimbo_description_card.tsx';

/**
 * The fixed `boat_trip` type is what the subtitle shows as "Boat trip".
 */
const record = (title: string, description: string) =>
  new Vimbo({ title, description, ownerId: 'o', vimboType: 'boat_trip' });

describe('VimboDescriptionCard', () => {
  it.each([
    ['Gita', 'Cena', 'Gita'],
    ['   ', 'Cena', 'Cena'],
    ['  ', ' ', 'Esperienza'],
    ['', null, 'Esperienza'],
  ])('title %j with fallback %j shows %j', (title, fallback, shown) => {
    expect(descriptionCardTitle(title, fallback)).toBe(shown);
  });

  it('unfolds the description only when expanded, and says when there is none', () => {
    const onToggle = vi.fn();
    // No document is passed, so the subtitle is built from the record alone, with the label's
    // outer spaces dropped.
    const card = (vimbo: Vimbo, expanded: boolean) => (
      <VimboDescriptionCard
        vimboId="v1"
        vimbo={vimbo}
        locationLabel=" Lago "
        expanded={expanded}
        onToggle={onToggle}
        palette={NeuTheme.light}
      />
    );
    const view = render(card(record('Gita', 'Una giornata in barca.'), false));
    expect(screen.getByText('Boat trip · Lago')).toBeTruthy();
    expect(screen.queryByText('Una giornata in barca.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Leggi tutto/ }));
    // The click only reports to the host; the text appears with the next render, once `expanded`
    // is true.
    expect(onToggle).toHaveBeenCalledOnce();
    view.rerender(card(record('Gita', 'Una giornata in barca.'), true));
    expect(screen.getByText('Una giornata in barca.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Nascondi/ })).toBeTruthy();
    // Two spaces trim to an empty description: the note replaces the toggle, while sharing stays
    // available.
    view.rerender(card(record('Gita', '  '), false));
    expect(screen.getByText('Descrizione non disponibile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Leggi tutto/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Condividi/ })).toBeTruthy();
  });
});

describe('PremiumDescriptionView', () => {
  // The end mark starts above 300 characters: 300 has none, 301 has one. `%#` puts the case number
  // in the test name instead of the long text.
  it.each([
    ['', EMPTY_DESCRIPTION_TEXT, false],
    ['a'.repeat(300), 'a'.repeat(300), false],
    ['a'.repeat(301), 'a'.repeat(301), true],
  ])('a description of %#: text and end mark', (description, shown, endMark) => {
    render(<PremiumDescriptionView title="Gita" description={description} palette={NeuTheme.light} inset />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Fine della descrizione') !== null).toBe(endMark);
  });

  it('draws bold and italic spans', () => {
    render(
      <PremiumDescriptionView title="Gita" description="Il **Menu** e il _vino_" palette={NeuTheme.light} inset />,
    );
    // Finding "Menu" without its asterisks shows that the markers were consumed, and the tag shows
    // which style they gave.
    expect(screen.getByText('Menu').tagName).toBe('STRONG');
    expect(screen.getByText('vino').tagName).toBe('EM');
  });
});
