/*
 * Checks the place field in two stages: its rules as pure functions over tables of values, then
 * the rendered field driven by typing, picking and Enter. The field takes its lookup as a prop, so
 * a fake with preset answers does the searching, and a small parent holds the text the field
 * reports. Time is faked in the second stage, so the tests move the clock past the search delay,
 * the fade or a pick before they look at the result. Notices are caught by a spy on the snack bar.
 */
import type { PlaceDetails, PlacesSuggestion } from '@core/services/platform/google_places_service.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardKeepFocusHoldCount } from '../keyboard_keep_focus.tsx';
import { NeuSnackBar } from '../snack_bar.tsx';
import {
  hasUsableCoordinates,
  placesOverlayLayout,
  placesServiceErrorMessage,
  shouldAutoSelectPrefilledAddress,
  shouldConfirmManualPlacesEntry,
  suggestionsCardDesiredHeight,
} from './smart_places_rules.ts';
import { type SmartPlacesLookup, SmartPlacesTextField } from './smart_places_text_field.tsx';

describe('the rules of the place field', () => {
  // Only the pair 0, 0 is refused as missing geometry; a single 0 is a real place on the equator
  // or the prime meridian. The limits 90 and 180 themselves still count as in range.
  it.each([
    [0, 0, false],
    [0, 12.5, true],
    [45.1, 0, true],
    [90, 180, true],
    [90.0001, 0, false],
    [Number.NaN, 10, false],
    [10, Number.POSITIVE_INFINITY, false],
    [undefined, 10, false],
  ])('coordinates %s, %s usable: %s', (lat, lng, usable) => {
    expect(hasUsableCoordinates(lat, lng)).toBe(usable);
  });

  it('confirms a typed text of three characters or more, unless a pick runs', () => {
    // The spaces are trimmed before counting, so this text has two characters, not five.
    expect(shouldConfirmManualPlacesEntry(false, '  Ro ')).toBe(false);
    expect(shouldConfirmManualPlacesEntry(false, 'Rom')).toBe(true);
    expect(shouldConfirmManualPlacesEntry(true, 'Roma')).toBe(false);
  });

  it('selects a prefilled address that is only the context city, whatever its case and spaces', () => {
    expect(shouldAutoSelectPrefilledAddress(' Milano ', 'milano', true)).toBe(true);
    expect(shouldAutoSelectPrefilledAddress('Milano', 'milano', false)).toBe(false);
    expect(shouldAutoSelectPrefilledAddress('Milano', 'Via Roma 1', true)).toBe(false);
    // Two empty texts are equal, yet an empty city selects nothing.
    expect(shouldAutoSelectPrefilledAddress('', '', true)).toBe(false);
  });

  // NO_KEY decides by itself and its error text is ignored. For another status only the error text
  // counts, so REQUEST_DENIED with an empty text gives the general message. The text is matched in
  // lower case, and one that matches nothing is trimmed and quoted in the message.
  it.each([
    ['NO_KEY', 'qualunque', 'Ricerca indirizzi non disponibile. Riprova più tardi.'],
    ['REQUEST_DENIED', '', 'Ricerca indirizzi non disponibile. Riprova più tardi.'],
    ['REQUEST_DENIED', 'The key has expired', 'Ricerca indirizzi temporaneamente non disponibile. Riprova più tardi.'],
    [
      'REQUEST_DENIED',
      'REQUEST_DENIED by vendor',
      'Ricerca indirizzi temporaneamente non disponibile. Riprova più tardi.',
    ],
    ['REQUEST_DENIED', ' quota ', 'Ricerca indirizzi non disponibile: quota. Riprova più tardi.'],
  ])('status %s with %j says %s', (status, error, message) => {
    expect(placesServiceErrorMessage(status, error)).toBe(message);
  });

  it('sizes the card by its rows up to 320', () => {
    // Loading counts as one row whatever the number of suggestions: 72 + 16 = 88. Four rows give
    // 304, and five would give 376, which is cut to 320.
    expect([
      suggestionsCardDesiredHeight(true, 9),
      ...[1, 2, 3, 4, 5].map((n) => suggestionsCardDesiredHeight(false, n)),
    ]).toEqual([88, 88, 160, 232, 304, 320]);
  });

  const metrics = {
    bottomSafeInset: 0,
    fieldHeight: 50,
    keyboardInset: 0,
    maxHeight: 320,
    screenHeight: 844,
    topSafeInset: 40,
  };
  // With the keyboard at 300 the visible bottom is 544, so a field at 500 has nothing below, while
  // above it has 456, cut to 320, and the wanted 232 fits. In the third case 140 are left below
  // and 256 above; neither holds 320, so the card takes all 256 on the roomier side. In the last
  // the better side has 30, under the minimum of 120.
  it.each([
    ['room below', { fieldTop: 100, desiredHeight: 232, minHeight: 120 }, { direction: 'below', height: 232 }],
    [
      'the keyboard covers below',
      { fieldTop: 500, keyboardInset: 300, desiredHeight: 232, minHeight: 120 },
      { direction: 'above', height: 232 },
    ],
    [
      'neither fits, more above',
      { fieldTop: 300, keyboardInset: 350, desiredHeight: 320, minHeight: 120 },
      { direction: 'above', height: 256 },
    ],
    ['no room at all', { fieldTop: 60, keyboardInset: 700, desiredHeight: 232, minHeight: 120 }, null],
  ])('%s', (_name, own, expected) => {
    expect(placesOverlayLayout({ ...metrics, ...own })).toEqual(expected);
  });
});

