/**
 * One-shot reads of a user's followers or following for the people lists: the ids of the follow-graph
 * entries, then the public profiles in batches of ten, all batches at once, joined before anything is shown
 * so the list appears whole and in id order.
 */
import { type BackendDb, documentId } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { PersonCard } from '../domain/person_card.ts';
import { idBatches, peopleInIdOrder, personCardFromPublicProjection } from '../domain/social_list_person.ts';
import { followersCollectionPath, followingCollectionPath, PUBLIC_PROFILES_COLLECTION } from './social_paths.ts';

export type SocialListKind = 'followers' | 'following';

/** A list that could not be read, with the text the screen shows. */
export class SocialListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialListError';
  }
}

const codeOf = (error: unknown): string | null => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
};

function listErrorText(kind: SocialListKind, error: unknown): string {
  const code = codeOf(error);
  if (code === 'permission-denied') {
    return kind === 'followers'
      ? 'Questo utente ha reso privata la lista follower.'
      : 'Questo utente ha reso privata la lista following.';
  }
  if (code !== null) return `Errore nel caricamento: ${(error as Error).message || code}`;
  return `Errore nel caricamento: ${String(error)}`;
}

export class SocialListReader {
  constructor(private readonly db: BackendDb) {}

  /** The cards of the given ids in that order; an id without a public profile gets the unavailable row. */
  async peopleByIds(ids: readonly string[]): Promise<PersonCard[]> {
    if (ids.length === 0) return [];
    const snapshots = await Promise.all(
      idBatches(ids).map((batch) =>
        this.db.collection(PUBLIC_PROFILES_COLLECTION).where(documentId(), 'in', batch).get(),
      ),
    );
    const cards = new Map<string, PersonCard>();
    for (const snapshot of snapshots) {
      for (const doc of snapshot.docs) {
        cards.set(
          doc.id,
          personCardFromPublicProjection(PublicProfileProjection.fromFirestore(doc.data(), doc.id), doc.id),
        );
      }
    }
    return peopleInIdOrder(ids, cards);
  }

  /** The user's followers or following; a refusal or failure arrives as a `SocialListError`. */
  async people(kind: SocialListKind, userId: string): Promise<PersonCard[]> {
    try {
      const path = kind === 'followers' ? followersCollectionPath(userId) : followingCollectionPath(userId);
      const snapshot = await this.db.collection(path).get();
      return await this.peopleByIds(snapshot.docs.map((doc) => doc.id));
    } catch (error) {
      appLogger.debug(
        `❌ Error loading ${kind === 'followers' ? 'follower' : 'following'} users: ${codeOf(error) ?? String(error)}`,
      );
      throw new SocialListError(listErrorText(kind, error));
    }
  }
}

/** Tests put a fake reader here. */
export const socialListReaderOverrideProvider = atom<SocialListReader | null>(null);

export const socialListReaderProvider = atom<SocialListReader>(
  (get) => get(socialListReaderOverrideProvider) ?? new SocialListReader(get(backendAtom).db),
);
