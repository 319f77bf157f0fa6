// @vitest-environment jsdom
// The drinks card as a user meets it: taps add and remove in the order of choice, and the teetotal switch
// hides the alcoholic part without forgetting what was chosen there.
import { AlcoholicBeverageType } from '@core/models/profile/profile_enums.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DrinksForm } from './drinks_and_habits_form.ts';
import { DrinksSection } from './drinks_section.tsx';

// Unmounts what the last case rendered, so that the queries by role do not also find its cards.
afterEach(cleanup);

const EMPTY: DrinksForm = {
  softDrinks: [],
  hotDrinks: [],
  cocktails: [],
  teetotaler: false,
  preferredBeverages: [],
  prefersAperitivo: false,
};

/**
 * The drinks state lives inside `Harness`, so each render copies it here for the cases to read
 * after a tap.
 */
let latest: DrinksForm = EMPTY;

/**
 * Stands in for the screen that owns the form: it applies each edit to the newest state, as the
 * card expects of `onChange`.
 */
function Harness({ initial }: { initial: DrinksForm }) {
  const [drinks, setDrinks] = useState(initial);
  latest = drinks;
  return <DrinksSection accent="#ff9800" drinks={drinks} onChange={(edit) => setDrinks((d) => edit(d))} />;
}

const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Counts the cards not chosen. The teetotal and aperitivo controls have the role of a switch and
 * are left out.
 */
const cardCount = () => screen.getAllByRole('button', { pressed: false }).length;

describe('the drinks card', () => {
  it('starts with nothing chosen and every group shown, and keeps taps in order of choice', () => {
    render(<Harness initial={EMPTY} />);
    expect(screen.getByRole('switch', { name: 'Sono astemio' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: 'Aperitivo' }).getAttribute('aria-checked')).toBe('false');
    // Soft drinks, hot drinks, alcoholic drinks and cocktails, in that order: 35 cards, none of
    // them pressed yet.
    expect(cardCount()).toBe(8 + 6 + 11 + 10);
    fireEvent.click(card(/Negroni/));
    fireEvent.click(card(/Coca Cola/));
    fireEvent.click(card(/Americano/));
    // The second tap on "Negroni" takes it out again, which leaves only "Americano" among the
    // cocktails.
    fireEvent.click(card(/Negroni/));
    expect(latest.cocktails).toEqual(['Americano']);
    expect(latest.softDrinks).toEqual(['Coca Cola']);
    expect(card(/Coca Cola/).getAttribute('aria-pressed')).toBe('true');
  });

  it('hides the alcoholic drinks, cocktails and aperitivo while teetotal, and shows the earlier choices again', () => {
    render(<Harness initial={{ ...EMPTY, preferredBeverages: [AlcoholicBeverageType.other], cocktails: ['Hugo'] }} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Sono astemio' }));
    // Only the 8 soft and 6 hot drinks remain, all unpressed; the 21 alcoholic cards are no longer
    // rendered.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(8 + 6);
    expect(screen.queryByRole('switch', { name: 'Aperitivo' })).toBeNull();
    // The choice is still in the state although its card is gone, which is why it is pressed again
    // after the switch goes back.
    expect(latest).toMatchObject({ teetotaler: true, preferredBeverages: [AlcoholicBeverageType.other] });
    fireEvent.click(screen.getByRole('switch', { name: 'Sono astemio' }));
    expect(card(/Altro/).getAttribute('aria-pressed')).toBe('true');
    expect(card(/Hugo/).getAttribute('aria-pressed')).toBe('true');
  });
});
