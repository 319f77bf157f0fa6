/** The app's public projection client, over the backend's europe-west1 functions. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
  type PublicVimboProjectionClient,
} from './public_vimbo_projection_client.ts';

/**
 * The client and the region it must call come from the same module, so the two stay paired.
 * Reading backendAtom through get builds a new client when the backend changes.
 */
export const publicVimboProjectionClientProvider: Atom<PublicVimboProjectionClient> = atom(
  (get) =>
    new FirebasePublicVimboProjectionClient(
      get(backendAtom).functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
    ),
);
