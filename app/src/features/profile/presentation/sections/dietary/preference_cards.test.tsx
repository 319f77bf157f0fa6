// @vitest-environment jsdom
// The three option cards of the profile sections as a user meets them in either palette: the caller owns the
// choice (a tap only reports), a chosen card carries its corner tick, and the night palette follows the app's.
import { CuisineType } from '@core/models/profile/profile_enums.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdentityPreferenceCardV10 } from '../identity/identity_preference_card.tsx';
import { CuisineSection } from './cuisine_section.tsx';
import { FoodPreferenceCard } from './food_preference_card.tsx';

// Unmounts after each test, since `screen` searches the whole document and would otherwise find
// buttons left by the previous case.
afterEach(cleanup);

/**
 * Wraps the differing props of the three components in one signature, so the same tests can run on
 * each.
 */
type Card = (selected: boolean, onTap: () => void) => ReactElement;

/**
 * The pattern in each row finds the card by its accessible name. The cuisine one is anchored at
 * both ends so that it matches that exact name only.
 */
const CARDS: readonly (readonly [string, Card, RegExp])[] = [
  [
    'food',
    (selected, onTap) => (
      <FoodPreferenceCard
        label="Glutine"
        emoji="🌾"
        colors={['#ff9800', '#ff6f00']}
        selected={selected}
        onTap={onTap}
      />
    ),
    /Glutine/,
  ],
  [
    'cuisine',
    (selected, onTap) => (
      <CuisineSection accent="#ff9800" initialSelection={selected ? [CuisineType.italian] : []} onChanged={onTap} />
    ),
    /^Italiana$/,
  ],
  [
    'identity',
    (selected, onTap) => <IdentityPreferenceCardV10 emoji="💜" label="Bisessuale" selected={selected} onTap={onTap} />,
    /Bisessuale/,
  ],
];

/**
 * A new store per render keeps the palette of one case out of the next, and the mode is awaited
 * first so that the card is already drawn in it.
 */
async function renderIn(mode: 'dark' | 'light', card: ReactElement) {
  const store = createStore();
  await store.set(appThemeModeProvider, mode);
  render(<Provider store={store}>{card}</Provider>);
}

describe('the option cards', () => {
  // Three cards in two palettes give six cases.
  it.each(
    CARDS.flatMap(([name, card, label]) =>
      (['dark', 'light'] as const).map((mode) => [name, mode, card, label] as const),
    ),
  )('the %s card in the %s palette: ticked only when chosen', async (_name, mode, card, label) => {
    await renderIn(
      mode,
      card(true, () => {}),
    );
    const chosen = screen.getByRole('button', { name: label });
    expect(chosen.getAttribute('data-dark')).toBe(String(mode === 'dark'));
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    expect(chosen.querySelector('[data-icon="check"]')).not.toBeNull();
    // Without this the first card would still be in the document, and `getByRole` would throw on
    // finding two matches.
    cleanup();
    await renderIn(
      mode,
      card(false, () => {}),
    );
    expect(screen.getByRole('button', { name: label }).querySelector('[data-icon="check"]')).toBeNull();
  });

  // The cuisine row is left out because its factory passes an initial selection and not a
  // `selected` flag that the test can hold at false.
  it.each(CARDS.filter(([name]) => name !== 'cuisine'))(
    'a tap on the %s card reports it and changes nothing by itself',
    async (_name, card, label) => {
      const onTap = vi.fn();
      await renderIn('light', card(false, onTap));
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(onTap).toHaveBeenCalledTimes(1);
      // Still false because the test never renders again with a new `selected`.
      expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('false');
    },
  );

  it('a chosen cuisine is filled with every colour of its flag', async () => {
    // Picks the cuisine row by position, so it must stay second in CARDS.
    await renderIn('light', CARDS[1]?.[1](true, () => {}) as ReactElement);
    const style = screen.getByRole('button', { name: /Italiana$/ }).getAttribute('style') ?? '';
    // Requires at least three six-digit colours in a row; a longer list would match too.
    expect(style).toMatch(/--card-colours: #[0-9a-f]{6}, #[0-9a-f]{6}, #[0-9a-f]{6}/i);
  });
});
