/**
 * The position of a place label, asked of the server once per label for the app's life: headers that show
 * the same place share the answer, and a label that found nothing is not asked again.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  type ForwardGeocoder,
  type GeocodedPosition,
  proxiedForwardGeocoder,
} from '../services/vimbo_geocoding_service.ts';

export const forwardGeocoderProvider: Atom<ForwardGeocoder> = atom((get) =>
  proxiedForwardGeocoder(get(backendAtom).outside),
);

/** Keyed by the label as given (spaces included): the server trims, the key does not. */
export const vimboPlacePositionProvider = atomFamily(
  (label: string): FutureProvider<GeocodedPosition | null> =>
    futureProvider(async (get) => get(forwardGeocoderProvider)(label)),
);
