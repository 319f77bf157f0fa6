/**
 * The creation page's place with a places service on the server: the organiser types a city and a street, picks
 * the service's suggestions, and the place is put on the map by the picked suggestion's details. The places
 * service is an outside service (its key lives on the server), so its answers are the one thing stubbed here.
 */
import { expect, test } from './fixtures/test.ts';
import { chooseLook, openCreationPage } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const prediction = (placeId: string, description: string, mainText: string) => ({
  place_id: placeId,
  description,
  structured_formatting: { main_text: mainText, secondary_text: 'Italia' },
});

const DETAILS: Record<string, { formatted_address: string; geometry: { location: { lat: number; lng: number } } }> = {
  'p-bologna': { formatted_address: 'Bologna BO, Italia', geometry: { location: { lat: 44.4949, lng: 11.3426 } } },
  'p-rizzoli': {
    formatted_address: 'Via Rizzoli, 40125 Bologna BO, Italia',
    geometry: { location: { lat: 44.4941, lng: 11.3457 } },
  },
};

test('an organiser finds the city and the street through the places service and sees the place on the map', async ({
  page,
  request,
}) => {
  const person = { email: 'irene.luoghi@example.test', displayName: 'Irene Luoghi' };
  await seedPerson(request, { ...person, phoneNumber: '+393401190077', userDocument: completeUserDocument(person) });
  const suggestionsAsked: URLSearchParams[] = [];
  const detailsAsked: URLSearchParams[] = [];
  await page.route('**/proxy/places/autocomplete**', async (route) => {
    const query = new URL(route.request().url()).searchParams;
    suggestionsAsked.push(query);
    const predictions =
      query.get('types') === '(cities)'
        ? [prediction('p-bologna', 'Bologna, BO, Italia', 'Bologna')]
        : [
            prediction('p-rizzoli', 'Via Rizzoli, Bologna, BO, Italia', 'Via Rizzoli'),
            prediction('p-nowhere', 'Via Introvabile, Bologna, BO, Italia', 'Via Introvabile'),
          ];
    await route.fulfill({ json: { status: 'OK', predictions } });
  });
  await page.route('**/proxy/places/details**', async (route) => {
    const query = new URL(route.request().url()).searchParams;
    detailsAsked.push(query);
    const result = DETAILS[query.get('place_id') ?? ''];
    await route.fulfill({ json: result === undefined ? { status: 'NOT_FOUND' } : { status: 'OK', result } });
  });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await openCreationPage(page);
  await chooseLook(page);

  await page.getByRole('textbox', { name: 'CITTÀ' }).fill('Bolo');
  const cities = page.getByRole('list', { name: 'Suggerimenti CITTÀ' });
  await cities.getByRole('button', { name: 'Bologna', exact: true }).click();
  expect(suggestionsAsked[0]?.get('components')).toBe('country:it');
  const street = page.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' });
  await expect(street).toBeFocused();

  await street.fill('Via R');
  const streets = page.getByRole('list', { name: 'Suggerimenti INDIRIZZO COMPLETO' });
  await expect(streets.getByRole('button')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('street-suggestions.png') });
  // A suggestion the service cannot place is not taken: the field says so and nothing is put on the map.
  await streets.getByRole('button', { name: 'Via Introvabile, Bologna, BO, Italia' }).click();
  await expect(page.getByText('Non riesco a verificare questo luogo. Riprova.')).toBeVisible();
  await expect(page.getByRole('figure', { name: 'Anteprima posizione' })).toHaveCount(0);

  await street.fill('Via Riz');
  await streets.getByRole('button', { name: 'Via Rizzoli, Bologna, BO, Italia' }).click();
  const map = page.getByRole('figure', { name: 'Anteprima posizione' }).getByTestId('address-map-preview');
  await expect(map).toHaveAttribute('data-latitude', '44.4941');
  await expect(page.getByText('Non riesco a verificare questo luogo. Riprova.')).toHaveCount(0);
  await page.getByRole('figure', { name: 'Anteprima posizione' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('street-placed.png') });

  // The street was sought around the chosen city, open to every type; a pick's details ended the session.
  const streetQuery = suggestionsAsked.find((query) => query.get('input') === 'Via Riz');
  expect(streetQuery?.get('types')).toBeNull();
  const { lat, lng } = DETAILS['p-bologna']?.geometry.location ?? { lat: 0, lng: 0 };
  expect(streetQuery?.get('locationbias')).toBe(`rectangle:${lat - 0.15},${lng - 0.15}|${lat + 0.15},${lng + 0.15}`);
  expect(detailsAsked.map((query) => query.get('place_id'))).toEqual(['p-bologna', 'p-nowhere', 'p-rizzoli']);
  const sessions = detailsAsked.map((query) => query.get('sessiontoken'));
  expect(sessions[0]).not.toBe(sessions[2]);
});
