/**
 * People search by name or username. A person is found when the query begins their handle, one of the names
 * their card shows everyone, or a word of those names (see `person_card.ts`); the search walks the server's
 * people index from the query (`people_search_index.ts`), so its work does not grow with the number of
 * people. Each person decides whether they can be found (`searchPrivacy` on their user document):
 * "everyone" (or the older "public") is found by anyone signed in, "nobody" never, and "friendsOfFriends" —
 * also what a missing or unknown value means — only by the caller's circle: their friends (who follow each
 * other) and those friends' friends. The "friendsOnly" and "friendsOfFriends" filters narrow the answer to
 * the caller's friends or their circle. Full blocks count both ways: a person who blocked the caller, or whom
 * the caller blocked, is never in the answer. The caller comes from the ID token; the answer carries a
 * person's public card only, never contact data.
 */
import { appliedSearchPrivacy } from '@tarvelle/common';
import { SEARCH_CALLABLES } from '@tarvelle/common/callables/search_callables';
import { type PersonEntry, peopleWithTermPrefix } from '../../profiles/people_search_index.ts';
import { matchesPersonQuery } from '../../profiles/person_card.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';
import { type CallerRelations, readCallerRelations } from './caller_relations.ts';
import { friendIdsOf } from './friend_lists.ts';

export const SEARCH_QUERY_TOO_SHORT = 'Query deve contenere almeno 2 caratteri';

type PrivacyFilter = 'all' | 'friendsOnly' | 'friendsOfFriends';

/**
 * Which of the people a search met it may answer, asking for the caller's relations only once a person needs
 * them: the full blocks once anyone matches, the friends for "friendsOnly", and the circle for
 * "friendsOfFriends" or for a person only their circle may find. A search whose matches are open to everyone,
 * or that matches nobody, never asks for the circle.
 */
class SearchAudience {
  constructor(
    private readonly relations: CallerRelations,
    private readonly callerId: string,
    private readonly query: string,
    private readonly filter: PrivacyFilter,
  ) {}

  /** Whether only the caller's circle may find this person (who is not hidden from anyone signed in). */
  private static needsCircle(person: PersonEntry): boolean {
    return !person.findable && appliedSearchPrivacy(person.searchPrivacy) !== 'nobody';
  }

  /** The people the caller may be answered, in the order given. */
  async answered(people: readonly PersonEntry[]): Promise<PersonEntry[]> {
    const matching = people.filter(
      (person) => person.uid !== '' && person.uid !== this.callerId && matchesPersonQuery(person.terms, this.query),
    );
    if (matching.length === 0) return [];
    const hidden = await this.relations.hidden();
    const shown = matching.filter((person) => !hidden.has(person.uid));
    if (this.filter === 'friendsOnly') {
      const friends = await this.relations.friends();
      // A friend is in the circle: whoever lets their circle find them is found.
      return shown.filter(
        (person) => friends.has(person.uid) && (person.findable || SearchAudience.needsCircle(person)),
      );
    }
    const circle =
      this.filter === 'friendsOfFriends' || shown.some(SearchAudience.needsCircle)
        ? await this.relations.circle()
        : undefined;
    return shown.filter((person) => {
      if (this.filter === 'friendsOfFriends' && circle?.has(person.uid) !== true) return false;
      return person.findable || (SearchAudience.needsCircle(person) && circle?.has(person.uid) === true);
    });
  }
}

/**
 * The cards of the first `limit` people the caller may find with `query`. `relations` are the caller's as
 * this server keeps them; without them they are read for this search.
 */
export async function searchPeople(
  documents: DocumentService,
  callerId: string,
  request: { query: string; privacyFilter: string; limit: number },
  relations: CallerRelations = readCallerRelations(documents, callerId),
): Promise<Array<Record<string, unknown>>> {
  const filter: PrivacyFilter =
    request.privacyFilter === 'friendsOnly' || request.privacyFilter === 'friendsOfFriends'
      ? request.privacyFilter
      : 'all';
  const audience = new SearchAudience(relations, callerId, request.query, filter);
  const prefix = request.query.trim().toLowerCase();
  // The people found only grow: the answer for as many as were looked at last is kept, not worked out again.
  let answered: { of: number; people: PersonEntry[] } = { of: 0, people: [] };
  const answer = async (people: readonly PersonEntry[]) => {
    if (answered.of !== people.length) answered = { of: people.length, people: await audience.answered(people) };
    return answered.people;
  };
  const found = await peopleWithTermPrefix(
    documents,
    prefix,
    async (people) => (await answer(people)).length >= request.limit,
    request.limit,
  );
  return (await answer(found)).slice(0, request.limit).map((person) => person.card);
}

export const searchUsers = defineFunction({
  contract: SEARCH_CALLABLES.searchUsers,
  async handler(ctx, data) {
    const query = data.query.trim();
    if (query.length < 2) throw new HttpsError('invalid-argument', SEARCH_QUERY_TOO_SHORT);
    const relations = ctx.services.callerRelations?.of(ctx.uid);
    return { users: await searchPeople(ctx.documents, ctx.uid, { ...data, query }, relations) };
  },
});

/**
 * How many friends the caller shares with each of some people. Only the numbers leave the server: nobody's
 * friend list does. Across a full block, either way, the answer is 0; so it is for the caller themselves.
 */
export async function mutualFriendsCounts(
  documents: DocumentService,
  callerId: string,
  targetIds: readonly string[],
): Promise<Map<string, number>> {
  const [blocked, mine] = await Promise.all([
    fullBlockUserIdsOf(documents, callerId),
    friendIdsOf(documents, callerId),
  ]);
  const hidden = new Set([...blocked, callerId]);
  const counts = new Map<string, number>();
  await Promise.all(
    [...new Set(targetIds)].map(async (targetId) => {
      if (hidden.has(targetId)) return counts.set(targetId, 0);
      const shared = new Set(await friendIdsOf(documents, targetId));
      return counts.set(targetId, mine.filter((id) => id !== targetId && shared.has(id)).length);
    }),
  );
  return counts;
}

/**
 * One person ({targetUserId} → {count}), or a page of search results at once ({targetUserIds} → {counts}),
 * so a list of people costs one call of the caller's budget instead of one per row.
 */
export const getMutualFriendsCount = defineFunction({
  contract: SEARCH_CALLABLES.getMutualFriendsCount,
  async handler(ctx, data) {
    if ('targetUserId' in data) {
      const counts = await mutualFriendsCounts(ctx.documents, ctx.uid, [data.targetUserId]);
      return { count: counts.get(data.targetUserId) ?? 0 };
    }
    return { counts: Object.fromEntries(await mutualFriendsCounts(ctx.documents, ctx.uid, data.targetUserIds)) };
  },
});

export const SEARCH_FUNCTIONS = [searchUsers, getMutualFriendsCount] as const;
