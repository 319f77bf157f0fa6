/**
 * The onboarding's position detection against the server: the device's position goes to our server's country
 * lookup (here over a fake open geocoder), and the country the page pre-fills is the one the geocoder names.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { proxiedCountryAtPoint } from '@core/services/places/proxied_country_at_point.ts';
import { describe, expect, it } from 'vitest';
import type { OutsideFetch } from '../../../../../../server/src/proxy/proxy_settings.ts';
import { DEFAULT_PROXY_SETTINGS } from '../../../../../../server/src/proxy/proxy_settings.ts';
import { detectCountryFromLocation } from './country_detection.ts';
import type { Country } from './country_detection_country_service.ts';
import { webLocationCountrySource } from './country_detection_web_location.ts';

/** An open geocoder that places Lisbon in Portugal and the open sea in no country. */
const fakeGeocoder: OutsideFetch = async (href) => {
  const url = new URL(href);
  const inLisbon = url.pathname === '/reverse' && url.searchParams.get('lat') === '38.72';
  return { status: 200, statusText: 'OK', json: async () => (inLisbon ? { address: { country_code: 'pt' } } : {}) };
};

const COUNTRIES: readonly Country[] = [
  { name: 'Italy', code: 'IT' },
  { name: 'Portugal', code: 'PT' },
];

describe('the country of the device position', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `posizione${serial}`, displayName: `Persona ${serial}` }),
    build: { proxy: { ...DEFAULT_PROXY_SETTINGS, outsideNetwork: true, fetch: fakeGeocoder } },
  });

  const detectAt = async (latitude: number, longitude: number) => {
    const { backend } = await signedIn.signedInBackend();
    const source = webLocationCountrySource({
      countryAt: proxiedCountryAtPoint(backend.outside),
      permission: async () => true,
      position: async () => ({ latitude, longitude }),
    });
    return detectCountryFromLocation({
      source,
      countries: () => COUNTRIES,
      findByCode: (code) => COUNTRIES.find((country) => country.code === code.toUpperCase()) ?? null,
      isMounted: () => true,
    });
  };

  it('pre-fills the country the geocoder names for the position', async () => {
    expect(await detectAt(38.722_252, -9.139_337)).toEqual({ name: 'Portugal', code: 'PT' });
  });

  it('leaves the country alone where the geocoder names none', async () => {
    expect(await detectAt(40, -30)).toBeNull();
  });
});
