/**
 * Finds people and vimbos by text. People come from the server's `searchUsers`, which applies each person's
 * search privacy and the blocks; vimbos are the caller's own vimbo documents (the rules let through only
 * those they may read), then the public projections, page by page, at most 20 hits. Backend failures give
 * an empty list and a log line; only a too-short people query is refused.
 */

import {
  type BackendDb,
  type BackendFunctions,
  callFunction,
  type QueryDocumentSnapshot,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { UserProfile } from '@core/models/person/user_profile.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import type { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';
import {
  FirebasePublicVimboProjectionClient,
  type PublicVimboProjectionClient,
  type PublicVimboProjectionPage,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { SEARCH_CALLABLES } from '@tarvelle/common/callables/search_callables';
import { MIN_QUERY_LENGTH, searchTextOf, searchTokensOf } from '../domain/search_text.ts';

export type SearchPrivacyFilter = 'all' | 'friendsOnly' | 'friendsOfFriends';
export const QUERY_TOO_SHORT = 'Query deve contenere almeno 2 caratteri';
export const MAX_VIMBO_HITS = 20;
const OWN_QUERY_LIMIT = 50;
const PROJECTION_PAGE_SIZE = 20;
const MAX_PROJECTION_PAGES = 6;
/** Published public courses looked at by a search, newest first. */
const MASTERCLASS_SCAN_LIMIT = 50;
const MUTUAL_COUNTS_PER_CALL = 50;

const wholeNumberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

export type VimboHit = Readonly<Record<string, unknown>> & { readonly id: string };

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

function ownVimboMatches(data: Readonly<Record<string, unknown>>, text: string): boolean {
  if ([data.title, data.description, data.location].some((value) => lower(value).includes(text))) return true;
  return Array.isArray(data.tags) && data.tags.some((tag) => String(tag).toLowerCase().includes(text));
}

function projectionMatches(projection: PublicVimboProjection, text: string, tokens: readonly string[]): boolean {
  const texts = [projection.title, projection.description, projection.locationLabel];
  if (texts.some((value) => value.toLowerCase().includes(text))) return true;
  return tokens.every((token) => projection.searchTokens.includes(token));
}

export class SearchRepository {
  private readonly projections: PublicVimboProjectionClient;

  constructor(
    private readonly db: BackendDb,
    private readonly functions: Pick<BackendFunctions, 'httpsCallable'>,
    projections?: PublicVimboProjectionClient,
  ) {
    this.projections = projections ?? new FirebasePublicVimboProjectionClient(functions);
  }

  async searchUsers(query: string, limit: number, privacyFilter: SearchPrivacyFilter = 'all'): Promise<UserProfile[]> {
    const trimmed = query.trim();
    if (trimmed.length < MIN_QUERY_LENGTH) throw new RangeError(QUERY_TOO_SHORT);
    try {
      const { users } = await callFunction(this.functions, SEARCH_CALLABLES.searchUsers, {
        query: trimmed,
        privacyFilter,
        limit,
      });
      return users.map((user) => UserProfile.fromJson(user));
    } catch (error) {
      appLogger.warn(`❌ searchUsers (callable) error: ${String(error)}`);
      return [];
    }
  }

  /** Only the other person's id travels: the server knows the caller from the sign-in. */
  async getMutualFriendsCount(_currentUserId: string, targetUserId: string): Promise<number> {
    try {
      const reply = await callFunction(this.functions, SEARCH_CALLABLES.getMutualFriendsCount, { targetUserId });
      return wholeNumberOf('count' in reply ? reply.count : undefined);
    } catch (error) {
      appLogger.warn(`❌ getMutualFriendsCount (callable) error: ${String(error)}`);
      return 0;
    }
  }

  /** The counts for a list of people in one call; on a failure every person counts 0. */
  async getMutualFriendsCounts(targetUserIds: readonly string[]): Promise<Map<string, number>> {
    const ids = [...new Set(targetUserIds.filter((id) => id !== ''))].slice(0, MUTUAL_COUNTS_PER_CALL);
    if (ids.length === 0) return new Map();
    try {
      const reply = await callFunction(this.functions, SEARCH_CALLABLES.getMutualFriendsCount, { targetUserIds: ids });
      const counts = 'counts' in reply ? reply.counts : {};
      return new Map(ids.map((id) => [id, wholeNumberOf(counts[id])]));
    } catch (error) {
      appLogger.warn(`❌ getMutualFriendsCount (callable) error: ${String(error)}`);
      return new Map(ids.map((id) => [id, 0]));
    }
  }

  async searchVimbos(query: string, userId: string): Promise<VimboHit[]> {
    try {
      const trimmed = query.trim();
      if (trimmed.length < MIN_QUERY_LENGTH) return [];
      const text = searchTextOf(trimmed);
      const tokens = searchTokensOf(trimmed);
      const firstToken = tokens[0];
      if (firstToken === undefined) return [];
      const own =
        userId === ''
          ? Promise.resolve(null)
          : this.guarded('own', () =>
              new VimboListReader(this.db).newestOrganisedBy(userId, OWN_QUERY_LIMIT, { undeletedOnly: true }),
            );
      // Courses are looked at only for a signed-in searcher; their read starts alongside the vimbos'.
      const courses = userId === '' ? Promise.resolve(null) : this.latestCourses();
      const [organised, firstPage] = await Promise.all([own, this.page(firstToken, null)]);
      const seen = new Set<string>();
      const hits: VimboHit[] = [];
      for (const doc of organised ?? []) {
        if (hits.length >= MAX_VIMBO_HITS) return hits;
        seen.add(doc.id);
        const data = doc.data();
        if (isRawMasterclassData(data)) continue;
        if (ownVimboMatches(data, text)) hits.push({ ...data, id: doc.id });
      }
      let page = firstPage;
      const cursors = new Set<string>();
      for (let pages = 1; page !== null && hits.length < MAX_VIMBO_HITS; pages += 1) {
        for (const projection of page.projections) {
          if (hits.length >= MAX_VIMBO_HITS) break;
          if (seen.has(projection.vimboId)) continue;
          seen.add(projection.vimboId);
          if (projectionMatches(projection, text, tokens))
            hits.push({ ...projection.toPublicVimboDocumentData(), id: projection.vimboId });
        }
        const cursor = page.nextCursor;
        if (hits.length >= MAX_VIMBO_HITS || cursor === null || pages >= MAX_PROJECTION_PAGES) break;
        const key = `${cursor.sortAtSeconds}:${cursor.sortAtNanoseconds}:${cursor.vimboId}`;
        if (cursors.has(key)) break;
        cursors.add(key);
        page = await this.page(firstToken, cursor);
      }
      const courseDocs = await courses;
      if (hits.length < MAX_VIMBO_HITS) addMatchingMasterclasses(courseDocs ?? [], text, hits);
      return hits;
    } catch (error) {
      appLogger.warn(`❌ searchVimbos error: ${String(error)}`);
      return [];
    }
  }

  private latestCourses() {
    return this.guarded(PUBLIC_MASTERCLASSES_COLLECTION, () =>
      this.db
        .collection(PUBLIC_MASTERCLASSES_COLLECTION)
        .orderBy('sortAt', 'desc')
        .limit(MASTERCLASS_SCAN_LIMIT)
        .get()
        .then((snapshot) => snapshot.docs),
    );
  }

  private page(token: string, cursor: PublicVimboProjectionPage['nextCursor']) {
    return this.projections.fetch(PROJECTION_PAGE_SIZE, 'search', { searchToken: token, cursor }).catch((error) => {
      appLogger.warn(`WARN[searchVimbos]: projection Vimbo pubblica non leggibile: ${String(error)}`);
      return null;
    });
  }

  private async guarded<T>(label: string, run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      appLogger.warn(`❌ searchVimbos ${label} error: ${String(error)}`);
      return null;
    }
  }
}

/**
 * Public courses whose title, description or a category holds the text, after the vimbos, up to the hit limit.
 * The ids the vimbos used are not looked at: the organiser's own course document, skipped among the vimbos,
 * shares its id with its public face, which must still be found.
 */
function addMatchingMasterclasses(docs: readonly QueryDocumentSnapshot[], text: string, hits: VimboHit[]): void {
  for (const doc of docs) {
    if (hits.length >= MAX_VIMBO_HITS) return;
    const course = PublicMasterclassProjection.tryFromFirestore(doc.id, doc.data());
    if (course === null) continue;
    const data = course.toPublicVimboDocumentData();
    const categories = Array.isArray(data.categories) ? data.categories : [];
    const matches =
      lower(data.title).includes(text) ||
      lower(data.description).includes(text) ||
      categories.some((category) => lower(category).includes(text));
    if (!matches) continue;
    hits.push({ ...data, id: course.id });
  }
}
