// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { GazetteerPlaceLookup } from '@core/services/places/gazetteer_place_lookup.ts';
import { placeLookupPortProvider } from '@core/services/places/place_lookup_provider.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideCreationSheetV64, type RideSubmission } from './ride_creation_sheet.tsx';

// Renders the ride creation sheet with a fixed clock and a place lookup that needs no server, then
// drives it through its fields as a user would. `openSheet` returns the submit spy,
// `pickDeparture` types a text and takes its first suggestion, and the tests read the outcome from
// the publish button and from the values passed to the spy. Together they pin down that a
// departure counts only once picked, and how the starting time is chosen.
afterEach(cleanup);

/**
 * 14 June 2030 at noon in local time, as `Date` months count from 0. Local dates keep the expected
 * texts the same in whatever time zone the tests run.
 */
const NOW = new Date(2030, 5, 14, 12, 0);

/** The sheet of a member with no saved address, for a vimbo in Venice, on the built-in places only. */
function openSheet(initialDeparture: Date | null = null) {
  const store = createStore();
  // Has to be set before rendering, so that the sheet's first search already uses this lookup.
  store.set(placeLookupPortProvider, new GazetteerPlaceLookup());
  // Resolves to null, which the sheet takes as "no error to show". The typed parameter gives
  // `mock.calls` its type in the assertions.
  const onSubmit = vi.fn(async (_submission: RideSubmission) => null);
  render(
    <Provider store={store}>
      <RideCreationSheetV64
        onSubmit={onSubmit}
        onCancel={() => {}}
        initialFromName={null}
        initialFromLat={null}
        initialFromLng={null}
        originOptions={[]}
        initialToName="Venezia"
        initialToLat={45.4408}
        initialToLng={12.3155}
        initialDeparture={initialDeparture}
        now={() => NOW}
      />
    </Provider>,
  );
  return onSubmit;
}

/**
 * Looked up at each call, so an assertion sees the button as it is after the latest render.
 */
const publishButton = () => screen.getByRole('button', { name: 'Pubblica nella chat' });
const departureField = () => screen.getByPlaceholderText('Da dove parti?');

async function pickDeparture(typed: string, suggestion: string) {
  fireEvent.change(departureField(), { target: { value: typed } });
  // Suggestions arrive asynchronously, hence `findByRole`, which waits for the list.
  const list = await screen.findByRole('list', { name: 'Suggerimenti Partenza' });
  fireEvent.click(list.querySelector(`button[type="button"]`) as HTMLElement);
  // The field takes the suggestion's own text: typing "milano" ends as "Milano".
  expect(departureField()).toHaveProperty('value', suggestion);
}

describe('offering a ride with no saved home', () => {
  it('starts the departure at the vimbo’s start and publishes it', async () => {
    // 20 July is after `NOW`, so the given start is kept instead of the default of two hours from
    // now.
    const onSubmit = openSheet(new Date(2030, 6, 20, 9, 30));
    expect(screen.getByText('20/7/2030 alle 09:30')).toBeTruthy();
    await pickDeparture('milano', 'Milano');
    fireEvent.click(publishButton());
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledOnce());
    expect(onSubmit.mock.calls[0]?.[0]?.departureTime).toEqual(new Date(2030, 6, 20, 9, 30));
  });

  it('publishes once a typed departure is picked from the built-in places, two hours from now', async () => {
    const onSubmit = openSheet();
    // No start is given, so noon plus two hours makes 14:00 on the same day.
    expect(screen.getByText('Oggi alle 14:00')).toBeTruthy();
    // The destination is prefilled with coordinates; the departure still has none, and that alone
    // blocks publishing.
    expect(publishButton()).toHaveProperty('disabled', true);
    await pickDeparture('milano', 'Milano');
    expect(publishButton()).toHaveProperty('disabled', false);
    fireEvent.click(publishButton());
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledOnce());
    // `toMatchObject` checks just the listed fields, so seats, price and notes are not covered
    // here.
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({
      fromName: 'Milano',
      fromLat: 45.4642,
      fromLng: 9.19,
      toName: 'Venezia',
      toLat: 45.4408,
      toLng: 12.3155,
      departureTime: new Date(2030, 5, 14, 14, 0),
    });
  });

  it.each([['Milano Lambrate'], ['Milano Centrale'], ['Piazza Duomo, Milano']])(
    'publishes a street or a station the places service cannot place, "%s", as typed at its city, marked approximate',
    async (typed) => {
      const onSubmit = openSheet();
      fireEvent.change(departureField(), { target: { value: typed } });
      const list = await screen.findByRole('list', { name: 'Suggerimenti Partenza' });
      // `textContent` joins the name and the note without a space, and the exact match also proves
      // that there is a single suggestion.
      expect(list.textContent).toBe(`${typed}Posizione approssimativa: centro di Milano`);
      fireEvent.click(list.querySelector('button') as HTMLElement);
      expect(departureField()).toHaveProperty('value', typed);
      expect(screen.getByTestId('ride-place-approximate-Partenza').textContent).toBe(
        'Posizione approssimativa: centro di Milano',
      );
      fireEvent.click(publishButton());
      await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledOnce());
      // The typed name is kept, while the coordinates are those that plain "Milano" gets in the
      // test above.
      expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({ fromName: typed, fromLat: 45.4642, fromLng: 9.19 });
    },
  );

  it('takes the place away again as soon as the picked text is edited', async () => {
    openSheet();
    await pickDeparture('Milano', 'Milano');
    // Typing goes through `onTyped`, which clears the coordinates even though the new text could
    // be suggested as well.
    fireEvent.change(departureField(), { target: { value: 'Milano Centrale' } });
    expect(publishButton()).toHaveProperty('disabled', true);
    expect(screen.queryByTestId('ride-place-approximate-Partenza')).toBeNull();
  });

  it('says so when nothing is known for a typed text, and keeps the form unpublishable', async () => {
    openSheet();
    fireEvent.change(departureField(), { target: { value: 'Xyzzyville' } });
    // The message appears after the search has come back empty, so the test waits for it before
    // looking at the button.
    expect(await screen.findByRole('status')).toHaveProperty(
      'textContent',
      'Indirizzo non verificato. Controlla il testo e riprova: non è stato salvato.',
    );
    expect(publishButton()).toHaveProperty('disabled', true);
  });
});
