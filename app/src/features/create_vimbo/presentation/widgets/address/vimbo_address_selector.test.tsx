/*
 * Renders the address selector in its own Jotai store and works it through its fields as a user
 * would. The lookup port placed in the store decides the mode: with null, typed cities and streets
 * are accepted on blur or Enter, and with a mock, suggestions appear after a pause and have to be
 * picked. Fields are found by role and Italian label, so a missing textbox means that step is
 * still locked. Outcomes are read from the latest onChanged call, the preview figure and the
 * visible messages.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { PlaceLookupPort } from '@core/services/places/place_lookup_port.ts';
import { placeLookupPortProvider } from '@core/services/places/place_lookup_provider.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VimboAddressSelector, type VimboAddressSelectorProps } from './vimbo_address_selector.tsx';

/**
 * The locale "zz" presets no country, so tests start from an empty country field unless they pass
 * an initial value. The given props are spread last and override the defaults, including
 * onChanged, in which case the returned mock would stay unused.
 */
function renderSelector(
  props: Partial<VimboAddressSelectorProps> = {},
  lookup: PlaceLookupPort | null = null,
  strict = false,
) {
  const store = createStore();
  store.set(placeLookupPortProvider, lookup);
  const onChanged = vi.fn<(place: VimboPlaceV10 | null) => void>();
  const selector = (
    <VimboAddressSelector
      label=""
      subtitle="Seleziona nazione, città e destinazione"
      onChanged={onChanged}
      accentColor={0xff00bcd4}
      localeName="zz"
      {...props}
    />
  );
  const tree = <Provider store={store}>{selector}</Provider>;
  // StrictMode makes React run effects, clean them up and run them again on mount, so a selector
  // that disposes its state in the cleanup has to work again afterwards.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { onChanged, view };
}

async function chooseItaly() {
  const country = screen.getByRole('textbox', { name: 'NAZIONE' });
  fireEvent.focus(country);
  // Lets pending promises settle and their state updates render before the country is typed.
  await act(async () => {});
  fireEvent.change(country, { target: { value: 'ital' } });
  fireEvent.click(await screen.findByRole('button', { name: 'Italia IT' }));
}

/**
 * Gives undefined when nothing has been reported yet, so a toBeNull check passes only after a real
 * report of null.
 */
const lastReport = (onChanged: ReturnType<typeof vi.fn>) => onChanged.mock.calls.at(-1)?.[0] as VimboPlaceV10 | null;

describe('VimboAddressSelector by hand', () => {
  // The first column is a suffix for the test title, empty for the plain mount.
  it.each([
    ['', false],
    [', also under a development double mount', true],
  ])('unlocks city then street, and reports what was typed as a place without coordinates%s', async (_, strict) => {
    const { onChanged } = renderSelector({}, null, strict);
    expect(screen.queryByRole('textbox', { name: 'CITTÀ' })).toBeNull();
    await chooseItaly();
    expect(lastReport(onChanged)).toBeNull();
    const city = screen.getByRole('textbox', { name: 'CITTÀ' });
    // The city field appears with the country choice and receives focus a moment later, hence the
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(city));
    expect(screen.queryByRole('textbox', { name: 'INDIRIZZO COMPLETO' })).toBeNull();
    fireEvent.change(city, { target: { value: 'Roma' } });
    // Leaving the field confirms the typed city here; the street below is confirmed with Enter
    // instead.
    fireEvent.blur(city);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' })),
    );
    expect(lastReport(onChanged)?.toJson()).toMatchObject({
      name: 'Roma',
      city: 'Roma',
      countryCode: 'IT',
      lat: 0,
      lng: 0,
    });
    const street = screen.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' });
    fireEvent.change(street, { target: { value: 'Via del Corso 1, Roma' } });
    fireEvent.keyDown(street, { key: 'Enter' });
    // The name is cut at the first comma, as it is for a picked suggestion, and the coordinates
    // stay 0, 0 because nothing has located the street.
    expect(lastReport(onChanged)?.toJson()).toMatchObject({
      name: 'Via del Corso 1',
      formattedAddress: 'Via del Corso 1, Roma',
      lat: 0,
      lng: 0,
    });
    // A place without coordinates is not shown on the preview.
    expect(screen.queryByRole('figure', { name: 'Anteprima posizione' })).toBeNull();
  });

  it('in city-only mode the city completes the place and there is no street field', async () => {
    const { onChanged } = renderSelector({ cityOnly: true });
    await chooseItaly();
    const city = screen.getByRole('textbox', { name: 'CITTÀ' });
    fireEvent.change(city, { target: { value: 'Bologna' } });
    fireEvent.keyDown(city, { key: 'Enter' });
    // Enter alone completes the place in this mode, with no street step after it.
    expect(lastReport(onChanged)?.city).toBe('Bologna');
    expect(screen.queryByRole('textbox', { name: 'INDIRIZZO COMPLETO' })).toBeNull();
  });

  it('shows a header with the label only when one is given', () => {
    renderSelector({ label: 'Aggiungi altra location', subtitle: 'Nazione → Città → Indirizzo' });
    expect(screen.getByText('Aggiungi altra location')).toBeTruthy();
    expect(screen.getByText('Nazione → Città → Indirizzo')).toBeTruthy();
  });
});

