/**
 * The places behind the address selector: the places service over the store's backend, with the gazetteer and
 * the geocoding proxy where it cannot answer, unless a screen or a test set another one (null leaves the
 * fields to typing by hand).
 */
import { atom, type WritableAtom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import type { PlaceLookupPort } from '@core/services/places/place_lookup_port.ts';
import { PlacesServiceLookup } from './places_service_lookup.ts';
import { ProxiedPlaceLookup } from './proxied_place_lookup.ts';

const chosenPlaceLookup = atom<PlaceLookupPort | null | undefined>(undefined);

export const placeLookupPortProvider: WritableAtom<PlaceLookupPort | null, [PlaceLookupPort | null], void> = atom(
  (get) => {
    const chosen = get(chosenPlaceLookup);
    if (chosen !== undefined) return chosen;
    return new PlacesServiceLookup(get(googlePlacesServiceProvider), new ProxiedPlaceLookup(get(backendAtom).outside));
  },
  (_get, set, lookup: PlaceLookupPort | null) => set(chosenPlaceLookup, lookup),
);