const ROMA: PlacesSuggestion = {
  placeId: 'p-roma',
  description: 'Roma, RM, Italia',
  structuredFormatting: { mainText: 'Roma', secondaryText: 'RM, Italia' },
};

function fakePlaces(details: PlaceDetails | null, geocoded: PlaceDetails | null = null) {
  // The satisfies check holds the fake to the lookup's shape but keeps the mock types, so a test
  // can still give each method other answers.
  return {
    status: 'OK',
    errorMessage: '',
    getPlacesSuggestions: vi.fn(async (_q: string) => [ROMA]),
    getPlaceDetails: vi.fn(async (_id: string) => details),
    geocodeAddress: vi.fn(async (_a: string) => geocoded),
  } satisfies SmartPlacesLookup;
}

function Field({
  places,
  onPlaceSelected,
  onSelectionInvalidated,
}: {
  places: SmartPlacesLookup;
  onPlaceSelected: (...args: unknown[]) => void;
  onSelectionInvalidated: () => void;
}) {
  // The field is controlled: without a parent that feeds the reported text back, the typed value
  // would not stay in the input.
  const [value, setValue] = useState('');
  return (
    <SmartPlacesTextField
      places={places}
      value={value}
      onValueChange={setValue}
      label="Città"
      hint="Scrivi una città"
      isForAddress={false}
      placeTypes="(cities)"
      onPlaceSelected={onPlaceSelected}
      onSelectionInvalidated={onSelectionInvalidated}
    />
  );
}

function setUp(places: SmartPlacesLookup) {
  const onPlaceSelected = vi.fn();
  const onSelectionInvalidated = vi.fn();
  render(<Field places={places} onPlaceSelected={onPlaceSelected} onSelectionInvalidated={onSelectionInvalidated} />);
  const input = screen.getByRole('combobox') as HTMLInputElement;
  act(() => input.focus());
  // Each call replaces the whole text in a single change, so a longer text is one edit and not one
  // per character.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { input, type, onPlaceSelected, onSelectionInvalidated };
}