describe('VimboAddressSelector with a places service', () => {
  /** The selector over `lookup`, with Italy picked without waiting on timers (the tests fake them). */
  async function renderInItaly(lookup: PlaceLookupPort) {
    const rendered = renderSelector({}, lookup);
    // Lets promises started by the mount settle, so the country list can answer the typing below
    // at once.
    await act(async () => {});
    const country = screen.getByRole('textbox', { name: 'NAZIONE' });
    fireEvent.focus(country);
    fireEvent.change(country, { target: { value: 'ital' } });
    fireEvent.click(screen.getByRole('button', { name: 'Italia IT' }));
    return rendered;
  }

  it('offers suggestions 800 ms after typing and reports the chosen places with their coordinates', async () => {
    // Only the two timeout functions are faked; promises keep running normally, so the async act
    // calls can still deliver the lookup results.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const lookup: PlaceLookupPort = {
        searchCities: vi.fn(async () => [{ text: 'Milano', placeId: 'c1', lat: 45.46, lng: 9.19 }]),
        searchAddresses: vi.fn(async () => [{ text: 'Via Dante 2, Milano', placeId: 'a1', lat: 45.465, lng: 9.185 }]),
      };
      const { onChanged } = await renderInItaly(lookup);

      fireEvent.change(screen.getByRole('textbox', { name: 'CITTÀ' }), { target: { value: 'Mil' } });
      // Stops one millisecond short of the 800 ms pause, which pins the delay from both sides: no
      // search at 799, one search at 800.
      await act(async () => vi.advanceTimersByTime(799));
      expect(lookup.searchCities).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(lookup.searchCities).toHaveBeenCalledWith({ query: 'Mil', countryCode: 'IT' });
      fireEvent.click(screen.getByRole('button', { name: 'Milano' }));
      expect(lastReport(onChanged)?.placeId).toBe('c1');

      fireEvent.change(screen.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' }), { target: { value: 'Via Dante' } });
      await act(async () => vi.advanceTimersByTime(800));
      expect(lookup.searchAddresses).toHaveBeenCalledWith({
        query: 'Via Dante',
        countryCode: 'IT',
        cityName: 'Milano',
        near: { lat: 45.46, lng: 9.19 },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Via Dante 2, Milano' }));
      // The coordinates are those of the suggestion, not those of the city, and "Via Dante 2,
      // Milano" is shortened to "Via Dante 2".
      expect(lastReport(onChanged)?.toJson()).toMatchObject({ name: 'Via Dante 2', lat: 45.465, lng: 9.185 });
      expect(screen.getByRole('figure', { name: 'Anteprima posizione' }).textContent).toContain('Via Dante 2');
    } finally {
      // Restored even when an assertion fails, because later tests in this file rely on real
      // timeouts.
      vi.useRealTimers();
    }
  });

  it('places a suggestion the service left unplaced when it is picked, and says so when it cannot', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // NaN marks a suggestion that has a text and an id but no position yet.
      const unplaced = (text: string, placeId: string) => ({ text, placeId, lat: Number.NaN, lng: Number.NaN });
      const lookup: PlaceLookupPort = {
        searchCities: vi.fn(async () => [unplaced('Bologna', 'p-bo')]),
        searchAddresses: vi.fn(async () => [unplaced('Via Rizzoli, Bologna', 'p-ri'), unplaced('Via Nessuna', 'p-x')]),
        resolve: vi.fn(async (picked) =>
          picked.placeId === 'p-x' ? null : { ...picked, lat: picked.placeId === 'p-bo' ? 44.49 : 44.494, lng: 11.34 },
        ),
      };
      const { onChanged } = await renderInItaly(lookup);

      fireEvent.change(screen.getByRole('textbox', { name: 'CITTÀ' }), { target: { value: 'Bolo' } });
      await act(async () => vi.advanceTimersByTime(800));
      // The click sits inside an async act because the place is reported only after resolve has
      // answered.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bologna' })));
      expect(lastReport(onChanged)?.toJson()).toMatchObject({ city: 'Bologna', placeId: 'p-bo', lat: 44.49 });

      const street = screen.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' });
      fireEvent.change(street, { target: { value: 'Via Riz' } });
      await act(async () => vi.advanceTimersByTime(800));
      // The search must be centred on the resolved position of Bologna; the NaN values of the raw
      // suggestion would be useless here.
      expect(lookup.searchAddresses).toHaveBeenCalledWith(
        expect.objectContaining({ near: { lat: 44.49, lng: 11.34 } }),
      );
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Via Nessuna' })));
      expect(screen.getByText('Non riesco a verificare questo luogo. Riprova.')).toBeTruthy();
      // A failed pick shows the message but reports no new place, so the city remains the latest
      // value the owner holds.
      expect(lastReport(onChanged)?.placeId).toBe('p-bo');

      fireEvent.change(street, { target: { value: 'Via Rizz' } });
      await act(async () => vi.advanceTimersByTime(800));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Via Rizzoli, Bologna' })));
      expect(lastReport(onChanged)?.toJson()).toMatchObject({ name: 'Via Rizzoli', placeId: 'p-ri', lat: 44.494 });
      // Picking a place that can be located also takes the earlier message away.
      expect(screen.queryByText('Non riesco a verificare questo luogo. Riprova.')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an initial place with usable coordinates shows the preview at once and reports nothing', async () => {
    const initial = new VimboPlaceV10({
      name: 'Via Dante 2',
      placeId: 'a1',
      lat: 45.465,
      lng: 9.185,
      formattedAddress: 'Via Dante 2, Milano',
      countryCode: 'IT',
      city: 'Milano',
    });
    // There is no lookup here, so the preview relies only on the coordinates the place already
    // carries.
    const { onChanged } = renderSelector({ initialValue: initial, label: 'Destinazione' }, null);
    // The place holds just the code IT; the name Italia appears once the country list has been
    // consulted.
    await act(async () => {});
    expect((screen.getByRole('textbox', { name: 'NAZIONE' }) as HTMLInputElement).value).toBe('Italia');
    expect((screen.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' }) as HTMLInputElement).value).toBe(
      'Via Dante 2, Milano',
    );
    // The preview is a map around the place, not a picture of one.
    const map = within(screen.getByRole('figure', { name: 'Anteprima posizione' })).getByTestId('address-map-preview');
    // Data attributes are strings, so the numbers are compared as text.
    expect([map.dataset.latitude, map.dataset.longitude, map.dataset.zoom]).toEqual(['45.465', '9.185', '15']);
    expect(screen.getByText('Completo')).toBeTruthy();
    // The owner supplied this value itself, so showing it must not trigger a report back.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
