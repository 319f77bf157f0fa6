/**
 * The example vimbos the server offers as ideas (its `examples` scope of the public projections), for a
 * signed-in person: those of people with whom the person has a full block are left out. A failure gives no
 * examples; the feed then shows no idea shelves.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { hasVimboFullBlockConflict } from '@core/models/vimbo_visibility.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
  type PublicVimboProjectionClient,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';

const EXAMPLES_LIMIT = 14;

export async function fetchFeedExamples(
  client: PublicVimboProjectionClient,
  blockedIds: ReadonlySet<string>,
): Promise<Vimbo[]> {
  try {
    const page = await client.fetch(EXAMPLES_LIMIT, 'examples');
    return page.projections
      .map((projection) => Vimbo.fromFirebase(projection.vimboId, projection.toPublicVimboDocumentData()))
      .filter((vimbo) => !hasVimboFullBlockConflict(vimbo, blockedIds));
  } catch (error) {
    appLogger.warn(`WARN[feedExamplesProvider]: query esempi fallita: ${String(error)}`);
    return [];
  }
}

/** Reads the examples for the given block set. */
export const feedExamplesLoaderProvider = atom((get) => {
  const client = new FirebasePublicVimboProjectionClient(
    get(backendAtom).functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
  );
  return (blockedIds: ReadonlySet<string>) => fetchFeedExamples(client, blockedIds);
});
