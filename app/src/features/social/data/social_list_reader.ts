/**
 * One-shot reads of a user's followers or following for the people lists: the ids of the follow-graph
 * entries, then the public profiles in batches of ten, all batches at once, joined before anything is shown
 * so the list appears whole and in id order. The signed-in user lists their own entries directly; anyone
 * else's come from `getFollowList`, since each entry of another person's list also depends on the list of the
 * person it names, which only the server can weigh entry by entry.
 */
import { type BackendDb, callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { readPublicProfileBatch } from '@core/public_profiles/public_profile_batch.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import type { PersonCard } from '../domain/person_card.ts';
import { idBatches, peopleInIdOrder, personCardFromPublicProjection } from '../domain/social_list_person.ts';
import { followersCollectionPath, followingCollectionPath, SOCIAL_FUNCTIONS_REGION } from './social_paths.ts';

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

/** The most ids one `getFollowList` call answers. */
const FOLLOW_LIST_PAGE = 50;
/** Pages read for one list at most: the server's own graph reads stop at 500 entries too. */
const MAX_FOLLOW_LIST_PAGES = 10;

export class SocialListReader {
  constructor(
    private readonly db: BackendDb,
    private readonly functions: CallableHandle,
    private readonly signedInUid: () => string | null,
  ) {}

  /** The entry ids of the list, in id order: read directly when it is the caller's own, else page by page. */
  private async entryIds(kind: SocialListKind, userId: string): Promise<string[]> {
    if (userId === this.signedInUid()) {
      const path = kind === 'followers' ? followersCollectionPath(userId) : followingCollectionPath(userId);
      return (await this.db.collection(path).get()).docs.map((doc) => doc.id);
    }
    const ids: string[] = [];
    let cursor: string | null = null;
    for (let page = 0; page < MAX_FOLLOW_LIST_PAGES; page += 1) {
      const reply: CallableReply<typeof SOCIAL_CALLABLES.getFollowList> = await callFunction(
        this.functions,
        SOCIAL_CALLABLES.getFollowList,
        {
          userId,
          which: kind,
          limit: FOLLOW_LIST_PAGE,
          ...(cursor === null ? {} : { cursor }),
        },
      );
      ids.push(...reply.userIds);
      cursor = reply.nextCursor;
      if (cursor === null) break;
    }
    return ids;
  }

  /** The cards of the given ids in that order; an id without a public profile gets the unavailable row. */
  async peopleByIds(ids: readonly string[]): Promise<PersonCard[]> {
    if (ids.length === 0) return [];
    const batches = await Promise.all(idBatches(ids).map((batch) => readPublicProfileBatch(this.db, batch)));
    const cards = new Map<string, PersonCard>();
    for (const batch of batches) {
      for (const { id, data } of batch) {
        cards.set(id, personCardFromPublicProjection(PublicProfileProjection.fromFirestore(data, id), id));
      }
    }
    return peopleInIdOrder(ids, cards);
  }

  /** The user's followers or following; a refusal or failure arrives as a `SocialListError`. */
  async people(kind: SocialListKind, userId: string): Promise<PersonCard[]> {
    try {
      return await this.peopleByIds(await this.entryIds(kind, userId));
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

export const socialListReaderProvider = atom<SocialListReader>((get) => {
  const override = get(socialListReaderOverrideProvider);
  if (override !== null) return override;
  const backend = get(backendAtom);
  return new SocialListReader(
    backend.db,
    backend.functions.functionsForRegion(SOCIAL_FUNCTIONS_REGION),
    () => backend.auth.currentUser?.uid ?? null,
  );
});
