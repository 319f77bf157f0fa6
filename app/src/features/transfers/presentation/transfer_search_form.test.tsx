/*
 * Drives the search form through its two place fields with a scripted places service and fake
 * timers, then checks the result handed to `onSubmit`. Typing leads to suggestions after a delay,
 * choosing one fetches its details, and the details decide whether the side gets a position. The
 * service is one mutable object shared with the mocked provider, so a test swaps its methods
 * before rendering the form. The tests cover a place that is accepted and later edited away, and
 * one whose details carry no position.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { PlaceDetails, PlacesSuggestion } from '@core/services/platform/google_places_service.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferSearchFormResult } from '../domain/transfer_search_form_result.ts';

const MILANO: PlacesSuggestion = {
  placeId: 'p-milano',
  description: 'Milano, MI, Italia',
  structuredFormatting: { mainText: 'Milano', secondaryText: 'MI, Italia' },
};
/**
 * Hoisted together with the mock below, whose factory refers to it. The methods here are bare
 * defaults, since `MILANO` is not initialised that early; `beforeEach` puts in the useful ones.
 */
const places = vi.hoisted(() => ({
  status: 'OK',
  errorMessage: '',
  getPlacesSuggestions: async (_q: string): Promise<PlacesSuggestion[]> => [],
  getPlaceDetails: async (_id: string): Promise<PlaceDetails | null> => null,
  geocodeAddress: async (_a: string): Promise<PlaceDetails | null> => null,
}));
vi.mock('@core/providers/places_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { googlePlacesServiceProvider: atom(places) };
});

/**
 * Imported after the mock is registered, so the form receives the scripted service.
 */
const { TransferSearchForm } = await import('./transfer_search_form.tsx');
/**
 * Picks the Italian text and ignores the English one, so labels are looked up in Italian.
 */
const t = (it: string) => it;

function renderForm() {
  const onSubmit = vi.fn<(result: TransferSearchFormResult) => void>();
  render(
    <Provider store={createStore()}>
      <TransferSearchForm t={t} locale="it" isLoading={false} onSubmit={onSubmit} />
    </Provider>,
  );
  const field = (name: string) => screen.getByRole('combobox', { name }) as HTMLInputElement;
  // Focuses the field before changing it, as a user would.
  const type = (name: string, text: string) => {
    act(() => field(name).focus());
    fireEvent.change(field(name), { target: { value: text } });
  };
  return { onSubmit, field, type };
}

describe('the transfer search form’s places', () => {
  let snack: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The returned handle looks like a snack bar that has already closed without its action being
    // pressed, so code waiting on `closed` goes on.
    snack = vi
      .spyOn(NeuSnackBar, 'show')
      .mockReturnValue({ closed: Promise.resolve({ byAction: false }), close: () => {} });
    places.getPlacesSuggestions = vi.fn(async () => [MILANO]);
    places.getPlaceDetails = vi.fn(async () => ({
      formattedAddress: 'Milano, MI, Italia',
      lat: 45.46,
      lng: 9.19,
      addressComponents: [],
    }));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    snack.mockRestore();
  });

  it('hands over a picked departure with its position, and drops it once the text is edited', async () => {
    const { onSubmit, field, type } = renderForm();
    type('Da', 'Mil');
    // Moves the fake clock past the field's typing delay; the async variant also lets the
    // suggestion promise settle.
    await act(() => vi.advanceTimersByTimeAsync(900));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /Milano/ })));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(field('Da').value).toBe('Milano, MI, Italia');
    type('A', 'Roma Termini');
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    // 'Roma Termini' was typed but not picked, so `to` is null and `usedFallback` is true even
    // though the departure has a position.
    expect(onSubmit).toHaveBeenLastCalledWith(
      expect.objectContaining({
        fromText: 'Milano, MI, Italia',
        from: expect.objectContaining({ latitude: 45.46, longitude: 9.19, placeId: 'p-milano' }),
        to: null,
        toText: 'Roma Termini',
        usedFallback: true,
      }),
    );

    // 'Milano, MI' no longer equals the accepted 'Milano, MI, Italia', so the position goes while
    // the new text stays.
    type('Da', 'Milano, MI');
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    expect(onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ from: null, fromText: 'Milano, MI' }));
  });

  it('keeps no place whose details carry no position, and says so', async () => {
    // Latitude 0 with longitude 0 is treated as having no position.
    places.getPlaceDetails = vi.fn(async () => ({ formattedAddress: 'Milano', lat: 0, lng: 0, addressComponents: [] }));
    const { onSubmit, type } = renderForm();
    type('A', 'Mil');
    await act(() => vi.advanceTimersByTimeAsync(900));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /Milano/ })));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(snack).toHaveBeenCalledWith('Luogo non verificato. Scegli un altro risultato o riprova.', expect.anything());
    type('Da', 'Torino');
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    // The suggestion's text remains in the field, so the search can still go ahead on text alone.
    expect(onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ to: null, toText: 'Milano, MI, Italia' }));
  });
});
