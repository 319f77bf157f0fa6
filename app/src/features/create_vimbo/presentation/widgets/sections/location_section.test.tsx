/*
 * Exercises the location section against the draft notifier itself, with place lookup switched off
 * so that addresses are typed by hand. Each test puts places into a new store, renders the section
 * under StrictMode, works the country, city and street fields or the switch, and then reads the
 * draft. The main rule under test is that destination and meeting point move together while the
 * switch is off and separately while it is on. The last cases check the section colour on its own.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { placeLookupPortProvider } from '@core/services/places/place_lookup_provider.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { Step2LocationSelectorLiquid } from './location_section.tsx';
import { meetingPointDiffers, sectionColorOf } from './location_section_content.tsx';

/**
 * The two sample places carry different placeIds, and that field alone decides whether a loaded
 * draft counts as having a separate meeting point.
 */
const milano = new VimboPlaceV10({
  name: 'Via Dante 2',
  placeId: 'dest',
  lat: 45.465,
  lng: 9.185,
  formattedAddress: 'Via Dante 2, Milano',
  countryCode: 'IT',
  city: 'Milano',
});
const bologna = new VimboPlaceV10({
  name: 'Bologna',
  placeId: 'meet',
  lat: 44.49,
  lng: 11.34,
  city: 'Bologna',
  countryCode: 'IT',
});

/**
 * Seeds the store, renders, and returns a draft function that reads the current state on each
 * call. The places must be in the notifier before the render, because the section derives its
 * switch from them right after mounting.
 */
async function renderSection(changes: VimboDraftV10Changes = {}) {
  const store = createStore();
  // Typed by hand: no place lookup answers.
  store.set(placeLookupPortProvider, null);
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  // The state is assigned directly, so the draft starts with exactly these places and no update
  // method of the notifier has run.
  notifier.state = notifier.state.copyWith(changes);
  const view = render(
    // The app runs under StrictMode, which mounts every effect twice in development.
    <StrictMode>
      <Provider store={store}>
        <Step2LocationSelectorLiquid />
      </Provider>
    </StrictMode>,
  );
  // Lets pending promises and the state updates they cause finish before a test looks at the
  // screen.
  await act(async () => {});
  return { draft: () => store.get(vimboDraftV10NotifierProvider), view };
}

const meetingSwitch = () => screen.getByRole('switch', { name: 'Il ritrovo è diverso dalla destinazione?' });

/** Fills one selector by hand: the country from its list, then the typed city and, unless city-only, street. */
async function fillByHand(index: number, city: string, street?: string) {
  // With the switch on there are two selectors on the page, each with its own fields: index 0 is
  // the destination and index 1 the meeting point.
  const country = screen.getAllByRole('textbox', { name: 'NAZIONE' })[index] as HTMLInputElement;
  fireEvent.focus(country);
  // The field is emptied first, so that typing the name is a change even when a country is already
  // filled in.
  fireEvent.change(country, { target: { value: '' } });
  fireEvent.change(country, { target: { value: 'Italia' } });
  fireEvent.keyDown(country, { key: 'Enter' });
  const cityField = screen.getAllByRole('textbox', { name: 'CITTÀ' })[index] as HTMLInputElement;
  fireEvent.change(cityField, { target: { value: city } });
  // Enter confirms the typed city. The wait that follows lets the selector update before the
  // street field is looked up.
  fireEvent.keyDown(cityField, { key: 'Enter' });
  await act(async () => {});
  // The meeting point selector takes a city only, so callers leave the street out for index 1.
  if (street === undefined) return;
  const streetField = screen.getAllByRole('textbox', { name: 'INDIRIZZO COMPLETO' })[index] as HTMLInputElement;
  fireEvent.change(streetField, { target: { value: street } });
  fireEvent.keyDown(streetField, { key: 'Enter' });
  await act(async () => {});
}

