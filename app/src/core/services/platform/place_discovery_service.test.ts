/*
 * Exercises PlaceDiscoveryService with a stubbed get and a clock that moves only when a test
 * advances it. That makes the day-long cache and the one-minute limit testable to the millisecond
 * without waiting. The number of calls on the stub tells whether an answer came from the server or
 * from what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlaceDiscoveryService, placesCacheKey } from './place_discovery_service.ts';

const trattoria = {
  id: 'v1',
  name: 'Trattoria da Enzo',
  latitude: 41.889,
  longitude: 12.474,
  formattedAddress: 'Via dei Vascellari 29, Roma',
  locality: 'Roma',
  country: 'IT',
  categories: ['Trattoria', 'Italian Restaurant'],
  distance: 420,
};

function serviceAnswering(reply: () => Promise<{ status: number; body: unknown }>) {
  let now = 1_000_000;
  const get = vi.fn((_path: string, _query: Record<string, unknown>) => reply());
  const service = new PlaceDiscoveryService({ get }, () => now);
  return { service, get, advance: (ms: number) => (now += ms) };
}
const ok = (places: unknown[]) => () => Promise.resolve({ status: 200, body: { status: 'OK', places } });

describe('PlaceDiscoveryService', () => {
  it('keys a spot by its position to three decimals, the radius and the categories', () => {
    expect(placesCacheKey(41.90284, 12.4964, 1500, '13065')).toBe('41.903_12.496_1500_13065_');
    // 41.90284 and 41.90276 both round to 41.903, so these two positions share one kept answer.
    expect(placesCacheKey(41.90276, 12.4964, 1500, '13065')).toBe('41.903_12.496_1500_13065_');
    // The half is rounded away from zero: -41.9025 gives -41.903, where a plain Math.round on
    // -41902.5 would give -41902. Without categories their place in the key stays empty.
    expect(placesCacheKey(-41.9025, 12, 300, null)).toBe('-41.903_12.0_300__');
  });

  it('reads the places with their first category, and asks the server with the search’s categories', async () => {
    // The second entry has an empty id and is dropped, which is why rest is empty.
    const { service, get } = serviceAnswering(ok([trattoria, { id: '', name: 'x' }]));
    const [place, ...rest] = await service.discoverRestaurants(41.9028, 12.4964);
    expect(rest).toEqual([]);
    expect(place).toMatchObject({ id: 'v1', category: 'Trattoria', categories: ['Trattoria', 'Italian Restaurant'] });
    expect(get).toHaveBeenCalledWith('/proxy/places/nearby', {
      ll: '41.9028,12.4964',
      radius: 1500,
      limit: 20,
      categories: '13065',
    });
    await service.discoverAttractions(41.9028, 12.4964);
    expect(get.mock.calls[1]?.[1]).toMatchObject({ radius: 2000, categories: '16000,10000' });
  });

  it('answers a repeated search from what it kept for a day, and asks again after', async () => {
    const { service, get, advance } = serviceAnswering(ok([trattoria]));
    await service.discoverNearby(41.90284, 12.4964, { limit: 8 });
    advance(3_600_000);
    // The limit is not part of the key, so this search for 20 is served by the list kept from the
    // search for 8.
    expect(await service.discoverNearby(41.90276, 12.4964, { limit: 20 })).toHaveLength(1);
    expect(get).toHaveBeenCalledTimes(1);
    advance(86_400_000);
    await service.discoverNearby(41.9028, 12.4964);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('sends at most three searches a minute; the fourth answers what was kept, or none', async () => {
    const { service, get, advance } = serviceAnswering(ok([trattoria]));
    // Latitudes a tenth of a degree apart have different keys, so each one needs a request of its
    // own.
    for (const lat of [41.1, 41.2, 41.3]) await service.discoverNearby(lat, 12);
    expect(await service.discoverNearby(41.4, 12)).toEqual([]);
    expect(get).toHaveBeenCalledTimes(3);
    // At exactly 60,000 ms the three earlier requests no longer count.
    advance(60_000);
    expect(await service.discoverNearby(41.4, 12)).toHaveLength(1);
    expect(get).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['holds no key', () => Promise.resolve({ status: 200, body: { status: 'NO_KEY', places: [] } })],
    ['refuses the caller', () => Promise.resolve({ status: 401, body: { error: {} } })],
    ['cannot be reached', () => Promise.reject(new Error('unavailable'))],
  ])('answers no places when the server %s', async (_case, reply) => {
    const { service } = serviceAnswering(reply);
    expect(await service.discoverNearby(41.9, 12.5)).toEqual([]);
  });
});
