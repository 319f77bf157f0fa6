/*
 * Checks how place lookups fall back to the bundled city list when the proxy's reply holds no
 * position, and that a position in the reply is kept.
 */
import type { Backend } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { BackendPersonalInfoServices } from './personal_info_services.ts';

/** A proxy that answers every places question with `body`, as our server does without a places key. */
function servicesBehind(body: unknown) {
  const asked: string[] = [];
  const outside = {
    async get(path: string) {
      asked.push(path);
      return { status: 200, body };
    },
  };
  // The cast is enough because these lookups use just `outside.get`; the other members exist so
  // that the constructor can run.
  const backend = { outside, db: {}, auth: { currentUser: null }, functions: {} } as unknown as Pick<
    Backend,
    'functions' | 'outside' | 'db' | 'auth'
  >;
  return { services: new BackendPersonalInfoServices(backend), asked };
}

describe('places for the personal data without a places service', () => {
  // One decimal of precision accepts anything within 0.05 degrees of each coordinate.
  const milano = { latitude: expect.closeTo(45.46, 1), longitude: expect.closeTo(9.19, 1) };

  it('places a suggestion of the built-in list at its city, and nothing else', async () => {
    const { services } = servicesBehind({ status: 'NO_KEY' });
    expect((await services.placeDetails('mock_stazione_centrale')).location).toEqual(milano);
    // The id is well formed, so the proxy is asked, but no built-in entry matches it and the
    // position stays null.
    expect((await services.placeDetails('ChIJ_not_built_in')).location).toBeNull();
  });

  // In the first address "Via Roma" matches no city; " 20121 Milano MI" then loses its postal code
  // and province, leaving "Milano".
  it.each([
    ['Via Roma 10, 20121 Milano MI, Italia', milano],
    ['Milano', milano],
    ['Via Atlantide 3, Nessun Posto', null],
  ])('a typed address "%s" is placed at the city it names', async (text, location) => {
    const { services } = servicesBehind({ status: 'NO_KEY' });
    expect((await services.geocode(text)).location).toEqual(location);
  });

  it("keeps the service's own answer when it gives one", async () => {
    const { services } = servicesBehind({
      status: 'OK',
      results: [{ formatted_address: 'Piazza Duomo, Milano', geometry: { location: { lat: 45.4641, lng: 9.1919 } } }],
    });
    expect(await services.geocode('duomo')).toMatchObject({
      location: { latitude: 45.4641, longitude: 9.1919 },
      formattedAddress: 'Piazza Duomo, Milano',
    });
  });
});