describe('the place field', () => {
  let snack: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The clock is faked before a test renders the field, so the delays the field starts run on
    // it.
    vi.useFakeTimers();
    snack = vi
      .spyOn(NeuSnackBar, 'show')
      .mockReturnValue({ closed: Promise.resolve({ byAction: false }), close: () => {} });
  });
  afterEach(() => {
    vi.useRealTimers();
    snack.mockRestore();
  });

  it('searches nothing for two characters and 800 ms after the third, showing only matching suggestions', async () => {
    const places = fakePlaces(null);
    // The second suggestion keeps Roma's main text and differs in its description, so a matching
    // main text alone does not get it shown.
    places.getPlacesSuggestions.mockResolvedValue([ROMA, { ...ROMA, placeId: 'p-x', description: 'Milano' }]);
    const { type } = setUp(places);
    type('Ro');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(places.getPlacesSuggestions).not.toHaveBeenCalled();
    type('Rom');
    // 700 ms stay short of the 800 ms delay and the next 200 pass it, so the two checks bracket
    // the moment of the search.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(places.getPlacesSuggestions).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(places.getPlacesSuggestions).toHaveBeenCalledWith(
      'Rom',
      expect.objectContaining({ placeTypes: '(cities)' }),
    );
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['RomaRM, Italia']);
  });

  // The card must go in both cases: when the animation's end is reported, and when that event
  // never comes and only time passes.
  it.each<[string, (card: Element) => Promise<void>]>([
    [
      'its fade reports the end',
      async (card) => {
        await act(async () => fireEvent.animationEnd(card));
      },
    ],
    [
      'no fade runs',
      async () => {
        await act(() => vi.advanceTimersByTimeAsync(220));
      },
    ],
  ])(
    'a hidden card fades out under the keyboard hold, then goes and lets the keyboard go once %s',
    async (_case, end) => {
      const places = fakePlaces(null);
      places.getPlacesSuggestions.mockResolvedValue([ROMA]);
      const { type } = setUp(places);
      // The holds are counted against this starting number, so one left by something else does not
      // change the result.
      const holdsBefore = keyboardKeepFocusHoldCount();
      type('Rom');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      const card = screen.getByRole('listbox');
      expect(keyboardKeepFocusHoldCount()).toBe(holdsBefore + 1);

      type('');
      // The card stops being found as a listbox at once, yet its element stays in the document
      // with its old rows until the fade ends. The keyboard hold lasts as long as the element
      // does.
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(card.isConnected && card.hasAttribute('data-leaving')).toBe(true);
      expect(card.textContent).toContain('Roma');
      expect(keyboardKeepFocusHoldCount()).toBe(holdsBefore + 1);

      await end(card);
      expect(card.isConnected).toBe(false);
      expect(keyboardKeepFocusHoldCount()).toBe(holdsBefore);
    },
  );

  it('a card shown again while it fades out stays, with its one hold', async () => {
    const places = fakePlaces(null);
    places.getPlacesSuggestions.mockResolvedValue([ROMA]);
    const { type } = setUp(places);
    const holdsBefore = keyboardKeepFocusHoldCount();
    type('Rom');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    type('');
    // The text returns before any time has passed, so the card is still leaving. The 1000 ms that
    // follow outlast both the search delay and the 220 ms fade: the old fade's end must not remove
    // the card, and showing it again must not add a second hold.
    type('Roma');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('listbox').hasAttribute('data-leaving')).toBe(false);
    expect(keyboardKeepFocusHoldCount()).toBe(holdsBefore + 1);
  });

  it('a picked place without a position is not taken, and says so', async () => {
    // The details arrive, but 0, 0 reads as an answer without geometry, so the place is refused
    // although it has an address.
    const places = fakePlaces({ formattedAddress: 'Roma', lat: 0, lng: 0, addressComponents: null });
    const { type, onPlaceSelected, onSelectionInvalidated } = setUp(places);
    type('Rom');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => fireEvent.click(screen.getByRole('option')));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onPlaceSelected).not.toHaveBeenCalled();
    expect(onSelectionInvalidated).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('Luogo non verificato. Scegli un altro risultato o riprova.', expect.anything());
  });

  it('takes a picked place with its position, and one edit afterwards invalidates it once', async () => {
    const places = fakePlaces({ formattedAddress: 'Roma', lat: 41.9, lng: 12.5, addressComponents: null });
    const { input, type, onPlaceSelected, onSelectionInvalidated } = setUp(places);
    type('Rom');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => fireEvent.click(screen.getByRole('option')));
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The text handed over is the suggestion's description, not the shorter formatted address of
    // the details; the position comes from the details.
    expect(onPlaceSelected).toHaveBeenCalledWith('Roma, RM, Italia', 41.9, 12.5, 'p-roma');
    expect(input.value).toBe('Roma, RM, Italia');
    // One call has already been made by now, so the edits below are measured from 1: two changes
    // bring it to 2, because the second finds no selection left to invalidate.
    expect(onSelectionInvalidated).toHaveBeenCalledTimes(1);
    act(() => input.focus());
    type('Roma, RM, Itali');
    type('Roma, RM, Ital');
    expect(onSelectionInvalidated).toHaveBeenCalledTimes(2);
  });

  it('confirms a typed address by geocoding it once; the second Enter only moves on', async () => {
    const places = fakePlaces(null, {
      formattedAddress: 'Via Po 1, Torino',
      lat: 45.07,
      lng: 7.69,
      addressComponents: null,
    });
    const { input, type, onPlaceSelected } = setUp(places);
    type('Via Po 1');
    // Enter comes before the search delay has run, so the address goes straight to geocoding with
    // no suggestion involved.
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => input.focus());
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(places.geocodeAddress).toHaveBeenCalledTimes(1);
    // A geocoded address is handed over as the service formats it, with no place id as fourth
    // argument.
    expect(onPlaceSelected).toHaveBeenCalledWith('Via Po 1, Torino', 45.07, 7.69);
  });

  it('drops a search answer that arrives after another character was typed', async () => {
    const places = fakePlaces(null);
    let release: (value: PlacesSuggestion[]) => void = () => {};
    // The first search stays open until release is called; the second takes the next queued
    // answer. That one has no structured text, so its row shows the description.
    places.getPlacesSuggestions.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    places.getPlacesSuggestions.mockResolvedValueOnce([
      { ...ROMA, placeId: 'p-2', description: 'Roma Nord', structuredFormatting: null },
    ]);
    const { type } = setUp(places);
    type('Rom');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    type('Roma');
    // The answer for the shorter text arrives when the field already holds Roma, before the search
    // for that text has started.
    await act(async () => release([ROMA]));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Roma Nord']);
  });

  it('tells once that the search has no key, however much more is typed', async () => {
    // The spread keeps the same mocks and changes only the status the field reads.
    const places = { ...fakePlaces(null), status: 'NO_KEY' };
    places.getPlacesSuggestions.mockResolvedValue([]);
    const { type } = setUp(places);
    type('Xyz');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    type('Xyzw');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Both texts are long enough and have their full delay, yet the notice is shown for the first
    // alone.
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('Ricerca indirizzi non disponibile. Riprova più tardi.', expect.anything());
    // With no suggestions the card still has one row, the one that takes the typed text as it is.
    expect(screen.getByRole('option').textContent).toContain('✓ Usa questo indirizzo');
    const glyphs = [...screen.getByRole('option').querySelectorAll('[data-icon]')].map((icon) =>
      icon.getAttribute('data-icon'),
    );
    expect(glyphs).toEqual(['editLocation', 'arrowForward']);
  });
});
