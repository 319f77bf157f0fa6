/**
 * The discovery hub's places near the phone: with the position allowed, a new user with no vimbo finds the
 * places around her as destination cards, and one tap starts a vimbo there on the creation page. The venue
 * search is an outside service, so its answer is the one thing stubbed here.
 */
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const COMO = { latitude: 45.81, longitude: 9.08 };
const PLACES = [
  {
    id: 'fsq-lungolago',
    name: 'Lungolago di Como',
    categories: ['Park'],
    distance: 1340,
    latitude: 45.812,
    longitude: 9.083,
  },
  { id: 'fsq-duomo', name: 'Duomo di Como', categories: ['Art Museum'], latitude: 45.811, longitude: 9.084 },
];

test('places near the phone show as destination cards, and one starts a vimbo at that place', async ({
  page,
  request,
}) => {
  const person = { email: 'marta.hotspot@example.test', displayName: 'Marta Hotspot' };
  await seedPerson(request, { ...person, phoneNumber: '+393401190031', userDocument: completeUserDocument(person) });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(COMO);
  const asked: URL[] = [];
  await page.route('**/proxy/places/nearby**', async (route) => {
    asked.push(new URL(route.request().url()));
    await route.fulfill({ json: { status: 'OK', places: PLACES } });
  });
  await page.goto('/');
  await signInWithGoogle(page, person);

  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  const discovery = page.getByTestId('discovery-hub');
  await expect(discovery).toBeVisible({ timeout: 20_000 });
  const hotspots = discovery.getByRole('list', { name: 'Destinazioni vicine' });
  await expect(hotspots.getByRole('listitem')).toHaveCount(2, { timeout: 15_000 });
  await expect(discovery.getByText('2 hotspot da guardare')).toBeVisible();
  // No trip idea fits a person without vimbos, and no masterclass is published: the honest fallback.
  await expect(discovery.getByText('Nessuno spunto abbastanza forte da mostrarti adesso')).toBeVisible();
  await expect(discovery.getByRole('region', { name: 'MASTERCLASS' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('hub-discovery-top.png') });
  const lake = hotspots.getByRole('button', { name: 'Vimbo Here: Lungolago di Como' });
  await expect(lake).toContainText('1,3 km');
  await expect(hotspots.getByRole('button', { name: 'Vimbo Here: Duomo di Como' })).toContainText('Art Museum');
  expect(asked[0]?.searchParams.get('ll')).toBe('45.81,9.08');
  expect(asked[0]?.searchParams.get('radius')).toBe('1500');
  await hotspots.scrollIntoViewIfNeeded();
  await expectWithinViewportWidth(hotspots);
  await page.screenshot({ path: test.info().outputPath('hub-hotspots.png') });

  await lake.click();
  // The new draft starts at the place: its destination, and the park's outdoor category.
  const itinerary = page.getByRole('region', { name: 'Il Tuo Itinerario' });
  await expect(itinerary).toContainText('DestinazioneLungolago di Como', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Cambia Categoria' })).toBeVisible();
  await expect(page.getByText('Natura & Outdoor').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hub-hotspot-draft.png') });
});
