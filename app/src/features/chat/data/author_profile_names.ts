/**
 * The public names of message authors, for labels that fall back on the author's profile. An id maps to its
 * profile's name, or to '' when the profile was read and has none (or does not exist); an id whose profile
 * could not be read, or that is not one document id, is left out, so the caller can tell "no name" from "not
 * known yet" and keep what the message itself says.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  PUBLIC_PROFILE_FALLBACK_NAME,
  PublicProfileProjection,
} from '@core/models/public_profile/public_profile_projection.ts';
import { publicProfilePath } from './chat_collections.ts';

const isDocumentId = (id: string) => id.trim() !== '' && !id.includes('/') && id !== '.' && id !== '..';

export async function loadAuthorProfileNames(
  db: BackendDb,
  ids: readonly string[],
): Promise<ReadonlyMap<string, string>> {
  const names = new Map<string, string>();
  await Promise.all(
    [...new Set(ids)].filter(isDocumentId).map(async (id) => {
      try {
        const snapshot = await db.doc(publicProfilePath(id)).get();
        const data = snapshot.exists ? snapshot.data() : undefined;
        const name = data ? PublicProfileProjection.fromFirestore(data, id).displayName.trim() : '';
        // The projection's stand-in for a nameless profile is not the author's name.
        names.set(id, name === PUBLIC_PROFILE_FALLBACK_NAME ? '' : name);
      } catch (error) {
        appLogger.debug(`[AuthorProfileNames] profilo di ${id} non leggibile: ${String(error)}`);
      }
    }),
  );
  return names;
}
