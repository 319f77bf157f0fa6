/** The app's one places client over the server's places proxy; its typing session is shared by its fields. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { GooglePlacesService } from '@core/services/platform/google_places_service.ts';

export const googlePlacesServiceProvider: Atom<GooglePlacesService> = atom(
  (get) => new GooglePlacesService(get(backendAtom).outside),
);