describe('Step2LocationSelectorLiquid', () => {
  it('sits in the frame keyed for the page, with its title and the switch off', async () => {
    const { view } = await renderSection();
    expect(view.container.querySelector('[data-section-key="step2Location"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Dove si Va?' })).toBeTruthy();
    expect((meetingSwitch() as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText('Di default ci si incontra alla destinazione')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Dove ci incontriamo?' })).toBeNull();
  });

  // The city alone already counts as a destination, and the street then refines it. The leading
  // blanks of the typed street must not reach the draft, and the location name is the part before
  // the comma.
  it('with the switch off, the city and then the street are written as destination and meeting point', async () => {
    const { draft } = await renderSection();
    await fillByHand(0, 'Roma');
    expect(draft().destination?.city).toBe('Roma');
    expect(draft().meetingPoint?.equals(draft().destination)).toBe(true);
    await fillByHand(0, 'Roma', '  Via del Corso 1, Roma');
    expect(draft().destination?.formattedAddress).toBe('Via del Corso 1, Roma');
    expect(draft().meetingPoint?.equals(draft().destination)).toBe(true);
    expect(draft().locationName).toBe('Via del Corso 1');
  });

  it('a separate meeting point changes alone, and turning the switch off puts the destination back', async () => {
    const { draft } = await renderSection({ destination: milano, meetingPoint: milano });
    // Turning the switch on mounts the second selector, which has to exist before fillByHand can
    // use index 1.
    fireEvent.click(meetingSwitch());
    expect(screen.getByText('Inserisci il punto di ritrovo')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Dove ci incontriamo?' })).toBeTruthy();
    await act(async () => {});
    await fillByHand(1, 'Bologna');
    expect(draft().meetingPoint?.city).toBe('Bologna');
    expect(draft().destination?.equals(milano)).toBe(true);
    fireEvent.click(meetingSwitch());
    // The meeting point was in Bologna; turning the switch off overwrites it with the destination,
    // Milano.
    expect(draft().meetingPoint?.equals(milano)).toBe(true);
  });

  // Each row gives a draft and the switch position expected after mounting. The switch, the second
  // heading and meetingPointDiffers must all agree.
  it.each<[string, VimboDraftV10Changes, boolean]>([
    ['a meeting point elsewhere turns the switch on', { destination: milano, meetingPoint: bologna }, true],
    ['the same place keeps it off', { destination: milano, meetingPoint: milano }, false],
    ['a destination alone keeps it off', { destination: milano }, false],
  ])('a loaded draft: %s', async (_, changes, on) => {
    const { draft } = await renderSection(changes);
    expect((meetingSwitch() as HTMLInputElement).checked).toBe(on);
    expect(screen.queryByRole('heading', { name: 'Dove ci incontriamo?' }) !== null).toBe(on);
    expect(meetingPointDiffers(draft())).toBe(on);
    // Loading a draft with only a destination must not write a meeting point; the copy is made
    // when the user changes something.
    if (changes.meetingPoint === undefined) expect(draft().meetingPoint ?? null).toBeNull();
  });

  it('emptying the destination with the switch on clears only the destination', async () => {
    const { draft } = await renderSection({ destination: milano, meetingPoint: bologna, locationName: 'Via Dante 2' });
    const city = screen.getAllByRole('textbox', { name: 'CITTÀ' })[0] as HTMLInputElement;
    // Changing the text from Milano to Milan invalidates the chosen place, so the selector reports
    // null and the destination is cleared at once, without Enter.
    fireEvent.change(city, { target: { value: 'Milan' } });
    expect(draft().destination ?? null).toBeNull();
    expect(draft().meetingPoint?.equals(bologna)).toBe(true);
    // With the destination gone, the location name comes from the meeting point that is left.
    expect(draft().locationName).toBe('Bologna');
  });

  it('emptying the destination with the switch off clears both places', async () => {
    const { draft } = await renderSection({ destination: milano, meetingPoint: milano });
    // Only one selector is on the page here, so the single-match query is enough.
    fireEvent.change(screen.getByRole('textbox', { name: 'CITTÀ' }), { target: { value: 'Milan' } });
    expect([draft().destination ?? null, draft().meetingPoint ?? null, draft().locationName]).toEqual([null, null, '']);
  });

  // An empty id and an unknown id both get the neutral section colour; a known category gets its
  // own.
  it.each([
    ['wellness_relax', 0xff26a69a],
    ['', 0xff6c63ff],
    ['sconosciuta', 0xff6c63ff],
  ])('the section colour of category "%s"', (id, color) => {
    expect(sectionColorOf(id)).toBe(color);
  });
});
